// Shared drawing helpers of the house style: outlined round shapes with one shade and a highlight,
// 3-D pill and round buttons, title lettering, and the pieces of the backgrounds.
// Every helper returns SVG markup for the inner part of a picture.
import { COLORS } from "../../src/core/ui/colors";
import { SVG_FONTS } from "./render";

export const INK = COLORS.NAVY_BLUE;
export const WHITE = "#FFFFFF";

let nextId = 0;
/** A document-unique id for gradients and clip paths. */
export function uid(prefix: string): string {
  return `${prefix}-${nextId++}`;
}

/** The outline width of a picture: 3% of its smaller side. */
export function outlineFor(width: number, height: number = width): number {
  return Math.max(2, Math.round(Math.min(width, height) * 0.03));
}

/** Stroke attributes of the navy outline. */
export function inkLine(width: number, color: string = INK): string {
  return `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** Escapes text for use inside SVG elements and attributes. */
export function esc(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/**
 * Any closed shape (an SVG path) in the house style: flat fill, one darker shade on the lower
 * side, a soft white highlight on the upper left, and the navy outline drawn last on top.
 */
export function shadedPath(o: {
  d: string;
  fill: string;
  shade?: string;
  /** The box the path fills, used to place the shade and the highlight. */
  box: { x: number; y: number; w: number; h: number };
  stroke: number;
  /** Share of the height the shade covers (0 to 1). */
  shadeDepth?: number;
  highlight?: boolean;
}): string {
  const { x, y, w, h } = o.box;
  const id = uid("clip");
  const depth = o.shadeDepth ?? 0.3;
  const parts = [`<defs><clipPath id="${id}"><path d="${o.d}"/></clipPath></defs>`, `<path d="${o.d}" fill="${o.fill}"/>`];
  parts.push(`<g clip-path="url(#${id})">`);
  if (o.shade) {
    // A wide ellipse below the box whose top edge curves up: a soft shaded belly.
    const ry = h * 1.2;
    parts.push(`<ellipse cx="${x + w * 0.62}" cy="${y + h - h * depth + ry}" rx="${w * 0.95}" ry="${ry}" fill="${o.shade}"/>`);
  }
  if (o.highlight !== false) {
    const rx = Math.max(2, w * 0.14);
    const ry = Math.max(1.5, h * 0.08);
    const hx = x + w * 0.28;
    const hy = y + h * 0.22;
    parts.push(`<ellipse cx="${hx}" cy="${hy}" rx="${rx}" ry="${ry}" fill="${WHITE}" opacity="0.6" transform="rotate(-30 ${hx} ${hy})"/>`);
  }
  parts.push(`</g>`, `<path d="${o.d}" fill="none" ${inkLine(o.stroke)}/>`);
  return parts.join("");
}

/** Path of a rounded rectangle. */
export function roundRectPath(x: number, y: number, w: number, h: number, r: number): string {
  const rr = Math.min(r, w / 2, h / 2);
  return (
    `M ${x + rr} ${y} H ${x + w - rr} A ${rr} ${rr} 0 0 1 ${x + w} ${y + rr} V ${y + h - rr} ` +
    `A ${rr} ${rr} 0 0 1 ${x + w - rr} ${y + h} H ${x + rr} A ${rr} ${rr} 0 0 1 ${x} ${y + h - rr} ` +
    `V ${y + rr} A ${rr} ${rr} 0 0 1 ${x + rr} ${y} Z`
  );
}

/** Path of a circle. */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M ${cx - r} ${cy} A ${r} ${r} 0 1 0 ${cx + r} ${cy} A ${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
}

/** A shaded, outlined circle. */
export function shadedCircle(o: {
  cx: number;
  cy: number;
  r: number;
  fill: string;
  shade?: string;
  stroke: number;
  shadeDepth?: number;
}): string {
  return shadedPath({
    d: circlePath(o.cx, o.cy, o.r),
    fill: o.fill,
    shade: o.shade,
    box: { x: o.cx - o.r, y: o.cy - o.r, w: o.r * 2, h: o.r * 2 },
    stroke: o.stroke,
    shadeDepth: o.shadeDepth,
  });
}

/** A shaded, outlined rounded rectangle. */
export function shadedRoundRect(o: {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  fill: string;
  shade?: string;
  stroke: number;
  shadeDepth?: number;
}): string {
  return shadedPath({
    d: roundRectPath(o.x, o.y, o.w, o.h, o.r),
    fill: o.fill,
    shade: o.shade,
    box: { x: o.x, y: o.y, w: o.w, h: o.h },
    stroke: o.stroke,
    shadeDepth: o.shadeDepth,
  });
}

/** Lettering in Lilita One: white fill, navy outline under the fill (paint-order stroke). */
export function label(o: {
  x: number;
  y: number;
  text: string;
  size: number;
  stroke?: number;
  fill?: string;
  strokeColor?: string;
  anchor?: "start" | "middle" | "end";
  /** Letter spacing in px. */
  spacing?: number;
  font?: string;
}): string {
  const stroke = o.stroke ?? Math.max(2, o.size * 0.12);
  const spacing = o.spacing ? ` letter-spacing="${o.spacing}"` : "";
  return (
    `<text x="${o.x}" y="${o.y}" font-family="${o.font ?? SVG_FONTS.title}" font-size="${o.size}" text-anchor="${o.anchor ?? "middle"}"` +
    ` dominant-baseline="central"${spacing} fill="${o.fill ?? WHITE}" ${inkLine(stroke, o.strokeColor)} paint-order="stroke">${esc(o.text)}</text>`
  );
}

/**
 * Title lettering: white letters, a thick navy outline and a small warm drop shade. With `tilt`,
 * the letters rock gently left and right, one by one.
 */
export function titleText(o: {
  x: number;
  y: number;
  text: string;
  size: number;
  anchor?: "start" | "middle" | "end";
  shade?: string;
  tilt?: number;
  /** Optional fill per letter (cycled); white by default. */
  colors?: string[];
  spacing?: number;
}): string {
  const stroke = o.size * 0.16;
  const drop = o.size * 0.07;
  const shade = o.shade ?? COLORS.DARK_ORANGE;
  const anchor = o.anchor ?? "middle";
  // The shade is a copy of the lettering in the shade colour, nudged down and right: it shows
  // as a warm rim under the navy outline.
  const shadeLine = inkLine(stroke, shade);
  if (!o.tilt) {
    const base = { x: o.x, y: o.y, text: o.text, size: o.size, anchor, spacing: o.spacing };
    return (
      label({ ...base, x: o.x + drop * 0.35, y: o.y + drop, fill: shade, stroke, strokeColor: shade }) +
      label({ ...base, stroke, fill: o.colors?.[0] ?? WHITE })
    );
  }
  // Per-letter rotation needs per-letter placement: widths are estimated from the font size,
  // which is close enough for a chunky display face.
  const letters = [...o.text];
  const widths = letters.map((ch) => letterWidth(ch) * o.size + (o.spacing ?? 0));
  const total = widths.reduce((a, b) => a + b, 0);
  let x = anchor === "middle" ? o.x - total / 2 : anchor === "end" ? o.x - total : o.x;
  const back: string[] = [];
  const front: string[] = [];
  letters.forEach((ch, i) => {
    const cx = x + widths[i] / 2;
    x += widths[i];
    if (ch === " ") return;
    const angle = (i % 2 === 0 ? -1 : 1) * o.tilt!;
    const dy = (i % 2 === 0 ? 1 : -1) * o.size * 0.03;
    const rot = `transform="rotate(${angle} ${cx} ${o.y})"`;
    const common = `font-family="${SVG_FONTS.title}" font-size="${o.size}" text-anchor="middle" dominant-baseline="central" paint-order="stroke"`;
    back.push(`<text x="${cx + drop * 0.4}" y="${o.y + dy + drop}" ${common} fill="${shade}" ${shadeLine} ${rot}>${esc(ch)}</text>`);
    const fill = o.colors ? o.colors[i % o.colors.length] : WHITE;
    front.push(`<text x="${cx}" y="${o.y + dy}" ${common} fill="${fill}" ${inkLine(stroke)} ${rot}>${esc(ch)}</text>`);
  });
  // All shades first, so a letter's shade never covers its neighbour.
  return back.join("") + front.join("");
}

// Advance widths of Lilita One as a share of the font size (measured from the font's glyphs,
// rounded); anything unlisted falls back to an average letter.
const WIDTHS: Record<string, number> = {
  " ": 0.22,
  "!": 0.28,
  "'": 0.2,
  "\u2019": 0.2,
  ",": 0.22,
  ".": 0.22,
  "?": 0.46,
  ":": 0.26,
  "-": 0.36,
  A: 0.6,
  B: 0.6,
  C: 0.55,
  D: 0.62,
  E: 0.5,
  F: 0.48,
  G: 0.6,
  H: 0.64,
  I: 0.3,
  J: 0.42,
  K: 0.6,
  L: 0.47,
  M: 0.78,
  N: 0.64,
  O: 0.64,
  P: 0.57,
  Q: 0.64,
  R: 0.6,
  S: 0.53,
  T: 0.52,
  U: 0.62,
  V: 0.6,
  W: 0.84,
  X: 0.6,
  Y: 0.57,
  Z: 0.52,
  a: 0.52,
  b: 0.54,
  c: 0.46,
  d: 0.54,
  e: 0.51,
  f: 0.34,
  g: 0.54,
  h: 0.54,
  i: 0.27,
  j: 0.27,
  k: 0.52,
  l: 0.27,
  m: 0.8,
  n: 0.54,
  o: 0.54,
  p: 0.54,
  q: 0.54,
  r: 0.38,
  s: 0.45,
  t: 0.36,
  u: 0.54,
  v: 0.5,
  w: 0.74,
  x: 0.5,
  y: 0.5,
  z: 0.44,
};
function letterWidth(ch: string): number {
  return WIDTHS[ch] ?? 0.52;
}

/**
 * The app's 3-D pill button: a bright face over a darker lip of the same hue (about 10% of the
 * height), navy outline, optional white lettering. (x, y, w, h) is the whole button, lip included.
 */
export function pillButton(o: {
  x: number;
  y: number;
  w: number;
  h: number;
  face: string;
  lip: string;
  stroke: number;
  text?: string;
  fontSize?: number;
}): string {
  const lipH = o.h * 0.1;
  const r = (o.h - lipH) / 2;
  const face = roundRectPath(o.x, o.y, o.w, o.h - lipH, r);
  const whole = roundRectPath(o.x, o.y, o.w, o.h, r);
  const id = uid("pill");
  const parts = [
    `<defs><clipPath id="${id}"><path d="${whole}"/></clipPath></defs>`,
    `<path d="${whole}" fill="${o.lip}"/>`,
    `<path d="${face}" fill="${o.face}"/>`,
    // Highlight stripe along the upper left of the face.
    `<g clip-path="url(#${id})"><path d="${roundRectPath(o.x + r * 0.55, o.y + (o.h - lipH) * 0.14, Math.min(o.w * 0.3, o.w - r * 1.1), (o.h - lipH) * 0.16, (o.h - lipH) * 0.08)}" fill="${WHITE}" opacity="0.55"/></g>`,
    `<path d="${whole}" fill="none" ${inkLine(o.stroke)}/>`,
  ];
  if (o.text) {
    const size = o.fontSize ?? (o.h - lipH) * 0.5;
    parts.push(
      label({ x: o.x + o.w / 2, y: o.y + (o.h - lipH) / 2 + size * 0.04, text: o.text, size, stroke: Math.max(o.stroke, size * 0.14) }),
    );
  }
  return parts.join("");
}

/** A round icon button in the same style: face, lip below, outline; `glyph` is drawn on top. */
export function roundButton(o: { cx: number; cy: number; r: number; face: string; lip: string; stroke: number; glyph?: string }): string {
  const lipH = o.r * 0.16;
  const faceCy = o.cy - lipH / 2;
  const id = uid("round");
  return [
    `<defs><clipPath id="${id}"><circle cx="${o.cx}" cy="${faceCy}" r="${o.r}"/></clipPath></defs>`,
    `<circle cx="${o.cx}" cy="${faceCy + lipH}" r="${o.r}" fill="${o.lip}" ${inkLine(o.stroke)}/>`,
    `<circle cx="${o.cx}" cy="${faceCy}" r="${o.r}" fill="${o.face}"/>`,
    `<g clip-path="url(#${id})"><ellipse cx="${o.cx - o.r * 0.38}" cy="${faceCy - o.r * 0.5}" rx="${o.r * 0.32}" ry="${o.r * 0.16}" fill="${WHITE}" opacity="0.55" transform="rotate(-35 ${o.cx - o.r * 0.38} ${faceCy - o.r * 0.5})"/></g>`,
    `<circle cx="${o.cx}" cy="${faceCy}" r="${o.r}" fill="none" ${inkLine(o.stroke)}/>`,
    o.glyph ?? "",
  ].join("");
}

/** Centre of the face of a `roundButton` (the glyph goes there). */
export function roundButtonFaceY(cy: number, r: number): number {
  return cy - (r * 0.16) / 2;
}

/** Path of a five-pointed star with soft, rounded points. */
export function starPath(cx: number, cy: number, r: number, inner = 0.52): string {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  // Each point is cut short and bent through a curve, so no corner is sharp.
  const f = (n: number): string => n.toFixed(2);
  const near = (a: [number, number], b: [number, number], t: number): string =>
    `${f(a[0] + (b[0] - a[0]) * t)} ${f(a[1] + (b[1] - a[1]) * t)}`;
  let d = "";
  for (let i = 0; i < 10; i++) {
    const p = pts[i];
    const prev = pts[(i + 9) % 10];
    const next = pts[(i + 1) % 10];
    const t = i % 2 === 0 ? 0.22 : 0.12;
    d += `${i === 0 ? "M" : "L"} ${near(p, prev, t)} Q ${f(p[0])} ${f(p[1])} ${near(p, next, t)} `;
  }
  return d + "Z";
}

/** A star: outlined (for icons) when `stroke` is given, or a soft flat one (for backgrounds). */
export function star(o: { cx: number; cy: number; r: number; fill?: string; stroke?: number; opacity?: number }): string {
  const d = starPath(o.cx, o.cy, o.r);
  const fill = o.fill ?? COLORS.YELLOW;
  const op = o.opacity !== undefined ? ` opacity="${o.opacity}"` : "";
  if (o.stroke) return `<path d="${d}" fill="${fill}" ${inkLine(o.stroke)}${op}/>`;
  // Without an outline, a stroke of the same colour rounds the points.
  return `<path d="${d}" fill="${fill}" ${inkLine(o.r * 0.25, fill)}${op}/>`;
}

/** A four-pointed twinkle. */
export function sparkle(o: { cx: number; cy: number; r: number; fill?: string; stroke?: number; opacity?: number }): string {
  const { cx, cy, r } = o;
  const d = `M ${cx} ${cy - r} Q ${cx} ${cy} ${cx + r} ${cy} Q ${cx} ${cy} ${cx} ${cy + r} Q ${cx} ${cy} ${cx - r} ${cy} Q ${cx} ${cy} ${cx} ${cy - r} Z`;
  const op = o.opacity !== undefined ? ` opacity="${o.opacity}"` : "";
  const line = o.stroke ? ` ${inkLine(o.stroke)}` : "";
  return `<path d="${d}" fill="${o.fill ?? COLORS.YELLOW}"${line}${op}/>`;
}

/** A puffy white cloud (backgrounds: no outline). */
export function cloud(o: { cx: number; cy: number; w: number; opacity?: number; fill?: string }): string {
  const { cx, cy, w } = o;
  const u = w / 10;
  const fill = o.fill ?? WHITE;
  const op = o.opacity ?? 0.9;
  return (
    `<g opacity="${op}" fill="${fill}">` +
    `<rect x="${cx - 5 * u}" y="${cy - 0.2 * u}" width="${10 * u}" height="${2.4 * u}" rx="${1.2 * u}"/>` +
    `<circle cx="${cx - 2.6 * u}" cy="${cy + 0.4 * u}" r="${1.8 * u}"/>` +
    `<circle cx="${cx - 0.2 * u}" cy="${cy - 0.8 * u}" r="${2.6 * u}"/>` +
    `<circle cx="${cx + 2.6 * u}" cy="${cy + 0.2 * u}" r="${1.9 * u}"/>` +
    `</g>`
  );
}

/** A small deterministic random source, so redrawing a picture gives the same picture. */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

/** Scattered soft stars and dots over an area, skipping a calm zone if given. */
export function scatter(o: {
  x: number;
  y: number;
  w: number;
  h: number;
  count: number;
  seed: number;
  size: number;
  colors?: string[];
  opacity?: number;
  calm?: { x: number; y: number; w: number; h: number };
}): string {
  const rnd = seeded(o.seed);
  const colors = o.colors ?? [COLORS.YELLOW, WHITE];
  const out: string[] = [];
  let tries = 0;
  while (out.length < o.count && tries++ < o.count * 20) {
    const x = o.x + rnd() * o.w;
    const y = o.y + rnd() * o.h;
    const c = o.calm;
    if (c && x > c.x && x < c.x + c.w && y > c.y && y < c.y + c.h) continue;
    const r = o.size * (0.5 + rnd() * 0.7);
    const fill = colors[Math.floor(rnd() * colors.length)];
    const op = (o.opacity ?? 0.6) * (0.6 + rnd() * 0.4);
    const kind = rnd();
    if (kind < 0.45) out.push(star({ cx: x, cy: y, r, fill, opacity: op }));
    else if (kind < 0.7) out.push(sparkle({ cx: x, cy: y, r: r * 1.1, fill, opacity: op }));
    else
      out.push(
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r * 0.35).toFixed(1)}" fill="${fill}" opacity="${op.toFixed(2)}"/>`,
      );
  }
  return out.join("");
}

