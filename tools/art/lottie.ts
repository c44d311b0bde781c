// A small typed builder for the app's animations. It writes only what both players render the
// same way (the phone's native player and the browser's light SVG player): shape and null layers,
// groups, ellipses, rectangles, paths, fills, strokes, trims, transforms and masks. No
// expressions, images or text layers.

export type Vec = number[];

/** Bezier handles of a segment's timing, as in CSS cubic-bezier(x1, y1, x2, y2). */
export type Ease = readonly [number, number, number, number];

export const EASE = {
  linear: [0.333, 0.333, 0.667, 0.667],
  inOut: [0.42, 0, 0.58, 1],
  out: [0.2, 0.7, 0.4, 1],
  in: [0.6, 0, 0.8, 0.4],
  /** Overshoots and settles: for things popping in. */
  back: [0.34, 1.6, 0.64, 1],
} as const satisfies Record<string, Ease>;

export interface Key<T> {
  t: number;
  v: T;
  /** Timing of the segment from this key to the next; inOut by default. */
  ease?: Ease;
  /** Keep the value until the next key instead of moving towards it. */
  hold?: boolean;
  /** Spatial tangents of a position segment (relative to this key and to the next). */
  out?: Vec;
  in?: Vec;
}

/** A fixed value or keyframes. Numbers and vectors alike. */
export type Value<T> = T | Key<T>[];

export interface ShapeData {
  v: Vec[];
  i: Vec[];
  o: Vec[];
  c: boolean;
}

const r3 = (n: number): number => Math.round(n * 1000) / 1000;
const r1 = (n: number): number => Math.round(n * 10) / 10;
/** Keeps files small: a tenth of a pixel is plenty for geometry, easing handles keep three places. */
const rnd = (n: number): number => (Math.abs(n) >= 2 ? r1(n) : r3(n));

function isKeys<T>(v: Value<T>): v is Key<T>[] {
  return Array.isArray(v) && v.length > 0 && typeof v[0] === "object" && v[0] !== null && "t" in (v[0] as object);
}

function roundValue(v: unknown): unknown {
  if (typeof v === "number") return rnd(v);
  if (Array.isArray(v)) return v.map(roundValue);
  if (v && typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = roundValue(x);
    return out;
  }
  return v;
}

/** An animatable property. Scalars are written as one-element arrays in keyframes, as players expect. */
function prop<T extends number | Vec | ShapeData>(value: Value<T>): object {
  if (!isKeys(value)) return { a: 0, k: roundValue(value) };
  const keys = [...value].sort((a, b) => a.t - b.t);
  return {
    a: 1,
    k: keys.map((key, n) => {
      const s = typeof key.v === "number" ? [rnd(key.v)] : roundValue(key.v);
      const frame: Record<string, unknown> = { t: r1(key.t), s: isShape(key.v) ? [s] : s };
      if (n === keys.length - 1) return frame;
      if (key.hold) {
        frame.h = 1;
        return frame;
      }
      const [x1, y1, x2, y2] = key.ease ?? EASE.inOut;
      frame.o = { x: [x1], y: [y1] };
      frame.i = { x: [x2], y: [y2] };
      if (key.out || key.in) {
        frame.to = roundValue(key.out ?? [0, 0, 0]);
        frame.ti = roundValue(key.in ?? [0, 0, 0]);
      }
      return frame;
    }),
  };
}

function isShape(v: unknown): v is ShapeData {
  return typeof v === "object" && v !== null && !Array.isArray(v) && "v" in v;
}

// ---------------------------------------------------------------------------------------------
// Colours

/** "#RRGGBB" as the 0..1 RGBA the players read. */
function rgba(hex: string): Vec {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
}

// ---------------------------------------------------------------------------------------------
// Paths

/**
 * Converts absolute SVG path data (M, L, H, V, C, Q, Z) to the players' vertex form. Each subpath
 * becomes one shape; most callers pass a single closed or open outline.
 */
