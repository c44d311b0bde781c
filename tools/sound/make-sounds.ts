// Makes every sound the app ships: the tic-tac-toe tap, the win and "oh no" jingles, and the
// twelve animal sounds of Match the Sound (Mipsy's voice over a synthesized imitation).
// Usage: npm run sounds [-- <filter>]   (needs espeak-ng on PATH; the outputs are committed)
import { join } from "node:path";
import {
  RATE,
  adsr,
  fades,
  filter,
  glide,
  level,
  master,
  mix,
  noise,
  osc,
  peak,
  pluck,
  ramp,
  rms,
  shape,
  toDb,
  tremolo,
  trim,
  vowel,
  type Signal,
} from "./dsp";
import { writeMp3 } from "./mp3";
import { say } from "./voice";
import { writeWav } from "./wav";

/**
 * Output paths are joined to this folder, two levels above tools/sound, so the script writes to
 * the same places whatever directory it is started from.
 */
const ROOT = join(__dirname, "..", "..");

// Levels of the two layers before the final master: the voice stays on top of the imitation.
const LAYER_DB = -21;
/**
 * Both levels are RMS in dBFS. The 4 dB between them makes the voice about 1.6 times the amplitude
 * of the imitation.
 */
const VOICE_DB = -17;

/** An imitation first, then Mipsy saying it, overlapping a little so the two read as one sound. */
function animal(layer: Signal, words: Signal, voiceAt: number): Signal {
  // Each layer is brought to its level before mixing, so the raw loudness of a recipe or of the
  // speech does not change the balance. voiceAt counts seconds from the start of the imitation, so
  // a change to an imitation's length usually means moving its voiceAt too.
  return mix([level(layer, LAYER_DB), 0], [level(words, VOICE_DB), voiceAt]);
}

// ---------------------------------------------------------------------------
// Game sounds

function tap(): Signal {
  // Long enough for the pluck to die out: after 0.09 s with a time constant of 0.018 s it is below
  // 1% of its peak, so the end is not heard as a cut.
  const d = 0.09;
  const body = shape(
    osc(
      "sine",
      d,
      glide([
        [0, 1100],
        [0.05, 420],
      ]),
    ),
    pluck(0.0015, 0.018),
  );
  // The fixed seed gives the same click on each run.
  const click = shape(filter(noise(0.012, 3), "bandpass", 2600, 1.2), pluck(0.0005, 0.003));
  return filter(mix([body, 0], [click, 0, 0.35]), "lowpass", 5000);
}

/** A soft bell: a sine with two quieter overtones that die away sooner. */
function bell(hz: number, seconds: number, tau: number): Signal {
  // The overtones' time constants are fractions of tau: with tau 0.16 they are 0.072 s and 0.04 s,
  // so the bell starts bright and ends as a nearly pure sine.
  return mix(
    [shape(osc("sine", seconds, hz), pluck(0.004, tau)), 0],
    [shape(osc("sine", seconds, hz * 2), pluck(0.003, tau * 0.45)), 0, 0.35],
    [shape(osc("sine", seconds, hz * 3), pluck(0.002, tau * 0.25)), 0, 0.15],
  );
}

function win(): Signal {
  const notes = [523.25, 659.25, 783.99]; // C5 E5 G5, then the C6 chord
  const step = 0.1;
  // The notes start at 0, 0.1 and 0.2 s and ring for 0.4 s each, so they overlap one another and
  // the start of the chord.
  const parts: Array<[Signal, number, number?]> = notes.map((hz, i) => [bell(hz, 0.4, 0.16), i * step, 0.8]);
  const top = 0.3;
  // The chord falls one step after the last note (3 * 0.1 = 0.3), so top has to move if step or
  // the number of notes changes. The first bell has no gain and gets the default of 1 in mix.
  parts.push([bell(1046.5, 1.0, 0.35), top], [bell(1318.5, 1.0, 0.3), top, 0.45], [bell(1568, 1.0, 0.3), top, 0.35]);
  // Sparkles after the chord.
  [2093, 2637, 3136].forEach((hz, i) => parts.push([bell(hz, 0.25, 0.06), top + 0.12 + i * 0.07, 0.25]));
  // A warm bass under the run.
  parts.push([
    shape(
      osc(
        "triangle",
        0.7,
        glide([
          [0, 130.8],
          [0.3, 196],
        ]),
      ),
      adsr(0.7, 0.01, 0.2, 0.6, 0.3),
    ),
    0,
    0.5,
  ]);
  // Mixed on its own first, so that level sets the loudness of the whole jingle against the voice
  // rather than of each part.
  const jingle = mix(...parts);
  const yay = say("Yay!", { pitch: 80, speed: 170 });
  return mix([level(jingle, -20), 0], [level(yay, -18), 0.62]);
}