/** A vertical gradient filling the whole picture. */
export function verticalGradient(w: number, h: number, stops: Array<[number, string]>): string {
  const id = uid("grad");
  const s = stops.map(([at, c]) => `<stop offset="${at}" stop-color="${c}"/>`).join("");
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`;
}

/** A soft sky from top to bottom. */
export function sky(w: number, h: number, top: string = COLORS.SKY_BLUE, bottom: string = COLORS.LIGHT_BLUE): string {
  return verticalGradient(w, h, [
    [0, top],
    [1, bottom],
  ]);
}

/**
 * Rolling hills along the bottom: a far row in LIGHT_GREEN and a near row in GREEN_CIRCLE, each a
 * smooth wave whose top sits at `top` (px from the picture's top).
 */
export function hills(o: { w: number; h: number; top: number; far?: string; near?: string; seed?: number }): string {
  const far = o.far ?? COLORS.LIGHT_GREEN;
  const near = o.near ?? COLORS.GREEN_CIRCLE;
  const band = o.h - o.top;
  return (
    wave({ w: o.w, h: o.h, y: o.top, amp: band * 0.16, bumps: 2.2, phase: 0.3 + (o.seed ?? 0), fill: far }) +
    wave({ w: o.w, h: o.h, y: o.top + band * 0.3, amp: band * 0.14, bumps: 1.7, phase: 1.6 + (o.seed ?? 0), fill: near })
  );
}

/** One smooth wave filled down to the bottom of the picture. */
export function wave(o: {
  w: number;
  h: number;
  y: number;
  amp: number;
  bumps: number;
  phase: number;
  fill: string;
  opacity?: number;
}): string {
  const steps = 48;
  const pts: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const x = (o.w * i) / steps;
    const y = o.y + o.amp * (0.5 - 0.5 * Math.cos(o.phase + (i / steps) * o.bumps * 2 * Math.PI));
    pts.push(`${x.toFixed(1)} ${y.toFixed(1)}`);
  }
  const op = o.opacity !== undefined ? ` opacity="${o.opacity}"` : "";
  return `<path d="M 0 ${o.h} L ${pts.join(" L ")} L ${o.w} ${o.h} Z" fill="${o.fill}"${op}/>`;
}

/** A soft round glow, transparent at its edge (backgrounds and halos). */
export function glow(o: { cx: number; cy: number; r: number; color?: string; opacity?: number }): string {
  const id = uid("glow");
  const c = o.color ?? COLORS.YELLOW;
  return (
    `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${c}" stop-opacity="${o.opacity ?? 0.8}"/>` +
    `<stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="${o.cx}" cy="${o.cy}" r="${o.r}" fill="url(#${id})"/>`
  );
}

