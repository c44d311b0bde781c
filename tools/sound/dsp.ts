// A small synthesis kit: oscillators, noise, envelopes, filters, mixing and loudness.
// Every signal is a mono Float32Array at RATE; times are in seconds.

export const RATE = 22050;

export type Signal = Float32Array;
/** A value that may change over time: a constant, or a function of seconds since the start. */
export type Curve = number | ((t: number) => number);

const samples = (seconds: number): number => Math.max(0, Math.round(seconds * RATE));
const valueAt = (c: Curve, t: number): number => (typeof c === "number" ? c : c(t));

/** Straight lines through [time, value] points; flat before the first and after the last. */
export function ramp(points: Array<[number, number]>): (t: number) => number {
  return (t) => {
    if (t <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i];
      if (t <= t1) {
        const [t0, v0] = points[i - 1];
        return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0 || 1);
      }
    }
    return points[points.length - 1][1];
  };
}

/** Like `ramp`, but moves evenly in pitch (log frequency), which is how a glide sounds even. */
export function glide(points: Array<[number, number]>): (t: number) => number {
  const lin = ramp(points.map(([t, hz]) => [t, Math.log(hz)]));
  return (t) => Math.exp(lin(t));
}

// A deterministic noise source, so redrawing a sound gives the same file.
function xorshift(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

export function noise(seconds: number, seed = 1): Signal {
  const rnd = xorshift(seed);
  const out = new Float32Array(samples(seconds));
  for (let i = 0; i < out.length; i++) out[i] = rnd() * 2 - 1;
  return out;
}

// Band-limited steps for saw and square waves: without them the corners alias into a harsh buzz.
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

export type Wave = "sine" | "saw" | "square" | "triangle";

export interface OscOpts {
  /** Vibrato: rate in Hz and depth in semitones. */
  vibrato?: { rate: number; depth: number };
  /** Duty cycle of the square wave. */
  duty?: number;
}

export function osc(wave: Wave, seconds: number, freq: Curve, o: OscOpts = {}): Signal {
  const out = new Float32Array(samples(seconds));
  let phase = 0;
  // A triangle starts at its trough so the first half-cycle rises through zero, not above it.
  let tri = -1;
  const duty = o.duty ?? 0.5;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let hz = valueAt(freq, t);
    if (o.vibrato) hz *= Math.pow(2, (o.vibrato.depth / 12) * Math.sin(2 * Math.PI * o.vibrato.rate * t));
    const dt = Math.min(0.49, hz / RATE);
    let v: number;
    switch (wave) {
      case "sine":
        v = Math.sin(2 * Math.PI * phase);
        break;
      case "saw":
        v = 2 * phase - 1 - polyBlep(phase, dt);
        break;
      case "square":
      case "triangle": {
        v = phase < duty ? 1 : -1;
        v += polyBlep(phase, dt);
        v -= polyBlep((phase + 1 - duty) % 1, dt);
        if (wave === "triangle") {
          // A leaky integral of the square is a triangle.
          tri = dt * 4 * v + (1 - dt * 0.05) * tri;
          v = tri;
        }
        break;
      }
    }
    out[i] = v;
    phase += dt;
    if (phase >= 1) phase -= 1;
  }
  return out;
}

/** Multiplies a signal by a curve over time. */
export function shape(sig: Signal, env: Curve): Signal {
  const out = new Float32Array(sig.length);
  for (let i = 0; i < sig.length; i++) out[i] = sig[i] * valueAt(env, i / RATE);
  return out;
}

/** Attack, decay to a sustain level, hold, release: the usual note envelope, `seconds` long in all. */
export function adsr(seconds: number, a: number, d: number, s: number, r: number): (t: number) => number {
  return ramp([
    [0, 0],
    [a, 1],
    [a + d, s],
    [Math.max(a + d, seconds - r), s],
    [seconds, 0],
  ]);
}

/** A struck note: a quick rise, then an exponential fall with time constant `tau`. */
export function pluck(attack: number, tau: number): (t: number) => number {
  return (t) => (t < attack ? t / attack : Math.exp(-(t - attack) / tau));
}

/** Amplitude wobble, e.g. the roll of a growl: 1 - depth/2 ± depth/2 at `rate` Hz. */
export function tremolo(rate: Curve, depth: number): (t: number) => number {
  let phase = 0;
  let last = 0;
  return (t) => {
    phase += valueAt(rate, t) * (t - last);
    last = t;
    return 1 - depth / 2 + (depth / 2) * Math.sin(2 * Math.PI * phase);
  };
}

export type FilterKind = "lowpass" | "highpass" | "bandpass";

/**
 * A two-pole resonant filter whose frequency and Q may move over time (coefficients are refreshed
 * every few samples). Direct form I stays well behaved while the coefficients change.
 */