/** One "wah" of a muted horn: a buzzy tone whose brightness opens and closes. */
function wah(hz: (t: number) => number, seconds: number): Signal {
  const src = osc("saw", seconds, hz, { vibrato: { rate: 5.5, depth: 0.25 } });
  // The brightness peaks 35% into the note, at 0.07 s for a 0.2 s note. The envelope times below
  // are fixed and add up to 0.16 s, so a shorter note would leave no room for the full release.
  const cutoff = ramp([
    [0, 350],
    [seconds * 0.35, 1500],
    [seconds, 450],
  ]);
  return shape(filter(src, "lowpass", cutoff, 3), adsr(seconds, 0.03, 0.05, 0.85, 0.08));
}

function ohNo(): Signal {
  const words = say("Oh no!", { pitch: 55, speed: 150 });
  // A glide with a single point is a constant pitch. The second wah starts at 0.21 s, 10 ms after
  // the first ends, and then slides down.
  const horn = mix(
    [wah(glide([[0, 233]]), 0.2), 0],
    [
      wah(
        glide([
          [0, 220],
          [0.2, 220],
          [0.42, 196],
        ]),
        0.42,
      ),
      0.21,
    ],
  );
  // The speech length varies with the voice settings, so the horn's start is derived from it: 0.12
  // s before the words end, but no earlier than 0.3 s. Words of 0.6 s put the horn at 0.48 s;
  // words of 0.35 s put it at 0.3 s.
  return mix([level(words, -17), 0], [level(horn, -21), Math.max(0.3, words.length / RATE - 0.12)]);
}

// ---------------------------------------------------------------------------
// Animal imitations

function cat(): Signal {
  const d = 0.75;
  const f0 = glide([
    [0, 520],
    [0.18, 760],
    [0.5, 640],
    [d, 430],
  ]);
  const src = osc("saw", d, f0, { vibrato: { rate: 6, depth: 0.2 } });
  // The first formant rises and falls again while the second keeps falling, which moves the vowel
  // through the meow instead of holding one sound.
  const meow = vowel(
    src,
    ramp([
      [0, 380],
      [0.22, 950],
      [0.6, 700],
      [d, 420],
    ]),
    ramp([
      [0, 2200],
      [0.25, 1600],
      [d, 950],
    ]),
    2900,
  );
  return animal(shape(meow, adsr(d, 0.05, 0.1, 0.8, 0.18)), say("Meow meow!", { pitch: 70 }), 0.62);
}

/**
 * The seed changes only the noise part, so two barks share their pitch and envelope without being
 * identical.
 */
function bark(seed: number): Signal {
  const d = 0.14;
  const src = mix(
    [
      osc(
        "saw",
        d,
        glide([
          [0, 430],
          [d, 250],
        ]),
      ),
      0,
    ],
    [noise(d, seed), 0, 0.35],
  );
  return shape(vowel(src, 720, 1250, 2600, [1, 0.7, 0.25]), pluck(0.004, 0.045));
}
function dog(): Signal {
  const woofs = mix([bark(5), 0], [bark(6), 0.24]);
  return animal(woofs, say("Woof woof!", { pitch: 50 }), 0.48);
}

function elephant(): Signal {
  const d = 0.85;
  const f0 = glide([
    [0, 280],
    [0.12, 640],
    [0.55, 720],
    [d, 560],
  ]);
  const env = adsr(d, 0.06, 0.1, 0.9, 0.18);
  const src = osc("saw", d, f0, { vibrato: { rate: 7, depth: 0.35 } });
  // The volume envelope also drives the cutoff, so louder means brighter: 700 Hz at silence, 3900
  // Hz at the attack's peak and 3580 Hz at the 0.9 sustain.
  const brass = filter(src, "lowpass", (t) => 700 + 3200 * env(t), 1.4);
  const breath = filter(noise(d, 9), "bandpass", 1500, 2);
  const horn = shape(mix([brass, 0], [vowel(src, 1100, 2400, 3300, [0.5, 0.35, 0.15]), 0], [breath, 0, 0.08]), env);
  return animal(horn, say("Pawoo!", { pitch: 85, speed: 140 }), 0.72);
}