function pathData(d: string): ShapeData[] {
  const tokens = d.match(/[MLHVCQZmlhvcqz]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const shapes: ShapeData[] = [];
  let cur: ShapeData | null = null;
  let pos: Vec = [0, 0];
  let start: Vec = [0, 0];
  let cmd = "";
  let i = 0;
  const num = (): number => Number(tokens[i++]);
  const lineTo = (p: Vec): void => {
    if (!cur) throw new Error("path must start with M");
    cur.v.push(p);
    cur.i.push([0, 0]);
    cur.o.push([0, 0]);
    pos = p;
  };
  const cubicTo = (c1: Vec, c2: Vec, p: Vec): void => {
    if (!cur) throw new Error("path must start with M");
    const last = cur.v.length - 1;
    cur.o[last] = [c1[0] - pos[0], c1[1] - pos[1]];
    cur.v.push(p);
    cur.i.push([c2[0] - p[0], c2[1] - p[1]]);
    cur.o.push([0, 0]);
    pos = p;
  };
  const close = (): void => {
    if (!cur) return;
    // A final vertex on the start point folds into the start, keeping its incoming tangent.
    const n = cur.v.length - 1;
    if (n > 0 && Math.hypot(cur.v[n][0] - start[0], cur.v[n][1] - start[1]) < 1e-6) {
      cur.i[0] = cur.i[n];
      cur.v.pop();
      cur.i.pop();
      cur.o.pop();
    }
    cur.c = true;
    shapes.push(cur);
    cur = null;
  };
  while (i < tokens.length) {
    if (/[A-Za-z]/.test(tokens[i])) cmd = tokens[i++].toUpperCase();
    switch (cmd) {
      case "M":
        if (cur) shapes.push(cur);
        start = [num(), num()];
        cur = { v: [start], i: [[0, 0]], o: [[0, 0]], c: false };
        pos = start;
        cmd = "L";
        break;
      case "L":
        lineTo([num(), num()]);
        break;
      case "H":
        lineTo([num(), pos[1]]);
        break;
      case "V":
        lineTo([pos[0], num()]);
        break;
      case "C": {
        const c1 = [num(), num()];
        const c2 = [num(), num()];
        cubicTo(c1, c2, [num(), num()]);
        break;
      }
      case "Q": {
        const q = [num(), num()];
        const p = [num(), num()];
        const p0 = pos;
        cubicTo(
          [p0[0] + (2 / 3) * (q[0] - p0[0]), p0[1] + (2 / 3) * (q[1] - p0[1])],
          [p[0] + (2 / 3) * (q[0] - p[0]), p[1] + (2 / 3) * (q[1] - p[1])],
          p,
        );
        break;
      }
      case "Z":
        close();
        pos = start;
        break;
      default:
        throw new Error(`unsupported path command ${cmd} in ${d}`);
    }
  }
  if (cur) shapes.push(cur);
  return shapes;
}

/** Path data of a closed polygon whose corners are rounded off by up to `cut` units. */
export function roundedPolygon(pts: Vec[], cut: number): string {
  const n = pts.length;
  const toward = (a: Vec, b: Vec): Vec => {
    const t = Math.min(0.45, cut / Math.hypot(b[0] - a[0], b[1] - a[1]));
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  };
  let d = "";
  for (let k = 0; k < n; k++) {
    const a = toward(pts[k], pts[(k + n - 1) % n]);
    const b = toward(pts[k], pts[(k + 1) % n]);
    d += `${k === 0 ? "M" : "L"}${r3(a[0])} ${r3(a[1])}Q${r3(pts[k][0])} ${r3(pts[k][1])} ${r3(b[0])} ${r3(b[1])}`;
  }
  return d + "Z";
}

/** A star with rounded points, centred on (cx, cy). */
export function starD(cx: number, cy: number, r: number, points = 5, inner = 0.5): string {
  const pts: Vec[] = [];
  for (let k = 0; k < points * 2; k++) {
    const a = (k / (points * 2)) * Math.PI * 2;
    const rr = k % 2 === 0 ? r : r * inner;
    pts.push([cx + rr * Math.sin(a), cy - rr * Math.cos(a)]);
  }
  return roundedPolygon(pts, r * 0.14);
}

/** A four-pointed twinkle with curved sides, centred on (cx, cy). */
export function twinkleD(cx: number, cy: number, r: number): string {
  const k = r * 0.2;
  return (
    `M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}` +
    `Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z`
  );
}

// ---------------------------------------------------------------------------------------------
// Shapes

export type Shape = Record<string, unknown>;

export interface Transform {
  p?: Value<Vec>;
  a?: Value<Vec>;
  s?: Value<Vec>;
  r?: Value<number>;
  o?: Value<number>;
}

export const ellipse = (cx: number, cy: number, w: number, h: number = w): Shape => ({
  ty: "el",
  d: 1,
  p: prop([cx, cy]),
  s: prop([w, h]),
});

export const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r * 2, r * 2);

export const rect = (cx: number, cy: number, w: number, h: number, radius = 0): Shape => ({
  ty: "rc",
  d: 1,
  p: prop([cx, cy]),
  s: prop([w, h]),
  r: prop(radius),
});