export function filter(sig: Signal, kind: FilterKind, freq: Curve, q: Curve = 0.707): Signal {
  const out = new Float32Array(sig.length);
  let b0 = 0,
    b1 = 0,
    b2 = 0,
    a1 = 0,
    a2 = 0;
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < sig.length; i++) {
    if (i % 16 === 0) {
      const t = i / RATE;
      const f0 = Math.min(RATE * 0.45, Math.max(20, valueAt(freq, t)));
      const w = (2 * Math.PI * f0) / RATE;
      const cos = Math.cos(w);
      const alpha = Math.sin(w) / (2 * Math.max(0.1, valueAt(q, t)));
      const a0 = 1 + alpha;
      if (kind === "lowpass") {
        b0 = (1 - cos) / 2 / a0;
        b1 = (1 - cos) / a0;
        b2 = b0;
      } else if (kind === "highpass") {
        b0 = (1 + cos) / 2 / a0;
        b1 = -(1 + cos) / a0;
        b2 = b0;
      } else {
        b0 = alpha / a0;
        b1 = 0;
        b2 = -alpha / a0;
      }
      a1 = (-2 * cos) / a0;
      a2 = (1 - alpha) / a0;
    }
    const x = sig[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** A vowel: the source through three parallel resonances (formants), each with its own level. */
export function vowel(sig: Signal, f1: Curve, f2: Curve, f3: Curve, levels: [number, number, number] = [1, 0.6, 0.3]): Signal {
  const bands = [filter(sig, "bandpass", f1, 6), filter(sig, "bandpass", f2, 9), filter(sig, "bandpass", f3, 12)];
  const out = new Float32Array(sig.length);
  for (let i = 0; i < sig.length; i++) out[i] = bands[0][i] * levels[0] + bands[1][i] * levels[1] + bands[2][i] * levels[2];
  return out;
}

function scale(sig: Signal, g: number): Signal {
  return sig.map((v) => v * g);
}

/** Adds signals together, each at a start time (seconds) and gain. */
export function mix(...parts: Array<[Signal, number, number?]>): Signal {
  const len = Math.max(0, ...parts.map(([s, at]) => samples(at) + s.length));
  const out = new Float32Array(len);
  for (const [sig, at, g = 1] of parts) {
    const off = samples(at);
    for (let i = 0; i < sig.length; i++) out[off + i] += sig[i] * g;
  }
  return out;
}

export function rms(sig: Signal): number {
  let sum = 0;
  for (const v of sig) sum += v * v;
  return Math.sqrt(sum / Math.max(1, sig.length));
}
export function peak(sig: Signal): number {
  let p = 0;
  for (const v of sig) p = Math.max(p, Math.abs(v));
  return p;
}
export const toDb = (v: number): number => (v > 0 ? 20 * Math.log10(v) : -Infinity);
const fromDb = (db: number): number => Math.pow(10, db / 20);

/** Scales a signal to an RMS level in dBFS (before mixing parts of a sound). */
export function level(sig: Signal, rmsDb: number): Signal {
  const r = rms(sig);
  return r > 0 ? scale(sig, fromDb(rmsDb) / r) : sig;
}

/** Cuts leading and trailing near-silence, keeping a few milliseconds around the sound. */
export function trim(sig: Signal, thresholdDb = -48, padSeconds = 0.004): Signal {
  const th = fromDb(thresholdDb) * peak(sig);
  let a = 0;
  let b = sig.length - 1;
  while (a < b && Math.abs(sig[a]) < th) a++;
  while (b > a && Math.abs(sig[b]) < th) b--;
  const pad = samples(padSeconds);
  return sig.slice(Math.max(0, a - pad), Math.min(sig.length, b + pad + 1));
}

/** Short raised-cosine fades at both ends, so a sound never starts or stops with a click. */
export function fades(sig: Signal, inSeconds = 0.006, outSeconds = 0.01): Signal {
  const out = sig.slice();
  const fi = Math.min(samples(inSeconds), out.length);
  const fo = Math.min(samples(outSeconds), out.length);
  for (let i = 0; i < fi; i++) out[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fi);
  for (let i = 0; i < fo; i++) out[out.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fo);
  return out;
}

/**
 * Holds peaks under `ceiling` (linear) with a smooth gain curve: the gain dips a little ahead of a
 * peak and recovers over `release` seconds, so limiting is heard as loudness, not as distortion.
 */
function limit(sig: Signal, ceiling: number, release = 0.05): Signal {
  const n = sig.length;
  const need = new Float32Array(n);
  for (let i = 0; i < n; i++) need[i] = Math.min(1, ceiling / Math.max(1e-9, Math.abs(sig[i])));
  const look = samples(0.002);
  const g = new Float32Array(n);
  const rel = 1 - Math.exp(-1 / (release * RATE));
  const att = 1 - Math.exp(-1 / (look * 0.5 + 1));
  let cur = 1;
  for (let i = 0; i < n; i++) {
    let m = 1;
    for (let j = Math.max(0, i - look); j <= Math.min(n - 1, i + look); j++) m = Math.min(m, need[j]);
    cur = Math.min(m, cur + (1 - cur) * rel);
    g[i] = cur;
  }
  for (let i = n - 2; i >= 0; i--) g[i] = Math.min(g[i], g[i + 1] + (1 - g[i + 1]) * att);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = sig[i] * g[i];
  return out;
}

/**
 * Brings a finished sound to an even loudness: RMS near `rmsDb`, peaks at most `ceilingDb`.
 * Raising the level and limiting alternate a few times, since limiting lowers the RMS again.
 */
export function master(sig: Signal, rmsDb = -18, ceilingDb = -1): Signal {
  const ceiling = fromDb(ceilingDb);
  let out = sig;
  for (let pass = 0; pass < 4; pass++) {
    out = level(out, rmsDb);
    // Never push a sound by more than this over its own peaks; a sparse sound stays a bit quieter instead.
    if (peak(out) > ceiling * 2.5) out = scale(out, (ceiling * 2.5) / peak(out));
    out = limit(out, ceiling * 0.995);
    if (Math.abs(toDb(rms(out)) - rmsDb) < 0.3) break;
  }
  const p = peak(out);
  return p > ceiling ? scale(out, ceiling / p) : out;
}