/** Rough, low, noisy: the shared core of the two big cats' voices. */
function growl(d: number, f0: (t: number) => number, cutoff: (t: number) => number, roll: number, seed: number): Signal {
  const src = mix([osc("saw", d, f0), 0], [noise(d, seed), 0, 0.7]);
  // A depth of 0.7 swings the gain between 0.3 and 1, roll times a second. The tremolo keeps a
  // running phase and needs times that only increase, so each growl creates its own.
  return shape(filter(filter(src, "lowpass", cutoff, 1.1), "highpass", 60), tremolo(roll, 0.7));
}
function lion(): Signal {
  const d = 1.05;
  const roar = growl(
    d,
    glide([
      [0, 90],
      [0.35, 150],
      [d, 80],
    ]),
    ramp([
      [0, 400],
      [0.35, 2400],
      [d, 600],
    ]),
    26,
    11,
  );
  // A slow swell instead of adsr: the roar peaks at 0.3 s and has sunk to about 0.38 when the
  // words enter at 0.82 s.
  return animal(
    shape(
      roar,
      ramp([
        [0, 0],
        [0.3, 1],
        [0.5, 0.9],
        [d, 0],
      ]),
    ),
    say("Roar!", { pitch: 35, speed: 120 }),
    0.82,
  );
}
// espeak-ng spells "Grrrr!" out letter by letter; "Grurrr!" comes out as a growl.
function tiger(): Signal {
  const d = 0.95;
  const grr = growl(
    d,
    glide([
      [0, 75],
      [0.4, 88],
      [d, 70],
    ]),
    ramp([
      [0, 700],
      [0.5, 1200],
      [d, 700],
    ]),
    34,
    12,
  );
  // The words enter at 0.7 s, just as the release begins (0.95 - 0.25).
  return animal(shape(grr, adsr(d, 0.1, 0.1, 0.85, 0.25)), say("Grurrr!", { pitch: 40, speed: 100 }), 0.7);
}

function monkey(): Signal {
  const hoot = (i: number): [Signal, number] => {
    const d = 0.1;
    const f = glide([
      [0, 520 + i * 40],
      [d, 950 + i * 60],
    ]);
    // The overtone reads the same glide doubled, so it stays exactly an octave above throughout
    // the rise.
    const s = mix([osc("sine", d, f), 0], [osc("sine", d, (t) => 2 * f(t)), 0, 0.25]);
    // Hoots last 0.1 s and start 0.13 s apart, leaving 30 ms of silence between them. Each starts
    // and ends higher than the one before.
    return [shape(s, adsr(d, 0.01, 0.02, 0.8, 0.04)), i * 0.13];
  };
  const ah = (at: number): [Signal, number] => {
    const d = 0.15;
    const s = vowel(
      osc(
        "saw",
        d,
        glide([
          [0, 900],
          [0.05, 1300],
          [d, 1000],
        ]),
      ),
      1000,
      1700,
      3000,
    );
    return [shape(s, adsr(d, 0.01, 0.03, 0.8, 0.05)), at];
  };
  const calls = mix(hoot(0), hoot(1), hoot(2), hoot(3), ah(0.55), ah(0.73));
  return animal(calls, say("Ooh ooh ah ah!", { pitch: 80, speed: 175 }), 0.92);
}