/**
 * A full-screen sky background: gradient, clouds, soft stars, hills at the bottom. The middle
 * stays calm for the screen's own content.
 */
export function skyScene(o: {
  w: number;
  h: number;
  top?: string;
  bottom?: string;
  hillTop?: number;
  seed?: number;
  far?: string;
  near?: string;
  clouds?: Array<{ x: number; y: number; w: number }>;
}): string {
  const hillTop = o.hillTop ?? o.h * 0.82;
  const clouds = o.clouds ?? [
    { x: 0.2, y: 0.08, w: 0.34 },
    { x: 0.82, y: 0.14, w: 0.28 },
    { x: 0.12, y: 0.62, w: 0.22 },
    { x: 0.9, y: 0.7, w: 0.24 },
  ];
  return (
    sky(o.w, o.h, o.top, o.bottom) +
    scatter({
      x: 0,
      y: 0,
      w: o.w,
      h: hillTop,
      count: 26,
      seed: o.seed ?? 7,
      size: o.w * 0.016,
      opacity: 0.55,
      calm: { x: o.w * 0.15, y: o.h * 0.25, w: o.w * 0.7, h: o.h * 0.35 },
    }) +
    clouds.map((c) => cloud({ cx: c.x * o.w, cy: c.y * o.h, w: c.w * o.w })).join("") +
    hills({ w: o.w, h: o.h, top: hillTop, far: o.far, near: o.near, seed: o.seed })
  );
}