/** A path from SVG path data (one subpath), or keyframes of the same path morphing. */
export function path(d: string | Key<string>[]): Shape {
  if (typeof d === "string") return { ty: "sh", d: 1, ks: prop(pathData(d)[0]) };
  return { ty: "sh", d: 1, ks: prop(d.map((k) => ({ ...k, v: pathData(k.v)[0] }))) };
}

export const fill = (hex: string, opacity: Value<number> = 100): Shape => ({
  ty: "fl",
  c: prop(rgba(hex)),
  o: prop(opacity),
  r: 1,
});

export const stroke = (hex: string, width: number, opacity: Value<number> = 100): Shape => ({
  ty: "st",
  c: prop(rgba(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

/** Draws only part of the paths before it, from `start` to `end` percent. */
export const trim = (start: Value<number>, end: Value<number>, offset = 0): Shape => ({
  ty: "tm",
  s: prop(start),
  e: prop(end),
  o: prop(offset),
  m: 1,
});

function transformProps(t: Transform, is3: boolean): Record<string, object> {
  const three = (v: Vec): Vec => [...v, 0].slice(0, 3);
  const pad = (v: Value<Vec>): Value<Vec> =>
    !is3 ? v : isKeys(v) ? v.map((k) => ({ ...k, v: three(k.v), out: k.out && three(k.out), in: k.in && three(k.in) })) : three(v);
  return {
    p: prop(pad(t.p ?? [0, 0])),
    a: prop(pad(t.a ?? [0, 0])),
    s: prop(pad(t.s ?? [100, 100])),
    r: prop(t.r ?? 0),
    o: prop(t.o ?? 100),
  };
}

/**
 * A group. Its items are listed from front to back, paints after the outlines they paint, as in
 * `group([circle(0, 0, 10), stroke(NAVY, 4), fill(YELLOW)])`: the stroke lies over the fill.
 */
export function group(items: Shape[], t: Transform = {}, nm = "g"): Shape {
  return {
    ty: "gr",
    nm,
    it: [...items, { ty: "tr", ...transformProps(t, false), sk: prop(0), sa: prop(0) }],
  };
}

/** The house-style outlined shape: fill under a navy outline of the given width. */
export function outlined(shape: Shape | Shape[], color: string, ink: string, width: number, t: Transform = {}): Shape {
  return group([...(Array.isArray(shape) ? shape : [shape]), stroke(ink, width), fill(color)], t);
}

// ---------------------------------------------------------------------------------------------
// Layers

export interface LayerOptions {
  nm: string;
  shapes?: Shape[];
  t?: Transform;
  /** Frames the layer is visible (composition time). */
  ip: number;
  op: number;
  /** Key times of this layer are counted from this frame (players read them as composition time). */
  delay?: number;
  parent?: number;
  /** A clip outline in the layer's own coordinates. */
  mask?: string;
  /** Draws a symbol (see `Composition.symbol`) instead of own shapes. */
  symbol?: SymbolRef;
}

/** Shapes drawn once and placed by many layers, centred on the layer's position. */
export interface SymbolRef {
  id: string;
  box: number;
}

export interface Layer {
  ind: number;
  json: Record<string, unknown>;
}

export class Composition {
  private layers: Layer[] = [];
  private assets: { id: string; layers: object[] }[] = [];
  private symbols = new Map<string, SymbolRef>();
  /** The top composition, which stores the symbols and scenes of all its scenes. */
  private owner?: Composition;

  constructor(
    readonly w: number,
    readonly h: number,
    readonly op: number,
    readonly nm: string,
  ) {}

  /**
   * Shapes centred on (0, 0) that fit in a `box` x `box` square, stored once however many
   * layers show them.
   */
  symbol(shapes: Shape[], box: number): SymbolRef {
    if (this.owner) return this.owner.symbol(shapes, box);
    const key = JSON.stringify([shapes, box]);
    const known = this.symbols.get(key);
    if (known) return known;
    const sym = { id: `s${this.symbols.size}`, box };
    this.assets.push({
      id: sym.id,
      layers: [
        {
          ddd: 0,
          ind: 1,
          ty: 4,
          nm: "art",
          sr: 1,
          ks: transformProps({ p: [box / 2, box / 2] }, true),
          ao: 0,
          ip: 0,
          op: 100000,
          st: 0,
          bm: 0,
          shapes,
        },
      ],
    });
    this.symbols.set(key, sym);
    return sym;
  }

  private add(ty: 3 | 4, layer: LayerOptions): number {
    const ind = this.layers.length + 1;
    const t = layer.symbol ? { ...layer.t, a: [layer.symbol.box / 2, layer.symbol.box / 2] } : (layer.t ?? {});
    const json: Record<string, unknown> = {
      ddd: 0,
      ind,
      ty: layer.symbol ? 0 : ty,
      nm: layer.nm,
      sr: 1,
      ks: transformProps(t, true),
      ao: 0,
      ip: r1(layer.ip),
      op: r1(layer.op),
      // A symbol's own clock starts with the layer; a shape layer's keys are moved instead.
      st: layer.symbol ? r1(layer.delay ?? 0) : 0,
      bm: 0,
    };
    if (layer.parent !== undefined) json.parent = layer.parent;
    if (layer.symbol) Object.assign(json, { refId: layer.symbol.id, w: layer.symbol.box, h: layer.symbol.box });
    else if (ty === 4) json.shapes = layer.shapes ?? [];
    if (layer.mask) {
      json.hasMask = true;
      json.masksProperties = [{ inv: false, mode: "a", pt: prop(pathData(layer.mask)[0]), o: prop(100), x: prop(0), nm: "clip" }];
    }
    if (layer.delay) shiftKeys(json, layer.delay);
    this.layers.push({ ind, json });
    return ind;
  }

  /**
   * Adds a shape layer and returns its index (for parenting). Layers added later lie behind
   * the ones added before, so add from front to back.
   */
  shapes(layer: Omit<LayerOptions, "ip" | "op"> & Partial<Pick<LayerOptions, "ip" | "op">>): number {
    return this.add(4, { ip: 0, op: this.op, ...layer });
  }

  /** An invisible layer that only carries a transform for its children. */
  anchor(layer: Omit<LayerOptions, "ip" | "op" | "shapes">): number {
    return this.add(3, { ip: 0, op: this.op, ...layer });
  }

  /**
   * A layer for something that lives `life` frames from `start` in a loop of `period` frames:
   * whatever of its life runs past the end is played again by copies from frame 0, so the loop
   * has no seam. Keyframe times are relative to the start.
   */
  looping(layer: Omit<LayerOptions, "ip" | "op" | "delay">, start: number, life: number, period = this.op): void {
    const s = ((start % period) + period) % period;
    for (let d = s; d + life > 0; d -= period) {
      const ip = Math.max(0, d);
      const op = Math.min(period, d + life);
      if (op > ip) this.add(4, { ...layer, delay: d, ip, op });
    }
  }

  /**
   * A part of the animation with its own timeline (a set of pieces that always move together),
   * stored once and placed by layers as a symbol: a layer's delay starts the scene's clock.
   */
  scene(op: number, draw: (scene: Composition) => void): SymbolRef {
    if (this.w !== this.h) throw new Error("scenes need a square composition");
    const child = new Composition(this.w, this.h, op, "scene");
    child.owner = this.owner ?? this;
    draw(child);
    const owner = child.owner;
    const sym = { id: `c${owner.assets.length}`, box: this.w };
    owner.assets.push({ id: sym.id, layers: child.layers.map((l) => l.json) });
    return sym;
  }

  toJSON(): Record<string, unknown> {
    return {
      v: "5.7.4",
      fr: 30,
      ip: 0,
      op: this.op,
      w: this.w,
      h: this.h,
      nm: this.nm,
      ddd: 0,
      assets: this.assets,
      layers: this.layers.map((l) => l.json),
    };
  }
}

/** Moves every keyframe inside a layer's JSON by `by` frames. */
function shiftKeys(node: unknown, by: number): void {
  if (Array.isArray(node)) {
    node.forEach((n) => shiftKeys(n, by));
    return;
  }
  if (!node || typeof node !== "object") return;
  const o = node as Record<string, unknown>;
  if (o.a === 1 && Array.isArray(o.k)) {
    for (const key of o.k as Array<{ t: number }>) key.t = r1(key.t + by);
    return;
  }
  for (const v of Object.values(o)) shiftKeys(v, by);
}

// ---------------------------------------------------------------------------------------------
// Small helpers for keyframes

/** A deterministic random source, so the animations come out the same on every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Keys of a value that swings between two values: starts and ends on `a`, so it loops. */
export function swing(a: number, b: number, period: number, times = 1, offset = 0): Key<number>[] {
  const keys: Key<number>[] = [];
  const step = period / (times * 2);
  for (let k = 0; k <= times * 2; k++) keys.push({ t: offset + k * step, v: k % 2 === 0 ? a : b });
  return keys;
}