function croak(d: number, seed: number): Signal {
  // A low buzz chopped into fast pulses, through a hollow resonance.
  const buzz = mix([osc("saw", d, 150), 0], [noise(d, seed), 0, 0.2]);
  // The gate is open for about 44% of each cycle, 38 times a second, so a 0.07 s croak holds three
  // pulses and a 0.1 s one holds four.
  const pulsed = shape(buzz, (t) => (Math.sin(2 * Math.PI * 38 * t) > 0.2 ? 1 : 0.05));
  // The resonances come after the gate so that they ring on into the gaps and soften its hard
  // edges.
  const body = mix([filter(pulsed, "bandpass", 520, 3), 0], [filter(pulsed, "bandpass", 1400, 4), 0, 0.5]);
  return shape(body, adsr(d, 0.008, 0.02, 0.9, 0.02));
}
function frog(): Signal {
  const ribbit = (at: number): Array<[Signal, number]> => [
    [croak(0.07, 1), at],
    [croak(0.1, 2), at + 0.11],
  ];
  return animal(mix(...ribbit(0), ...ribbit(0.36)), say("Ribbit ribbit!", { pitch: 45 }), 0.74);
}

function quack(seed: number): Signal {
  const d = 0.18;
  const src = mix(
    [
      osc(
        "saw",
        d,
        glide([
          [0, 330],
          [0.05, 370],
          [d, 240],
        ]),
      ),
      0,
    ],
    [noise(d, seed), 0, 0.15],
  );
  // Nasal: one strong narrow resonance around 1.1 kHz over a thin vowel.
  const nasal = mix([filter(src, "bandpass", 1100, 7), 0], [vowel(src, 700, 1500, 2600, [0.5, 0.5, 0.2]), 0]);
  return shape(filter(nasal, "highpass", 300), adsr(d, 0.008, 0.05, 0.7, 0.06));
}
function duck(): Signal {
  return animal(mix([quack(1), 0], [quack(2), 0.26]), say("Quack quack!", { pitch: 65 }), 0.5);
}

function rat(): Signal {
  const squeak = (at: number, lift: number): [Signal, number] => {
    const d = 0.07;
    const f = glide([
      [0, 2800 + lift],
      [0.03, 3700 + lift],
      [d, 3300 + lift],
    ]);
    // A squared half sine rises from 0 to full at 35 ms and returns to 0 at 70 ms, with no corner
    // at either end to click.
    return [shape(osc("sine", d, f), (t) => Math.sin((Math.PI * t) / d) ** 2), at];
  };
  return animal(mix(squeak(0, 0), squeak(0.13, 200), squeak(0.26, -100)), say("Squeak squeak!", { pitch: 90, speed: 165 }), 0.38);
}

function chicken(): Signal {
  const cluck = (at: number, d: number, f: (t: number) => number): [Signal, number] => {
    const s = vowel(osc("saw", d, f), 800, 1500, 2700);
    // The release is a share of the length, since clucks differ: 0.02 s for a 0.05 s cluck and
    // 0.08 s for the 0.2 s one, which would be too long for the short ones.
    return [shape(s, adsr(d, 0.005, 0.02, 0.7, d * 0.4)), at];
  };
  const short = (at: number) =>
    cluck(
      at,
      0.05,
      glide([
        [0, 620],
        [0.05, 420],
      ]),
    );
  const calls = mix(
    short(0),
    short(0.12),
    short(0.24),
    cluck(
      0.38,
      0.2,
      glide([
        [0, 500],
        [0.07, 820],
        [0.2, 600],
      ]),
    ),
  );
  return animal(calls, say("Cluck cluck!", { pitch: 70 }), 0.62);
}

function cow(): Signal {
  const d = 1.2;
  const f0 = glide([
    [0, 118],
    [0.25, 135],
    [0.9, 118],
    [d, 100],
  ]);
  const src = osc("saw", d, f0, { vibrato: { rate: 4.5, depth: 0.15 } });
  // "Mmm" opening into "ooo": a closed, nasal start that brightens a little.
  const moo = filter(
    vowel(
      src,
      ramp([
        [0, 260],
        [0.3, 380],
        [d, 340],
      ]),
      ramp([
        [0, 900],
        [0.3, 820],
        [d, 760],
      ]),
      2400,
      [1, 0.7, 0.2],
    ),
    "lowpass",
    ramp([
      [0, 600],
      [0.3, 2200],
      [d, 1200],
    ]),
  );
  // The words start at 1.02 s, inside the release that runs from 0.9 to 1.2 s.
  return animal(shape(moo, adsr(d, 0.15, 0.1, 0.9, 0.3)), say("Moo!", { pitch: 35, speed: 110 }), 1.02);
}

function donkey(): Signal {
  const hee = (at: number): [Signal, number] => {
    const d = 0.24;
    const src = mix(
      [
        osc(
          "saw",
          d,
          glide([
            [0, 700],
            [0.12, 820],
            [d, 760],
          ]),
        ),
        0,
      ],
      [noise(d, 4), 0, 0.5],
    );
    return [shape(vowel(src, 320, 2300, 3000, [0.8, 0.8, 0.3]), adsr(d, 0.03, 0.05, 0.8, 0.06)), at];
  };
  // The haw has no noise, unlike the hee; its roughness comes from a fast vibrato of half a
  // semitone, about 3% either way.
  const haw = (at: number): [Signal, number] => {
    const d = 0.34;
    const src = osc(
      "saw",
      d,
      glide([
        [0, 240],
        [0.1, 230],
        [d, 175],
      ]),
      { vibrato: { rate: 11, depth: 0.5 } },
    );
    return [shape(vowel(src, 760, 1150, 2500), adsr(d, 0.02, 0.05, 0.9, 0.08)), at];
  };
  const brays = mix(hee(0), haw(0.26), hee(0.64), haw(0.9));
  return animal(brays, say("Hee-haw!", { pitch: 65, speed: 150 }), 1.18);
}

// ---------------------------------------------------------------------------

interface Output {
  /**
   * Relative to ROOT. The ending picks the encoder in main: ".mp3" goes to writeMp3, anything else
   * is written as WAV.
   */
  file: string;
  /**
   * A function, so a filtered run neither synthesizes nor speaks the sounds it skips.
   */
  make: () => Signal;
}

/**
 * The keys become file names in OUTPUTS, so renaming one of these functions here also renames its
 * sound file.
 */
const ANIMALS: Record<string, () => Signal> = { cat, dog, elephant, lion, monkey, frog, duck, rat, chicken, cow, tiger, donkey };

const OUTPUTS: Output[] = [
  { file: "src/assets/sounds/tap-2.wav", make: tap },
  { file: "src/assets/sounds/win.mp3", make: win },
  { file: "src/assets/sounds/oh_no.mp3", make: ohNo },
  ...Object.entries(ANIMALS).map(([name, make]) => ({ file: `src/assets/animals-sounds/${name}.wav`, make })),
];

/**
 * The high-pass runs twice for a steeper slope, about 6 dB down at 110 Hz. It comes before trim,
 * whose threshold is relative to the signal's own peak, so low rumble cannot hold the ends open.
 * Mastering is last because filtering afterwards could lift peaks over the ceiling again.
 */
function finish(sig: Signal): Signal {
  // Phone speakers play nothing below about 150 Hz: rumble there would only count towards the
  // RMS and make the sound seem quieter than its neighbours.
  const clean = filter(filter(sig, "highpass", 110), "highpass", 110);
  // Trim, then fade, then master: fading after trimming keeps the fades on the sound itself.
  return master(fades(trim(clean, -50, 0.004), 0.005, 0.01));
}

/**
 * An error from a sound or a writer ends the run: files already written stay, and the table is not
 * printed.
 */
async function main(): Promise<void> {
  // Hides the imported filter function inside main only; finish still uses the import. An empty
  // string matches every path, and "animals-sounds" selects the twelve animals.
  const filter = process.argv[2] ?? "";
  const rows: string[][] = [["file", "seconds", "peak dBFS", "RMS dBFS"]];
  for (const o of OUTPUTS) {
    if (!o.file.includes(filter)) continue;
    const sig = finish(o.make());
    const out = join(ROOT, o.file);
    if (o.file.endsWith(".mp3")) await writeMp3(out, sig, RATE);
    else writeWav(out, sig, RATE);
    // Measured on the float signal before it is converted or encoded, so MP3 changes do not show
    // here.
    rows.push([o.file, (sig.length / RATE).toFixed(2), toDb(peak(sig)).toFixed(1), toDb(rms(sig)).toFixed(1)]);
  }
  // The header row counts towards the widths, so this also works when the filter matched nothing.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) console.log(r.map((v, c) => (c === 0 ? v.padEnd(widths[c]) : v.padStart(widths[c]))).join("  "));
}

void main();
