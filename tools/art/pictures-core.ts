// The app's own pictures (all but the games): backgrounds, logo, buttons, icons and stickers.
import { COLORS as C } from "../../src/core/ui/colors";
import type { Picture } from "./render";
import { SVG_FONTS } from "./render";
import { mipsy, type MipsyPose } from "./mipsy";
import {
  INK,
  WHITE,
  circlePath,
  cloud,
  esc,
  glow,
  inkLine,
  label,
  outlineFor,
  pillButton,
  roundButton,
  roundButtonFaceY,
  roundRectPath,
  scatter,
  shadedCircle,
  shadedPath,
  shadedRoundRect,
  skyScene,
  sky,
  sparkle,
  star,
  starPath,
  titleText,
  uid,
  verticalGradient,
  wave,
  hills,
} from "./shapes";

// ---------------------------------------------------------------------------------------------
// Glyphs. Each is drawn in a 100 x 100 box and placed with `place`; `sw` is the outline width in
// those local units.

interface GlyphStyle {
  /**
   * Main colour of the glyph. fillShape paints the big shapes with it, and several glyphs also
   * fall back to it when no accent is given.
   */
  fill: string;
  /**
   * Handed to shadedPath by fillShape for the darker part of a shape. It has an effect only where
   * fillShape takes its shaded branch, which needs `ink` to equal INK.
   */
  shade?: string;
  /** Colour of small details (eyes, dots, buttons). */
  detail: string;
  /** Second colour for glyphs that have one (ribbons, flames). */
  accent?: string;
  /**
   * Outline colour. It also picks the drawing method: fillShape compares it with INK and paints a
   * flat shape for any other value.
   */
  ink: string;
  /**
   * place fills this in, so styles are stored without it (`Omit<GlyphStyle, "sw">`) and the same
   * style can be used at any size.
   */
  sw: number;
}

/**
 * Returns bare markup in the 100-unit box, with no transform of its own. Callers go through place,
 * which adds the position, the scale and the matching outline width.
 */
type Glyph = (s: GlyphStyle) => string;

/** Places a 100-unit glyph in a `size` box at (x, y), with the outline `px` pixels wide. */
function place(glyph: Glyph, x: number, y: number, size: number, style: Omit<GlyphStyle, "sw">, px: number): string {
  // The group's scale also scales strokes, so the outline is divided by k first. With size 132 and
  // px 7, k is 1.32 and sw is about 5.3, which the transform brings back to 7 pixels.
  const k = size / 100;
  // `sw` comes after the spread, so the computed width wins whatever the style object holds.
  return `<g transform="translate(${x} ${y}) scale(${k})">${glyph({ ...style, sw: px / k })}</g>`;
}

/**
 * Draws the main shape of a glyph. The path is only a string here, so its extent is not measured:
 * the caller passes `box` by hand and has to update it when the path's coordinates change. In the
 * flat branch `shade`, `box` and `depth` are ignored.
 */
function fillShape(d: string, box: { x: number; y: number; w: number; h: number }, s: GlyphStyle, depth = 0.3): string {
  if (s.ink === INK) return shadedPath({ d, fill: s.fill, shade: s.shade, box, stroke: s.sw, shadeDepth: depth });
  return `<path d="${d}" fill="${s.fill}" ${inkLine(s.sw, s.ink)}/>`;
}

/** A thick stroke with an outline: the outline colour drawn wider underneath. */
function outlinedStroke(d: string, width: number, color: string, ink: string, sw: number): string {
  // Both strokes share the same path and round caps, so the wider one sticks out evenly at the
  // ends as well as along the sides.
  const common = `d="${d}" fill="none" stroke-linecap="round" stroke-linejoin="round"`;
  // A stroke is centred on its path, so widening it by 2 * sw leaves sw showing on each side. A
  // width of 9 with sw 4 gives a 17-wide ink line with 4 units visible either side. In a path with
  // several parts, all the ink lies under all the colour, so the parts join without a dark line
  // between them.
  return `<path ${common} stroke="${ink}" stroke-width="${width + 2 * sw}"/><path ${common} stroke="${color}" stroke-width="${width}"/>`;
}

/**
 * Bubble and tail are one path, so the outline runs round both without a seam. The three dots sit
 * at y 43, halfway between the body's top at 16 and bottom at 70. They take `detail`, so a style
 * whose detail equals its fill gives an empty bubble; shareButtons relies on this.
 */
const speechBubble: Glyph = (s) => {
  const d =
    "M 32 16 H 68 A 22 22 0 0 1 90 38 V 48 A 22 22 0 0 1 68 70 H 46 L 27 85 Q 23 87 24 83 L 28 69 " +
    "A 22 22 0 0 1 10 48 V 38 A 22 22 0 0 1 32 16 Z";
  return (
    fillShape(d, { x: 10, y: 16, w: 80, h: 60 }, s, 0.25) +
    [32, 50, 68].map((x) => `<circle cx="${x}" cy="43" r="6" fill="${s.detail}"/>`).join("")
  );
};

/**
 * The pad is symmetrical about x = 50. `accent` colours just the upper of the two round buttons;
 * the cross and the lower button use `detail`, so without an accent they all match.
 */
const gamePad: Glyph = (s) => {
  const d =
    "M 28 28 H 72 C 88 28 96 44 96 60 C 96 76 89 82 81 82 C 72 82 68 71 62 67 H 38 C 32 71 28 82 19 82 " +
    "C 11 82 4 76 4 60 C 4 44 12 28 28 28 Z";
  const plus = `M 27 42 V 62 M 17 52 H 37`;
  return (
    fillShape(d, { x: 4, y: 28, w: 92, h: 54 }, s, 0.28) +
    `<path d="${plus}" fill="none" stroke="${s.detail}" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="68" cy="46" r="6" fill="${s.accent ?? s.detail}"/>` +
    `<circle cx="80" cy="58" r="6" fill="${s.detail}"/>`
  );
};

/**
 * Order matters: the ears come before the face, which covers their inner edges (the left ear spans
 * x 10 to 26 and the face starts at 19), and the hair goes over the face. Hair takes `accent`, or
 * `detail` when there is none, while eyes and mouth take `detail`.
 */
const childHead: Glyph = (s) => {
  // Radius 31 about (50, 56) spans 19 to 81 across and 25 to 87 down, which is the 62 x 62 box
  // given to fillShape below. Change them together.
  const face = circlePath(50, 56, 31);
  const hair =
    "M 19 54 C 16 30 34 18 52 19 C 70 19 86 32 81 54 C 74 44 66 40 58 39 C 60 33 57 29 53 27 C 52 34 44 40 30 42 C 25 45 21 49 19 54 Z";
  return (
    `<circle cx="18" cy="60" r="8" fill="${s.fill}" ${inkLine(s.sw, s.ink)}/>` +
    `<circle cx="82" cy="60" r="8" fill="${s.fill}" ${inkLine(s.sw, s.ink)}/>` +
    fillShape(face, { x: 19, y: 25, w: 62, h: 62 }, s, 0.2) +
    `<path d="${hair}" fill="${s.accent ?? s.detail}" ${inkLine(s.sw, s.ink)}/>` +
    `<circle cx="39" cy="58" r="4.5" fill="${s.detail}"/><circle cx="61" cy="58" r="4.5" fill="${s.detail}"/>` +
    `<path d="M 40 70 Q 50 78 60 70" fill="none" stroke="${s.detail}" stroke-width="4.5" stroke-linecap="round"/>`
  );
};

/**
 * The straps end at y 40 and the disc begins at y 33, so drawing the disc afterwards hides their
 * cut ends. The right strap lies over the left one where they cross. Ribbon colour is `accent`,
 * falling back to `detail`, which is also the star's colour.
 */
const medal: Glyph = (s) => {
  const strapL = "M 30 8 H 46 L 56 40 H 40 Z";
  const strapR = "M 54 8 H 70 L 60 40 H 44 Z";
  const ribbon = s.accent ?? s.detail;
  return (
    `<path d="${strapL}" fill="${ribbon}" ${inkLine(s.sw, s.ink)}/>` +
    `<path d="${strapR}" fill="${ribbon}" ${inkLine(s.sw, s.ink)}/>` +
    fillShape(circlePath(50, 62, 29), { x: 21, y: 33, w: 58, h: 58 }, s, 0.25) +
    `<path d="${starPath(50, 62, 15)}" fill="${s.detail}" ${inkLine(s.sw * 0.6, s.ink)}/>`
  );
};

/**
 * Parts overlap by 2 units so no gap shows: the stem starts at y 62 above the cup's bottom at 64,
 * and the base starts at 74 above the stem's bottom at 76. Stem, cup, base is therefore a fixed
 * drawing order, with the handles behind them all.
 */
const trophyCup: Glyph = (s) => {
  const cup = "M 26 14 H 74 V 36 C 74 54 63 64 50 64 C 37 64 26 54 26 36 Z";
  // Both handles are one open path, drawn as a line rather than a filled shape. Their thickness
  // follows the outline width: ink at 2.6 * sw under colour at 1.2 * sw leaves a rim of 0.7 * sw
  // on each side.
  const handles = "M 26 22 H 16 C 12 22 10 26 11 31 C 13 42 20 48 30 50 M 74 22 H 84 C 88 22 90 26 89 31 C 87 42 80 48 70 50";
  const stem = roundRectPath(43, 62, 14, 14, 3);
  // The base gets `accent` as its fill and drops `shade`, because the style's shade belongs to the
  // main fill and would not suit another colour.
  const base = roundRectPath(28, 74, 44, 14, 6);
  return (
    `<path d="${handles}" fill="none" ${inkLine(s.sw * 2.6, s.ink)}/>` +
    `<path d="${handles}" fill="none" stroke="${s.fill}" stroke-width="${s.sw * 1.2}" stroke-linecap="round"/>` +
    fillShape(stem, { x: 43, y: 62, w: 14, h: 14 }, s) +
    fillShape(cup, { x: 26, y: 14, w: 48, h: 50 }, s, 0.3) +
    fillShape(base, { x: 28, y: 74, w: 44, h: 14 }, { ...s, fill: s.accent ?? s.fill, shade: undefined }) +
    `<path d="${starPath(50, 36, 12)}" fill="${s.detail}" ${inkLine(s.sw * 0.6, s.ink)}/>`
  );
};

/**
 * Painted from the bottom up: body, icing, candle, flame. The candle runs from y 28 to 48, so it
 * overlaps the icing's top edge at 46, and the flame reaches down over the candle's top. Without
 * an accent the icing has the same colour as the body and is set apart by its outline alone.
 */
const cake: Glyph = (s) => {
  const body = roundRectPath(14, 46, 72, 40, 10);
  const icing =
    "M 14 58 C 20 66 26 66 32 58 C 38 66 44 66 50 58 C 56 66 62 66 68 58 C 74 66 80 66 86 58 V 56 C 86 50 82 46 76 46 H 24 C 18 46 14 50 14 56 Z";
  const flame = "M 50 8 C 56 16 58 22 55 27 C 53 30 47 30 45 27 C 42 22 45 16 50 8 Z";
  return (
    fillShape(body, { x: 14, y: 46, w: 72, h: 40 }, s, 0.25) +
    `<path d="${icing}" fill="${s.accent ?? s.fill}" ${inkLine(s.sw, s.ink)}/>` +
    `<path d="${roundRectPath(45, 28, 10, 20, 4)}" fill="${s.fill}" ${inkLine(s.sw, s.ink)}/>` +
    `<path d="${flame}" fill="${s.detail}" ${inkLine(s.sw * 0.8, s.ink)}/>` +
    `<circle cx="30" cy="74" r="3.5" fill="${s.detail}"/><circle cx="50" cy="76" r="3.5" fill="${s.detail}"/><circle cx="70" cy="74" r="3.5" fill="${s.detail}"/>`
  );
};

/**
 * The shackle's legs end at y 46, inside the body that starts at y 42, so the body has to be drawn
 * second to cover their round ends. The keyhole is a dot and a short line that overlap, both in
 * `detail`. The shackle uses `accent` or, failing that, `fill`.
 */
const padlock: Glyph = (s) => {
  const shackle = "M 32 46 V 34 C 32 22 40 14 50 14 C 60 14 68 22 68 34 V 46";
  const body = roundRectPath(20, 42, 60, 46, 14);
  return (
    outlinedStroke(shackle, 9, s.accent ?? s.fill, s.ink, s.sw) +
    fillShape(body, { x: 20, y: 42, w: 60, h: 46 }, s, 0.28) +
    `<circle cx="50" cy="61" r="6.5" fill="${s.detail}"/>` +
    `<path d="M 50 64 V 74" stroke="${s.detail}" stroke-width="6" stroke-linecap="round"/>`
  );
};

/**
 * Spans 14 to 86 across and 8 to 92 down in the 100-unit box; shieldTick repeats these numbers as
 * the shading box.
 */
const shieldPath = "M 50 8 C 62 16 74 18 86 18 C 86 52 76 76 50 92 C 24 76 14 52 14 18 C 26 18 38 16 50 8 Z";

/**
 * The tick is an outlined stroke in `detail`, so it needs a detail colour that differs from the
 * fill; its ink rim keeps it readable in either case.
 */
const shieldTick: Glyph = (s) =>
  fillShape(shieldPath, { x: 14, y: 8, w: 72, h: 84 }, s, 0.3) + outlinedStroke("M 34 50 L 46 62 L 67 38", 9, s.detail, s.ink, s.sw);

/**
 * Cradle and stand are strokes 7 units wide in the main fill, while the head is a filled shape
 * that gets the shading. The upright and the foot of the stand share one path, so no ink line cuts
 * across the place where they meet.
 */
const microphone: Glyph = (s) => {
  const head = roundRectPath(35, 8, 30, 50, 15);
  const cradle = "M 24 42 C 24 58 36 68 50 68 C 64 68 76 58 76 42";
  return (
    outlinedStroke(cradle, 7, s.fill, s.ink, s.sw) +
    outlinedStroke("M 50 70 V 84 M 36 88 H 64", 7, s.fill, s.ink, s.sw) +
    fillShape(head, { x: 35, y: 8, w: 30, h: 50 }, s, 0.25) +
    `<path d="M 42 24 H 50 M 42 34 H 50" stroke="${s.detail}" stroke-width="4" stroke-linecap="round"/>`
  );
};

/**
 * Page and top band share the same top edge and side lines (x 12 to 88, from y 18), so their
 * outlines fall on each other. The binding rings and day dots are a fixed light grey and do not
 * follow the style; fill, `accent` (the band) and `detail` (the star) do.
 */
const calendarPage: Glyph = (s) => {
  const page = roundRectPath(12, 18, 76, 72, 14);
  const top = "M 12 40 V 32 C 12 24 18 18 26 18 H 74 C 82 18 88 24 88 32 V 40 Z";
  return (
    fillShape(page, { x: 12, y: 18, w: 76, h: 72 }, s, 0.18) +
    `<path d="${top}" fill="${s.accent ?? C.RED_COLOR}" ${inkLine(s.sw, s.ink)}/>` +
    outlinedStroke("M 32 10 V 26 M 68 10 V 26", 6, C.LIGHT_GRAY, s.ink, s.sw) +
    [30, 50, 70]
      .flatMap((x) => [52, 72].map((y) => (x === 50 && y === 62 ? "" : `<circle cx="${x}" cy="${y}" r="4" fill="${C.LIGHT_GRAY}"/>`)))
      .join("") +
    `<path d="${starPath(50, 63, 16)}" fill="${s.detail}" ${inkLine(s.sw * 0.8, s.ink)}/>`
  );
};

// ---------------------------------------------------------------------------------------------
// Pieces shared by several pictures.

/** A white glyph drawn as a thick stroke with a navy outline (arrows, ticks, crosses). */
function whiteMark(d: string, width: number, sw: number): string {
  // Fixed to white on INK, whatever style the surrounding glyph has. The `sw` here is in the units
  // of the caller's drawing, since no place call scales it.
  return outlinedStroke(d, width, WHITE, INK, sw);
}

/** A small speech bubble with an exclamation mark, tail pointing down-left. */
function alertBubble(cx: number, cy: number, r: number, sw: number): string {
  // All corners are multiples of r, so the tail grows with the bubble. For the alert picture
  // (centre 156, 46, r 32) the tip lands at about (122, 82).
  const tail = `M ${cx - r * 0.62} ${cy + r * 0.55} L ${cx - r * 1.05} ${cy + r * 1.12} L ${cx - r * 0.15} ${cy + r * 0.86} Z`;
  // The tail is drawn twice. First it goes under the circle with an outline; then the circle's own
  // outline cuts across the joint; then a copy without an outline, nudged up and to the right,
  // paints over that line so tail and circle read as one shape.
  return (
    `<path d="${tail}" fill="${C.YELLOW}" ${inkLine(sw)}/>` +
    shadedCircle({ cx, cy, r, fill: C.YELLOW, shade: C.DARK_YELLOW, stroke: sw, shadeDepth: 0.25 }) +
    `<path d="${tail}" fill="${C.YELLOW}" stroke="none" transform="translate(${r * 0.06} ${-r * 0.1})"/>` +
    exclamation(cx, cy, r * 0.95, sw)
  );
}

/**
 * `h` is roughly the full height of the mark, centred on cy. With h 30 the stem runs from 12.6
 * above the centre to 2.4 below it and is 6 wide, and the dot sits 10.8 below with radius 3.6.
 */
function exclamation(cx: number, cy: number, h: number, sw: number): string {
  return (
    whiteMark(`M ${cx} ${cy - h * 0.42} V ${cy + h * 0.08}`, h * 0.2, sw) +
    `<circle cx="${cx}" cy="${cy + h * 0.36}" r="${h * 0.12}" fill="${WHITE}" ${inkLine(sw)}/>`
  );
}

// ---------------------------------------------------------------------------------------------
// Core pictures.

const TALL = { w: 1080, h: 2340 };

/** Small flat flowers dotted over the near hills (backgrounds: no outlines). */
function meadow(w: number, h: number, top: number, seed: number, count = 14): string {
  // Used in turn by index, so neighbouring flowers differ in colour.
  const colors = [WHITE, C.DARK_PINK, C.YELLOW, C.ORANGE];
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const t = Math.sin(seed * 31 + i * 12.9898) * 43758.5453;
    // Subtracting the floor keeps the fraction, also for negative t, so u is at least 0 and below
    // 1.
    const u = t - Math.floor(t);
    // Each flower has its own slot of width w / count and moves at most 0.3 of a slot from its
    // middle, so flowers stay spread out and in order. With w 1080 and count 12 the slots are 90
    // wide and the first flower lies between x 18 and 72.
    const x = ((i + 0.5) / count) * w + (u - 0.5) * (w / count) * 0.6;
    // `(i * 7) % 5` runs through 0, 2, 4, 1, 3, which staggers the rows without a visible slope.
    // The result stays between 17% and about 74% of the way from `top` to the bottom edge: for top
    // 1872 and h 2340 that is y 1952 to 2217.
    const y = top + (0.2 + ((i * 7) % 5) / 6) * (h - top) * 0.85;
    // Radius 10 up to 18. It reuses u, so size and sideways shift are linked.
    const r = 10 + u * 8;
    const c = colors[i % colors.length];
    // Five petals 72 degrees apart; taking off 90 degrees puts the first one straight up.
    const petals = [0, 72, 144, 216, 288]
      .map((a) => {
        const rad = ((a - 90) * Math.PI) / 180;
        return `<circle cx="${(x + Math.cos(rad) * r * 0.7).toFixed(1)}" cy="${(y + Math.sin(rad) * r * 0.7).toFixed(1)}" r="${(r * 0.55).toFixed(1)}"/>`;
      })
      .join("");
    // The opacity is on the group, so overlapping petals fade together as one shape instead of
    // showing darker spots where they cross. Yellow flowers get an orange centre, as a yellow one
    // would not show.
    out.push(
      `<g fill="${c}" opacity="0.85">${petals}</g><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r * 0.4).toFixed(1)}" fill="${c === C.YELLOW ? C.ORANGE : C.YELLOW}"/>`,
    );
  }
  return out.join("");
}

function splashBg(): Picture {
  const { w, h } = TALL;
  // The meadow starts at 80% of the height, below the hill line at 70%, so the flowers fall on the
  // hills and not in the sky. It comes last to lie on top of both the scene and the glow.
  const svg =
    skyScene({
      w,
      h,
      hillTop: h * 0.7,
      seed: 3,
      clouds: [
        { x: 0.18, y: 0.05, w: 0.36 },
        { x: 0.86, y: 0.11, w: 0.3 },
        { x: 0.1, y: 0.4, w: 0.22 },
        { x: 0.9, y: 0.5, w: 0.26 },
      ],
    }) +
    glow({ cx: w / 2, cy: h * 0.72, r: w * 0.6, color: WHITE, opacity: 0.35 }) +
    meadow(w, h, h * 0.8, 1, 12);
  return { file: "src/assets/splash-bg.png", width: w, height: h, svg };
}

function logo(): Picture {
  const w = 900;
  const h = 420;
  // An antenna with a glowing ball grows from behind the "L", like Mipsy's own.
  const accent =
    `<path d="M 318 80 Q 306 50 314 26" fill="none" ${inkLine(10)}/>` +
    glow({ cx: 316, cy: 22, r: 34, color: C.YELLOW, opacity: 0.7 }) +
    `<circle cx="316" cy="22" r="15" fill="${C.YELLOW}" ${inkLine(8)}/>` +
    `<circle cx="311" cy="17" r="5" fill="${WHITE}" opacity="0.7"/>` +
    star({ cx: 790, cy: 150, r: 32, stroke: 8 }) +
    sparkle({ cx: 680, cy: 40, r: 22, stroke: 6 }) +
    sparkle({ cx: 110, cy: 190, r: 18, stroke: 6 });
  // Later markup paints over earlier markup, so the accents go first and the words cover the foot
  // of the antenna at y 80.
  const svg =
    accent +
    titleText({ x: 450, y: 104, text: "Little", size: 130, tilt: 5, spacing: 4 }) +
    titleText({ x: 450, y: 254, text: "Mipsy", size: 196, tilt: 4, spacing: 6 });
  return { file: "src/assets/main/logo.png", width: w, height: h, svg };
}

function mipsyPicture(file: string, size: number, pose: MipsyPose, fill = 0.94): Picture {
  // The default fill of 0.94 leaves 3% free on every side: in a 1000-pixel picture she gets a
  // 940-pixel box with a 30-pixel margin.
  return { file, width: size, height: size, svg: mipsy({ cx: size / 2, cy: size / 2, size: size * fill, pose }) };
}

/**
 * Side in pixels of the square tab and form icons.
 */
const ICON = 96;
/**
 * White fill and white accent: the parts of a glyph are told apart by their INK outlines and
 * details. There is no `shade`, so the shading helper receives undefined.
 */
const ACTIVE: Omit<GlyphStyle, "sw"> = { fill: WHITE, detail: INK, accent: WHITE, ink: INK };
/**
 * Only the colours turn grey; the outline stays INK, so an inactive icon keeps the same silhouette
 * as its active partner.
 */
const GREYED: Omit<GlyphStyle, "sw"> = { fill: C.LIGHT_GRAY, detail: C.GRAY_COLOR, accent: C.GRAY_COLOR, ink: INK };

function icon(file: string, glyph: Glyph, style: Omit<GlyphStyle, "sw">, inset = 6): Picture {
  // Pixels in the finished icon. With the default inset the glyph box is 84 wide, so place turns
  // this into about 4.8 local units.
  const sw = 4;
  return { file, width: ICON, height: ICON, svg: place(glyph, inset, inset, ICON - 2 * inset, style, sw) };
}

function tabIcons(): Picture[] {
  const glyphs: Array<[string, Glyph]> = [
    ["talk", speechBubble],
    ["game", gamePad],
    ["profile", childHead],
  ];
  // Gives the active icon and then the inactive one for every tab. Only the profile glyph gets a
  // yellow accent, which colours the hair; in white it would look the same as the face.
  return glyphs.flatMap(([name, g]) => [
    icon(`src/assets/tab-nav/active-${name}.png`, g, { ...ACTIVE, detail: INK, accent: name === "profile" ? C.YELLOW : WHITE }),
    icon(`src/assets/tab-nav/inactive-${name}.png`, g, GREYED),
  ]);
}

function backBtn(): Picture {
  const s = 180;
  const sw = outlineFor(s);
  const r = 80;
  // A radius of 80 about y 86 spans 6 to 166 of the 180 pixels, leaving more room below than
  // above.
  const cy = 86;
  // The glyph has to be centred on the button's face, not on cy. This call must get the same cy
  // and r as roundButton below, or the arrow would drift off the face.
  const fy = roundButtonFaceY(cy, r);
  // The shaft and the head are two parts of one path. The tip is at x 60 and the arms go 26 right
  // and 26 up or down, so the head opens at exactly 90 degrees.
  const arrow = `M ${s / 2 + 26} ${fy} H ${s / 2 - 26} M ${s / 2 - 4} ${fy - 26} L ${s / 2 - 30} ${fy} L ${s / 2 - 4} ${fy + 26}`;
  return {
    file: "src/assets/backbtn.png",
    width: s,
    height: s,
    svg: roundButton({ cx: s / 2, cy, r, face: C.YELLOW, lip: C.DARK_YELLOW, stroke: sw, glyph: whiteMark(arrow, 18, sw) }),
  };
}

function closeBtn(): Picture {
  const s = 120;
  // Keeps the outline at 4 pixels or more, even if outlineFor gives less for this small picture.
  const sw = Math.max(4, outlineFor(s));
  const r = 52;
  const cy = 58;
  const fy = roundButtonFaceY(cy, r);
  // Half the side of the cross: its arms span 34 pixels, before the stroke's own width is added.
  const d = 17;
  // Both diagonals are in one path, so whiteMark lays all the ink first and no dark edge shows
  // where they cross.
  const x = `M ${s / 2 - d} ${fy - d} L ${s / 2 + d} ${fy + d} M ${s / 2 + d} ${fy - d} L ${s / 2 - d} ${fy + d}`;
  return {
    file: "src/assets/close-btn.png",
    width: s,
    height: s,
    svg: roundButton({ cx: s / 2, cy, r, face: C.RED_COLOR, lip: C.DARK_RED, stroke: sw, glyph: whiteMark(x, 12, sw) }),
  };
}

function alertPicture(): Picture {
  // Her box covers x 1 to 171 and y 27 to 197, and the bubble's circle covers x 124 to 188 and y
  // 14 to 78. They overlap at the upper right, so the bubble is appended last to stay in front.
  const s = 200;
  const sw = outlineFor(s);
  return {
    file: "src/assets/alert.png",
    width: s,
    height: s,
    svg: mipsy({ cx: 86, cy: 112, size: 170, pose: "think" }) + alertBubble(156, 46, 32, sw),
  };
}

// ---------------------------------------------------------------------------------------------
// Onboarding and forms.

/** Lines of plain sentence text in Baloo 2 Bold, centred on x. */
function sentence(lines: string[], x: number, y: number, size: number, color: string = INK): string {
  // `y` is the middle of the first line, not of the whole block, and lines follow at 1.25 times
  // the font size. With y 1560 and size 64 the second line is at 1640. There is no wrapping, so
  // callers split the text themselves; esc prepares it for use inside the markup.
  return lines
    .map(
      (t, i) =>
        `<text x="${x}" y="${y + i * size * 1.25}" font-family="${SVG_FONTS.round}" font-weight="700" font-size="${size}" text-anchor="middle" dominant-baseline="central" fill="${color}">${esc(t)}</text>`,
    )
    .join("");
}

/** The warm page behind every onboarding picture, with a soft glow where Mipsy stands. */
function warmPage(w: number, h: number, seed: number, glowY: number): string {
  // `glowY` positions both the glow and the ground patch, which lies 330 below it, so moving one
  // moves the other. Mipsy is placed separately by the caller: on the first page glowY is 1000 and
  // the patch is at 1330, just under her feet.
  return (
    verticalGradient(w, h, [
      [0, C.LIGHT_YELLOW],
      [0.7, C.LIGHT_YELLOW],
      [1, C.CREAM],
    ]) +
    scatter({
      x: 0,
      y: 0,
      w,
      h: h * 0.8,
      count: 30,
      seed,
      size: 22,
      colors: [C.YELLOW, C.ORANGE, C.SKY_BLUE],
      opacity: 0.35,
      calm: { x: 90, y: 520, w: 900, h: 1200 },
    }) +
    glow({ cx: w / 2, cy: glowY, r: 470, color: C.YELLOW, opacity: 0.45 }) +
    // A soft ground patch to stand on.
    `<ellipse cx="${w / 2}" cy="${glowY + 330}" rx="300" ry="44" fill="${C.YELLOW_BG}"/>`
  );
}

/** A white badge holding a glyph, with a caption under it. */
function featureBadge(glyph: Glyph, style: Omit<GlyphStyle, "sw">, cx: number, cy: number, caption: string): string {
  // The glyph box is 132 wide, so its corners are about 93 from the centre and the whole box fits
  // inside this radius. A larger glyph box would need a larger radius. The caption's centre is 52
  // below the circle's lower edge.
  const r = 96;
  return (
    shadedCircle({ cx, cy, r, fill: WHITE, shade: C.LIGHT_GRAY, stroke: 7, shadeDepth: 0.18 }) +
    place(glyph, cx - 66, cy - 66, 132, style, 7) +
    label({ x: cx, y: cy + r + 52, text: caption, size: 56, stroke: 9 })
  );
}

/** A little form field: white pill with an orange cap holding a white glyph. */
function miniField(glyph: Glyph, x: number, y: number, w: number, lineW: number): string {
  // The height sets the other sizes. The orange cap is 1.15 * h = 126.5 wide and uses the same
  // corner radius as the pill, so their left ends coincide. The grey line starts 40 past the cap
  // and is not limited to `w`: for w 460 there is room for a lineW of about 280, and the callers
  // pass 200 and 130.
  const h = 110;
  const sw = 7;
  return (
    shadedRoundRect({ x, y, w, h, r: h / 2, fill: WHITE, shade: C.LIGHT_GRAY, stroke: sw, shadeDepth: 0.16 }) +
    `<path d="${roundRectPath(x, y, h * 1.15, h, h / 2)}" fill="${C.ORANGE}" ${inkLine(sw)}/>` +
    place(glyph, x + 14, y + 10, 90, { fill: WHITE, detail: INK, accent: WHITE, ink: INK }, 6) +
    `<path d="M ${x + h * 1.15 + 40} ${y + h / 2} H ${x + h * 1.15 + 40 + lineW}" stroke="${C.LIGHT_GRAY}" stroke-width="22" stroke-linecap="round"/>`
  );
}

/** Mipsy's "Hi!" in a round speech bubble whose tail points down-left. */
function hiBubble(cx: number, cy: number): string {
  const sw = 8;
  // The tail is part of the single path, so the outline has no seam. A curve reaches only three
  // quarters of the way to control points level with each other, so the controls at cy - 80 give a
  // top at cy - 60, which is where the shading box below begins.
  const d = `M ${cx - 110} ${cy} C ${cx - 110} ${cy - 80} ${cx + 110} ${cy - 80} ${cx + 110} ${cy} C ${cx + 110} ${cy + 62} ${cx - 20} ${cy + 76} ${cx - 70} ${cy + 56} L ${cx - 120} ${cy + 92} L ${cx - 96} ${cy + 36} C ${cx - 106} ${cy + 26} ${cx - 110} ${cy + 14} ${cx - 110} ${cy} Z`;
  return (
    shadedPath({ d, fill: WHITE, shade: C.LIGHT_GRAY, box: { x: cx - 110, y: cy - 60, w: 220, h: 130 }, stroke: sw, shadeDepth: 0.2 }) +
    label({ x: cx, y: cy - 2, text: "Hi!", size: 92, fill: C.ORANGE, stroke: 10 })
  );
}

function onboardingPages(): Picture[] {
  const { w, h } = TALL;
  const cx = w / 2;
  // Words stay above 80% of the height: the buttons sit below that.
  const page1 =
    warmPage(w, h, 11, 1000) +
    titleText({ x: cx, y: 330, text: "Meet Mipsy!", size: 150, tilt: 4 }) +
    mipsy({ cx, cy: 1000, size: 760, pose: "wave" }) +
    hiBubble(790, 600) +
    sentence(["Mipsy is a computer friend,", "not a real person."], cx, 1560, 64);
  // The badges are 250 apart from x 165 to 915, centred on the page at 540. Each circle is 192
  // wide, which leaves 58 between neighbours. Their captions are centred at y 1478, clear of the
  // sentence that starts at 1640.
  const page2 =
    warmPage(w, h, 12, 860) +
    titleText({ x: cx, y: 300, text: "Let’s have fun!", size: 140, tilt: 4 }) +
    mipsy({ cx, cy: 830, size: 600, pose: "cheer" }) +
    featureBadge(speechBubble, { fill: C.SKY_BLUE, shade: C.BORDER_BLUE, detail: WHITE, ink: INK }, 165, 1330, "Talk") +
    featureBadge(
      calendarPage,
      { fill: WHITE, shade: C.LIGHT_GRAY, detail: C.YELLOW, accent: C.RED_COLOR, ink: INK },
      415,
      1330,
      "Check in",
    ) +
    featureBadge(gamePad, { fill: C.ORANGE, shade: C.DARK_ORANGE, detail: WHITE, accent: C.YELLOW, ink: INK }, 665, 1330, "Play") +
    featureBadge(medal, { fill: C.YELLOW, shade: C.DARK_YELLOW, detail: C.ORANGE, accent: C.DARK_PINK, ink: INK }, 915, 1330, "Medals") +
    sentence(["Talk, check in every day,", "play games and win medals!"], cx, 1640, 64);
  // Mipsy's box runs from x 40 to 560 and the fields start at 540, so the fields are drawn after
  // her and lie in front where they meet. The two fields differ in glyph and in the length of the
  // grey line.
  const page3 =
    warmPage(w, h, 13, 900) +
    titleText({ x: cx, y: 250, text: "Grown-ups:", size: 130, tilt: 3 }) +
    titleText({ x: cx, y: 410, text: "one quick step", size: 110, tilt: 3, shade: C.DARK_PINK }) +
    mipsy({ cx: 300, cy: 940, size: 520, pose: "talk" }) +
    miniField(childHead, 540, 770, 460, 200) +
    miniField(cake, 540, 960, 460, 130) +
    sparkle({ cx: 980, cy: 700, r: 30, stroke: 6 }) +
    star({ cx: 560, cy: 1160, r: 30, stroke: 6 }) +
    sentence(["Type your child’s first name and", "birth year so Mipsy can say hi!"], cx, 1480, 62);
  // The array order decides the file numbers: index 0 becomes onboarding-1.png. Reordering the
  // pages here renames the pictures.
  return [page1, page2, page3].map((svg, i) => ({ file: `src/assets/onboard/onboarding-${i + 1}.png`, width: w, height: h, svg }));
}

function textButton(file: string, text: string, face: string, lip: string, width = 420, height = 150): Picture {
  const sw = outlineFor(width, height);
  // Half of an outline falls outside its path, so the pill is moved in by that half plus 2 spare
  // pixels. A stroke of 8 would give a margin of 6. Without it the outline would be cut at the
  // picture's edge.
  const m = sw / 2 + 2;
  return {
    file,
    width,
    height,
    svg: pillButton({ x: m, y: m, w: width - 2 * m, h: height - 2 * m, face, lip, stroke: sw, text, fontSize: height * 0.42 }),
  };
}

function loginBg(): Picture {
  // The hills start at 84% of the height and the meadow at 90%. Mipsy's 300-pixel box spans x 750
  // to 1050 and y 1960 to 2260, so she stands in the lower right corner; `flip` puts her raised
  // arm on the side of the page's middle.
  const { w, h } = TALL;
  return {
    file: "src/assets/login-bg.png",
    width: w,
    height: h,
    svg:
      skyScene({ w, h, hillTop: h * 0.84, seed: 21 }) +
      meadow(w, h, h * 0.9, 2, 10) +
      mipsy({ cx: 900, cy: 2110, size: 300, pose: "wave", flip: true }),
  };
}

function whiteIcon(file: string, glyph: Glyph, accent: string = WHITE): Picture {
  // A margin of 5 on all sides leaves an 86-pixel glyph box. The accent is the only colour a
  // caller can change: the cake icon uses it for yellow icing, while the head icon keeps white
  // hair.
  return { file, width: ICON, height: ICON, svg: place(glyph, 5, 5, ICON - 10, { fill: WHITE, detail: INK, accent, ink: INK }, 4) };
}

function dropdown(): Picture {
  const s = 72;
  // A single INK stroke without a contrasting rim, so unlike whiteMark it needs a light surface
  // behind it to be seen.
  const d = "M 18 28 L 36 46 L 54 28";
  return {
    file: "src/assets/inputicons/dropdown.png",
    width: s,
    height: s,
    svg: `<path d="${d}" fill="none" stroke="${INK}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
}

function ribbon(): Picture {
  const sw = 3;
  const loopL = "M 58 38 C 44 20 22 10 14 20 C 8 30 12 52 24 56 C 36 58 50 48 58 42 Z";
  const loopR = "M 62 38 C 76 20 98 10 106 20 C 112 30 108 52 96 56 C 84 58 70 48 62 42 Z";
  const tailL = "M 54 44 L 40 68 L 48 67 L 52 74 L 60 48 Z";
  const tailR = "M 66 44 L 80 68 L 72 67 L 68 74 L 60 48 Z";
  // `x` is the left edge of the 50-wide shading box. The calls use 10 and 60, so the two boxes
  // meet at x 60, the bow's middle line.
  const bow = (d: string, x: number): string =>
    shadedPath({ d, fill: C.DARK_PINK, shade: C.DARK_RED, box: { x, y: 14, w: 50, h: 44 }, stroke: sw, shadeDepth: 0.25 });
  // Tails first, then loops, then the creases on the loops, and the knot last. The knot covers x
  // 50 to 70 and y 30 to 52, which hides the inner ends of all four pieces.
  return {
    file: "src/assets/ribbon.png",
    width: 120,
    height: 80,
    svg:
      `<path d="${tailL}" fill="${C.DARK_PINK}" ${inkLine(sw)}/><path d="${tailR}" fill="${C.DARK_PINK}" ${inkLine(sw)}/>` +
      bow(loopL, 10) +
      bow(loopR, 60) +
      `<path d="M 26 30 C 34 32 44 36 52 40" fill="none" stroke="${C.DARK_RED}" stroke-width="3" stroke-linecap="round" opacity="0.5"/>` +
      `<path d="M 94 30 C 86 32 76 36 68 40" fill="none" stroke="${C.DARK_RED}" stroke-width="3" stroke-linecap="round" opacity="0.5"/>` +
      shadedRoundRect({ x: 50, y: 30, w: 20, h: 22, r: 8, fill: C.DARK_PINK, shade: C.DARK_RED, stroke: sw }),
  };
}

function tick(): Picture {
  const s = 72;
  // There is no disc behind this tick, so the INK rim from whiteMark is what keeps the white mark
  // visible on a light surface.
  return { file: "src/assets/tick.png", width: s, height: s, svg: whiteMark("M 17 37 L 30 50 L 55 23", 11, 3.5) };
}

/** A little flower with round petals. */
function flower(cx: number, cy: number, r: number, petals: string, sw: number): string {
  // Petals sit 0.62 r from the centre with radius 0.5 r, so neighbours overlap and the flower
  // reaches about 1.12 r, plus half the outline. Unlike the flowers in meadow, these have outlines
  // and full opacity.
  const ps = [0, 72, 144, 216, 288]
    .map((a) => {
      const t = ((a - 90) * Math.PI) / 180;
      return `<circle cx="${cx + Math.cos(t) * r * 0.62}" cy="${cy + Math.sin(t) * r * 0.62}" r="${r * 0.5}" fill="${petals}" ${inkLine(sw)}/>`;
    })
    .join("");
  // Drawn last, so that it covers the inner ends of the petals.
  return ps + `<circle cx="${cx}" cy="${cy}" r="${r * 0.42}" fill="${C.YELLOW}" ${inkLine(sw)}/>`;
}

function greenGrass(): Picture {
  const w = 1080;
  const h = 260;
  // Tufted top edge: a row of soft round blades.
  const blades: string[] = [];
  // Starts before the left edge and goes on past the right one, so the row of blades is not thin
  // at the sides.
  for (let x = -20; x <= w + 20; x += 40) {
    // Varies the height without random numbers. From x = 20 on it repeats 80, 60, 40, 70, 50.
    const tall = 40 + ((x * 37) % 50);
    // Each blade is 52 wide at its foot while the step is 40, so neighbours overlap by 12 and the
    // row has no gaps. The tip is at y 142 - tall: a blade of 80 reaches y 62, one of 40 reaches y
    // 102.
    blades.push(`M ${x - 26} 190 Q ${x - 6} ${150 - tall} ${x + 4} ${150 - tall - 8} Q ${x + 8} ${150 - tall + 20} ${x + 26} 190 Z`);
  }
  // `as const` keeps every entry a pair of number and colour, so x can be used in sums below
  // without a cast.
  const stems = [
    [120, C.DARK_PINK],
    [330, WHITE],
    [560, C.ORANGE],
    [790, C.SKY_BLUE],
    [980, C.DARK_PINK],
  ] as const;
  const flowers = stems
    .map(([x, c], i) => {
      // Heads alternate between y 70 and y 96. The stem is drawn from there down to y 170 and
      // before the flower, so the head covers its upper end.
      const top = 70 + (i % 2) * 26;
      return (
        `<path d="M ${x} ${top} Q ${x + 8} ${top + 50} ${x} 170" fill="none" stroke="${C.DARK_GREEN}" stroke-width="7" stroke-linecap="round"/>` +
        flower(x, top, 30, c, 4)
      );
    })
    .join("");
  // Layers from back to front: a darker copy of the blades moved by (18, 6) as depth, the blades,
  // the flowers, and then the waves, which cover the feet of the blades and stems. Moving the
  // flowers after the waves would show the cut ends of their stems.
  return {
    file: "src/assets/green-grass.png",
    width: w,
    height: h,
    svg:
      // A stroke of the fill colour rounds the tips of the blades.
      `<path d="${blades.join(" ")}" fill="${C.SUCCESS_GREEN}" ${inkLine(10, C.SUCCESS_GREEN)} transform="translate(18 6)"/>` +
      `<path d="${blades.join(" ")}" fill="${C.GREEN_CIRCLE}" ${inkLine(10, C.GREEN_CIRCLE)}/>` +
      flowers +
      wave({ w, h, y: 140, amp: 24, bumps: 3, phase: 0.5, fill: C.GREEN_CIRCLE }) +
      wave({ w, h, y: 190, amp: 22, bumps: 2.3, phase: 2, fill: C.SUCCESS_GREEN, opacity: 0.55 }) +
      [90, 260, 450, 700, 900]
        .map((x, i) => `<ellipse cx="${x}" cy="${210 + (i % 2) * 20}" rx="14" ry="8" fill="${C.LIGHT_GREEN}" opacity="0.7"/>`)
        .join(""),
  };
}

function submitBtn(): Picture {
  const w = 720;
  const h = 170;
  const sw = outlineFor(w, h);
  // The same inset as in textButton: half the outline plus 2 pixels. No text goes to pillButton
  // here, so this picture has no caption of its own.
  const m = sw / 2 + 2;
  return {
    file: "src/assets/submit-btn.png",
    width: w,
    height: h,
    svg: pillButton({ x: m, y: m, w: w - 2 * m, h: h - 2 * m, face: C.DARK_ORANGE, lip: C.DEEP_ORANGE, stroke: sw }),
  };
}

// ---------------------------------------------------------------------------------------------
// Talk screen.

/** A soft rainbow arc, for backgrounds (no outline, low opacity). */
function rainbow(cx: number, cy: number, r: number, band: number, opacity: number): string {
  // From the outermost band to the innermost.
  const colors = [C.RED_COLOR, C.ORANGE, C.YELLOW, C.GREEN_CIRCLE, C.SKY_BLUE];
  // Middle of the five bands, so one white stroke five bands wide lies exactly under them. With r
  // 300 and band 34, mid is 232 and the white covers radii 147 to 317, the same as the coloured
  // bands together.
  const mid = r - band * 2;
  // A white band under the colours keeps them clear instead of muddy over the blue sky.
  return (
    `<path d="M ${cx - mid} ${cy} A ${mid} ${mid} 0 0 1 ${cx + mid} ${cy}" fill="none" stroke="${WHITE}" stroke-width="${band * 5}" opacity="0.8"/>` +
    `<g opacity="${opacity}" fill="none" stroke-linecap="round">` +
    colors
      .map((c, i) => {
        // Each band is one band width further in. The radii are 300, 266, 232, 198 and 164 for the
        // home screen, so neighbouring strokes touch without overlapping.
        const rr = r - i * band;
        return `<path d="M ${cx - rr} ${cy} A ${rr} ${rr} 0 0 1 ${cx + rr} ${cy}" stroke="${c}" stroke-width="${band}"/>`;
      })
      .join("") +
    `</g>`
  );
}

function homeBg(): Picture {
  const { w, h } = TALL;
  // The clouds come after the rainbow to hide where it ends. Its left foot stands around x 629 to
  // 765 at y 468, behind the cloud centred at x 670; its right foot lies beyond the 1080-pixel
  // edge.
  const svg =
    verticalGradient(w, h, [
      [0, C.SKY_BLUE],
      [0.55, C.LIGHT_BLUE],
      [1, C.CYAN_BG],
    ]) +
    rainbow(w * 0.86, h * 0.2, 300, 34, 0.6) +
    scatter({ x: 0, y: 0, w, h: h * 0.86, count: 28, seed: 31, size: 17, opacity: 0.55, calm: { x: 140, y: 420, w: 800, h: 1400 } }) +
    cloud({ cx: w * 0.86, cy: h * 0.21, w: 330 }) +
    cloud({ cx: w * 0.62, cy: h * 0.205, w: 260 }) +
    cloud({ cx: w * 0.18, cy: h * 0.1, w: 360 }) +
    cloud({ cx: w * 0.08, cy: h * 0.5, w: 220, opacity: 0.7 }) +
    cloud({ cx: w * 0.94, cy: h * 0.62, w: 240, opacity: 0.7 }) +
    hills({ w, h, top: h * 0.86, seed: 0.8 }) +
    meadow(w, h, h * 0.92, 3, 10);
  return { file: "src/assets/home-bg.png", width: w, height: h, svg };
}

function micPicture(): Picture {
  // The grey detail colours just the two short lines on the head; cradle, stand and head are all
  // white with an INK outline.
  return {
    file: "src/assets/mic.png",
    width: 120,
    height: 120,
    svg: place(microphone, 6, 6, 108, { fill: WHITE, shade: C.LIGHT_GRAY, detail: C.GRAY_COLOR, ink: INK }, 4.5),
  };
}

/** Several circles as one shape with one outline: outlines first, fills over them. */
function blob(circles: Array<[number, number, number]>, fill: string, sw: number): string {
  // Each ink circle reaches sw beyond its radius. Because every ink circle is laid down before the
  // first fill, the fills cover the lines inside the shape and the rim is left only round the
  // outside. Drawing circle by circle would leave arcs across the middle.
  return (
    circles.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}" stroke="${INK}" stroke-width="${sw * 2}"/>`).join("") +
    circles.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`).join("")
  );
}

function rosette(): Picture {
  const s = 120;
  const sw = 4;
  const cx = 60;
  const cy = 48;
  // The tails are painted first, so the rosette covers their upper ends.
  const tails =
    `<path d="M 44 66 L 30 108 L 42 102 L 48 114 L 60 72 Z" fill="${C.BORDER_BLUE}" ${inkLine(sw)}/>` +
    `<path d="M 76 66 L 90 108 L 78 102 L 72 114 L 60 72 Z" fill="${C.BORDER_BLUE}" ${inkLine(sw)}/>`;
  // The first entry is the disc that fills the middle; the loop adds twelve petals on its rim.
  const petals: Array<[number, number, number]> = [[cx, cy, 34]];
  for (let i = 0; i < 12; i++) {
    // Steps of 30 degrees. Petal centres are about 17.6 apart and each petal is 19 across, so they
    // touch all the way round.
    const a = (i * Math.PI) / 6;
    // The topmost petal with its outline reaches y = 48 - 34 - 9.5 - 4 = 0.5, so there is no room
    // to enlarge the petals or the ring without cutting them at the picture's top.
    petals.push([cx + Math.cos(a) * 34, cy + Math.sin(a) * 34, 9.5]);
  }
  return {
    file: "src/assets/blue-ribbon.png",
    width: s,
    height: s,
    svg:
      tails +
      blob(petals, C.SKY_BLUE, sw) +
      shadedCircle({ cx, cy, r: 26, fill: C.BORDER_BLUE, shade: C.DARK_BLUE, stroke: sw, shadeDepth: 0.25 }) +
      `<path d="${starPath(cx, cy + 1, 16)}" fill="${C.YELLOW}" ${inkLine(sw * 0.8)}/>`,
  };
}

/**
 * Shared by trophyBtn and trophyPicture, so the cup looks alike in both. The accent colours the
 * base and the detail colours the star.
 */
const GOLD: Omit<GlyphStyle, "sw"> = { fill: C.YELLOW, shade: C.DARK_YELLOW, detail: WHITE, accent: C.ORANGE, ink: INK };

function trophyBtn(): Picture {
  const s = 200;
  const sw = outlineFor(s);
  const r = 84;
  const cy = 98;
  // Same rule as for the other round buttons: cy and r must match the values given to roundButton,
  // because the trophy is placed relative to this height.
  const fy = roundButtonFaceY(cy, r);
  return {
    file: "src/assets/trophy-btn.png",
    width: s,
    height: s,
    svg: roundButton({
      cx: s / 2,
      cy,
      r,
      face: C.SKY_BLUE,
      lip: C.BORDER_BLUE,
      stroke: sw,
      glyph: place(trophyCup, s / 2 - 60, fy - 58, 120, GOLD, sw),
    }),
  };
}

function appLogo(): Picture {
  const s = 512;
  // The clip path is found by its id, so the id has to be unique among everything drawn in the
  // same document.
  const id = uid("icon");
  // Used three times: as the clip shape, the orange ground and the border. All three keep the same
  // corners because they share this one path.
  const square = roundRectPath(0, 0, s, s, 112);
  // Everything sits inside the clipped group. Mipsy is larger than the square and lower than its
  // centre, so her feet would reach about y 526 and are cut at 512. The border comes after her and
  // shows 14 of its 28 pixels.
  return {
    file: "src/assets/applogo.png",
    width: s,
    height: s,
    svg:
      `<defs><clipPath id="${id}"><path d="${square}"/></clipPath></defs>` +
      `<g clip-path="url(#${id})">` +
      `<path d="${square}" fill="${C.ORANGE}"/>` +
      `<ellipse cx="${s * 0.62}" cy="${s * 1.2}" rx="${s * 0.9}" ry="${s * 0.52}" fill="${C.DARK_ORANGE}"/>` +
      glow({ cx: s / 2, cy: s * 0.48, r: s * 0.5, color: C.YELLOW, opacity: 0.55 }) +
      star({ cx: 80, cy: 96, r: 26, fill: C.YELLOW, opacity: 0.9 }) +
      sparkle({ cx: 440, cy: 140, r: 26, fill: WHITE, opacity: 0.85 }) +
      mipsy({ cx: s / 2, cy: s * 0.62, size: s * 1.02, pose: "happy", outline: 16 }) +
      // Drawn twice as wide inside the clip, so half of it shows: a border that never gets cut.
      `<path d="${square}" fill="none" stroke="${INK}" stroke-width="28"/>` +
      `</g>`,
  };
}

// ---------------------------------------------------------------------------------------------
// Medal dialogs and check-in.

function alertIcon(): Picture {
  // The 42-radius disc leaves 6 pixels round it, enough for half of the 4-pixel outline. The
  // shield's tick uses the disc's pink, so it looks like an opening in the white shield.
  const s = 96;
  const sw = 4;
  return {
    file: "src/assets/alert-icon.png",
    width: s,
    height: s,
    svg:
      shadedCircle({ cx: 48, cy: 48, r: 42, fill: C.DARK_PINK, shade: C.DARK_RED, stroke: sw, shadeDepth: 0.22 }) +
      place(shieldTick, 22, 20, 52, { fill: WHITE, detail: C.DARK_PINK, ink: INK }, sw),
  };
}

/** A round burst with soft points. */
function burstPath(cx: number, cy: number, rx: number, ry: number, points: number, depth: number): string {
  const pts: string[] = [];
  // An outer and an inner corner for each point.
  const n = points * 2;
  // The loop includes i = n, which repeats the first corner before Z closes the path. With 16
  // points that makes 33 entries.
  for (let i = 0; i <= n; i++) {
    const a = (i * Math.PI * 2) / n;
    // Even corners lie on the full ellipse and odd ones are pulled in by `depth`. For rx 168 and
    // depth 0.13 the inner corners are at about 146.
    const k = i % 2 === 0 ? 1 : 1 - depth;
    pts.push(`${(cx + Math.cos(a) * rx * k).toFixed(1)} ${(cy + Math.sin(a) * ry * k).toFixed(1)}`);
  }
  return `M ${pts.join(" L ")} Z`;
}

function youDidIt(): Picture {
  const w = 360;
  const h = 200;
  const sw = 6;
  // 180 ± 168 and 100 ± 90 give the shading box x 12 to 348 and y 10 to 190 used below. The box
  // describes the shape before the group is turned, since burst and words rotate together.
  const d = burstPath(180, 100, 168, 90, 16, 0.13);
  return {
    file: "src/assets/tropy-room/you-did-it.png",
    width: w,
    height: h,
    svg:
      `<g transform="rotate(-4 180 100)">` +
      shadedPath({ d, fill: C.YELLOW, shade: C.DARK_YELLOW, box: { x: 12, y: 10, w: 336, h: 180 }, stroke: sw, shadeDepth: 0.22 }) +
      titleText({ x: 180, y: 96, text: "You did it!", size: 62, tilt: 4 }) +
      `</g>`,
  };
}

function doneMarks(): Picture[] {
  const s = 72;
  const sw = 3.5;
  // Both marks use the same canvas size, centre and radius, so one can replace the other in a list
  // without anything shifting.
  return [
    {
      file: "src/assets/tropy-room/done.png",
      width: s,
      height: s,
      svg:
        shadedCircle({ cx: 36, cy: 36, r: 31, fill: C.SUCCESS_GREEN, shade: C.DARK_GREEN, stroke: sw, shadeDepth: 0.22 }) +
        whiteMark("M 22 37 L 32 47 L 51 27", 8, sw),
    },
    {
      file: "src/assets/tropy-room/not-done.png",
      width: s,
      height: s,
      svg:
        shadedCircle({ cx: 36, cy: 36, r: 31, fill: C.LIGHT_GRAY, shade: C.GRAY_COLOR, stroke: sw, shadeDepth: 0.16 }) +
        `<circle cx="36" cy="35" r="17" fill="none" stroke="${WHITE}" stroke-width="5" stroke-dasharray="6 7" stroke-linecap="round"/>`,
    },
  ];
}

function calendarIcon(): Picture {
  // place scales the page by 2.8, so the 9-pixel outline is about 3.2 units inside the glyph.
  return {
    file: "src/assets/calendar-icon.png",
    width: 300,
    height: 300,
    svg: place(calendarPage, 10, 6, 280, { fill: WHITE, shade: C.LIGHT_GRAY, detail: C.YELLOW, accent: C.RED_COLOR, ink: INK }, 9),
  };
}

// ---------------------------------------------------------------------------------------------
// Trophy room and sharing.

function titleStrip(file: string, text: string): Picture {
  // All title strips share this canvas and a fixed font size of 84. Nothing here adapts the size
  // to the text, so a title longer than the present ones has to be checked against the 840 width.
  const w = 840;
  const h = 120;
  return { file, width: w, height: h, svg: titleText({ x: w / 2, y: 54, text, size: 84, tilt: 3, spacing: 2 }) };
}

function trophyTabs(): Picture[] {
  // These colours are the same as on the feature badges of the second onboarding page. Change both
  // places to keep a glyph's colours the same across the app.
  const tabs: Array<[string, Glyph, Omit<GlyphStyle, "sw">]> = [
    ["medals", medal, { fill: C.YELLOW, shade: C.DARK_YELLOW, detail: C.ORANGE, accent: C.DARK_PINK, ink: INK }],
    ["talks", speechBubble, { fill: C.SKY_BLUE, shade: C.BORDER_BLUE, detail: WHITE, ink: INK }],
    ["games", gamePad, { fill: C.ORANGE, shade: C.DARK_ORANGE, detail: WHITE, accent: C.YELLOW, ink: INK }],
  ];
  // Two files for each tab, active first. The inactive one uses the same glyph and inset, so only
  // its colours differ.
  return tabs.flatMap(([name, g, style]) => [
    icon(`src/assets/trophy-tabs/${name}-active.png`, g, style),
    icon(`src/assets/trophy-tabs/${name}-inactive.png`, g, { ...GREYED, shade: undefined }),
  ]);
}

/** A soft backdrop for a scrolling list: gradient, large faint bubbles, a few twinkles. */
function softRoom(file: string, top: string, bottom: string, bubble: string, seed: number): Picture {
  const { w, h } = TALL;
  // Turns a sine into a repeatable value from 0 to 1. The calls below use i, i + 20 and i + 40, so
  // position, radius and opacity of one bubble do not follow each other.
  const rnd = (n: number): number => (Math.sin(seed * 97 + n * 13.7) + 1) / 2;
  const bubbles = Array.from({ length: 9 }, (_, i) => {
    // Bubbles alternate between the left and right side.
    const side = i % 2 === 0 ? 0.08 : 0.92;
    // Centres stay within 8% of the width round the side line. The largest bubble has radius 200,
    // so on a 1080-wide page the strip from about x 373 to 707 stays free of bubbles behind the
    // list.
    const x = w * (side + (rnd(i) - 0.5) * 0.16);
    // Evenly spaced from 6% of the height for the first bubble to 86% for the ninth.
    const y = h * (0.06 + (i / 9) * 0.9);
    return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(90 + rnd(i + 20) * 110).toFixed(0)}" fill="${bubble}" opacity="${(0.22 + rnd(i + 40) * 0.15).toFixed(2)}"/>`;
  }).join("");
  return {
    file,
    width: w,
    height: h,
    svg:
      verticalGradient(w, h, [
        [0, top],
        [1, bottom],
      ]) +
      bubbles +
      scatter({ x: 0, y: 0, w, h, count: 34, seed, size: 18, colors: [WHITE, C.YELLOW], opacity: 0.6 }),
  };
}

function lockPicture(): Picture {
  // Same glyph, box and outline as grownUpsPicture; only fill and shade differ. Keep the geometry
  // of the two in step.
  return {
    file: "src/assets/tropy-room/lock.png",
    width: 120,
    height: 120,
    svg: place(padlock, 8, 6, 104, { fill: C.YELLOW, shade: C.DARK_YELLOW, detail: INK, accent: WHITE, ink: INK }, 4.5),
  };
}

function tickBadge(): Picture {
  // The disc takes 28 of the 32 pixels from centre to edge, which leaves room for its outline.
  const s = 64;
  const sw = 3;
  return {
    file: "src/assets/tropy-room/Vector.png",
    width: s,
    height: s,
    svg:
      shadedCircle({ cx: 32, cy: 32, r: 28, fill: C.SUCCESS_GREEN, shade: C.DARK_GREEN, stroke: sw, shadeDepth: 0.22 }) +
      whiteMark("M 19 33 L 28 42 L 45 24", 7, sw),
  };
}

/** Soft rays turning around a centre, fading out towards the ends. */
function rays(cx: number, cy: number, r: number, count: number, color: string, opacity: number): string {
  // Several sets of rays may end up in one document, and the fill looks its gradient up by id, so
  // a repeated id could give the wrong fade.
  const id = uid("rays");
  const wedges: string[] = [];
  for (let i = 0; i < count; i++) {
    const a0 = (i * 2 * Math.PI) / count;
    // A wedge takes half of its step and the other half stays open. With 18 rays the step is 20
    // degrees: 10 of colour, then 10 of gap.
    const a1 = a0 + Math.PI / count;
    wedges.push(
      `M ${cx} ${cy} L ${(cx + Math.cos(a0) * r).toFixed(1)} ${(cy + Math.sin(a0) * r).toFixed(1)} A ${r} ${r} 0 0 1 ${(cx + Math.cos(a1) * r).toFixed(1)} ${(cy + Math.sin(a1) * r).toFixed(1)} Z`,
    );
  }
  // `userSpaceOnUse` ties the gradient to the same centre and radius as the wedges, so the colour
  // reaches zero exactly at their outer arc. All wedges are one path and share one fade.
  return (
    `<defs><radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs>` +
    `<path d="${wedges.join(" ")}" fill="url(#${id})"/>`
  );
}

function shareBg(): Picture {
  const w = 1080;
  const h = 1600;
  // The rays start at y 416 and have faded out by y 1316, just above the hill line at 1344. Sky,
  // rays, scatter, clouds and hills are laid in that order, so the hills cover the scatter that
  // reaches further down.
  return {
    file: "src/assets/tropy-room/share-bg.png",
    width: w,
    height: h,
    svg:
      sky(w, h, C.SKY_BLUE, C.LIGHT_BLUE) +
      rays(w / 2, h * 0.26, 900, 18, WHITE, 0.32) +
      scatter({
        x: 0,
        y: 0,
        w,
        h: h * 0.85,
        count: 30,
        seed: 51,
        size: 20,
        colors: [C.YELLOW, WHITE, C.DARK_PINK],
        opacity: 0.6,
        calm: { x: 200, y: 150, w: 680, h: 900 },
      }) +
      cloud({ cx: 140, cy: 120, w: 280 }) +
      cloud({ cx: 960, cy: 210, w: 240 }) +
      hills({ w, h, top: h * 0.84, seed: 1.3 }),
  };
}

function trophyPicture(): Picture {
  // The cup's 272-pixel box runs from x 14 to 286 and y 20 to 292. The sparkles follow it, so they
  // stay in front.
  return {
    file: "src/assets/trophy.png",
    width: 300,
    height: 300,
    svg:
      place(trophyCup, 14, 20, 272, GOLD, 9) +
      sparkle({ cx: 44, cy: 48, r: 20, fill: C.YELLOW, stroke: 5 }) +
      sparkle({ cx: 262, cy: 84, r: 15, fill: WHITE, stroke: 5 }),
  };
}

function lightPicture(): Picture {
  // The rays have radius 300, half this side, and fade to nothing there, so no hard edge shows at
  // the border. The white glow goes over the wider yellow one to make the middle brightest. No
  // backdrop is painted.
  const s = 600;
  return {
    file: "src/assets/light.png",
    width: s,
    height: s,
    svg:
      rays(300, 300, 300, 16, C.YELLOW, 0.75) +
      glow({ cx: 300, cy: 300, r: 260, color: C.YELLOW, opacity: 0.7 }) +
      glow({ cx: 300, cy: 300, r: 160, color: WHITE, opacity: 0.85 }),
  };
}

/** The grown-ups' entry on the Profile tab: the gate's padlock. */
function grownUpsPicture(): Picture {
  return {
    file: "src/assets/grown-ups.png",
    width: 120,
    height: 120,
    svg: place(padlock, 8, 6, 104, { fill: C.ORANGE, shade: C.DARK_ORANGE, detail: INK, accent: WHITE, ink: INK }, 4.5),
  };
}

function safeBadge(): Picture {
  // The tick is white on blue, the reverse of the white shield in alertIcon; both come from the
  // same glyph.
  return {
    file: "src/assets/safe.png",
    width: 120,
    height: 120,
    svg: place(shieldTick, 8, 6, 108, { fill: C.SKY_BLUE, shade: C.BORDER_BLUE, detail: WHITE, ink: INK }, 4),
  };
}

/**
 * Radius and centre height are shared on purpose: shareButton draws the button from them, and
 * shareButtons uses them to find the face on which it places the glyphs. Separate copies could
 * drift apart.
 */
const SHARE_R = 76;
const SHARE_CY = 90;

/** A round share button: a coloured circle (flat or gradient) with a white glyph. */
function shareButton(file: string, face: string, lip: string, glyph: string, defs = ""): Picture {
  // shareButtons calls outlineFor(180) for its glyphs, so this size has to change in both places
  // to keep glyph and button outlines equal.
  const s = 180;
  const sw = outlineFor(s);
  // `face` may be a plain colour or a reference such as url(#id). In the second case the gradient
  // has to come along in `defs`, because each button is its own picture.
  return { file, width: s, height: s, svg: defs + roundButton({ cx: 90, cy: SHARE_CY, r: SHARE_R, face, lip, stroke: sw, glyph }) };
}

function shareButtons(): Picture[] {
  const sw = outlineFor(180);
  // The glyphs below give their heights relative to this value and their x positions around 90,
  // the middle of the 180-pixel button.
  const fy = roundButtonFaceY(SHARE_CY, SHARE_R);
  // A classic camera: a wide body with a viewfinder bump on top, a big lens and a flash dot.
  const body = `M 48 ${fy - 24} C 48 ${fy - 32} 54 ${fy - 36} 62 ${fy - 36} H 72 L 78 ${fy - 46} H 102 L 108 ${fy - 36} H 118 C 126 ${fy - 36} 132 ${fy - 32} 132 ${fy - 24} V ${fy + 28} C 132 ${fy + 36} 126 ${fy + 40} 118 ${fy + 40} H 62 C 54 ${fy + 40} 48 ${fy + 36} 48 ${fy + 28} Z`;
  // Body, lens, inner ring, highlight and flash dot from back to front. The lens and ring share a
  // centre 3 below the face's middle, and the highlight sits 6 up and 6 to the left of it.
  const camera =
    `<path d="${body}" fill="${WHITE}" ${inkLine(sw)}/>` +
    `<circle cx="90" cy="${fy + 3}" r="25" fill="${C.DARK_PINK}" ${inkLine(sw)}/>` +
    `<circle cx="90" cy="${fy + 3}" r="13" fill="${WHITE}" opacity="0.9"/>` +
    `<circle cx="84" cy="${fy - 3}" r="5" fill="${WHITE}"/>` +
    `<circle cx="120" cy="${fy - 24}" r="5" fill="${C.ORANGE}"/>`;
  // The same id appears in the gradient's definition and in the url(#...) passed to shareButton
  // below.
  const gradId = uid("camgrad");
  // With no gradientUnits the coordinates are fractions of the painted shape's box. From (0, 1) to
  // (1, 0) the colours run from the lower left, yellow, to the upper right, dark blue.
  const gradient =
    `<defs><linearGradient id="${gradId}" x1="0" y1="1" x2="1" y2="0">` +
    `<stop offset="0" stop-color="${C.YELLOW}"/><stop offset="0.35" stop-color="${C.ORANGE}"/>` +
    `<stop offset="0.7" stop-color="${C.DARK_PINK}"/><stop offset="1" stop-color="${C.DARK_BLUE}"/></linearGradient></defs>`;
  // A rounded speech bubble with a phone handset in it.
  const chat =
    place(speechBubble, 36, fy - 56, 108, { fill: WHITE, detail: WHITE, ink: INK }, sw) +
    `<path d="M 74 ${fy - 20} C 72 ${fy - 4} 88 ${fy + 12} 106 ${fy + 12}" fill="none" stroke="${C.SUCCESS_GREEN}" stroke-width="11" stroke-linecap="round"/>` +
    `<path d="${roundRectPath(64, fy - 30, 16, 20, 6)}" fill="${C.SUCCESS_GREEN}" transform="rotate(-20 72 ${fy - 20})"/>` +
    `<path d="${roundRectPath(98, fy + 4, 20, 16, 6)}" fill="${C.SUCCESS_GREEN}" transform="rotate(-20 108 ${fy + 12})"/>`;
  // Drawn as text in the title font with an outline of twice the button's. The letter therefore
  // depends on that font being available when the picture is rendered.
  const f = label({ x: 96, y: fy + 10, text: "f", size: 128, stroke: sw * 2, font: SVG_FONTS.title });
  // Only the first button refers to the gradient, so it alone passes one as the last argument.
  return [
    shareButton("src/assets/instagram.png", `url(#${gradId})`, C.DARK_PINK, camera, gradient),
    shareButton("src/assets/whatsapp.png", C.SUCCESS_GREEN, C.DARK_GREEN, chat),
    shareButton("src/assets/facebook.png", C.BORDER_BLUE, C.DARK_BLUE, f),
  ];
}

// ---------------------------------------------------------------------------------------------

export const pictures: Picture[] = [
  splashBg(),
  logo(),
  mipsyPicture("src/assets/ai-model.png", 1000, "wave"),
  ...tabIcons(),
  backBtn(),
  alertPicture(),
  closeBtn(),
  ...onboardingPages(),
  textButton("src/assets/onboard/back-btn.png", "Back", C.SKY_BLUE, C.BORDER_BLUE),
  textButton("src/assets/onboard/next-btn.png", "Next", C.ORANGE, C.DARK_ORANGE),
  textButton("src/assets/onboard/letgo-btn.png", "Let’s go!", C.SUCCESS_GREEN, C.DARK_GREEN),
  loginBg(),
  whiteIcon("src/assets/inputicons/user-icon.png", childHead),
  whiteIcon("src/assets/inputicons/age-icon.png", cake, C.YELLOW),
  dropdown(),
  ribbon(),
  tick(),
  greenGrass(),
  submitBtn(),
  homeBg(),
  micPicture(),
  rosette(),
  trophyBtn(),
  appLogo(),
  alertIcon(),
  youDidIt(),
  ...doneMarks(),
  textButton("src/assets/tropy-room/done-btn.png", "Done", C.SUCCESS_GREEN, C.DARK_GREEN, 480, 160),
  calendarIcon(),
  mipsyPicture("src/assets/waving-mipsy-model.png", 400, "wave"),
  titleStrip("src/assets/tropy-room/title.png", "Trophy Room"),
  titleStrip("src/assets/screen-titles/share-title.png", "Share Your Medal"),
  titleStrip("src/assets/screen-titles/grownups-title.png", "Grown-ups"),
  ...trophyTabs(),
  softRoom("src/assets/tropy-room/medal-bg.png", C.LIGHT_YELLOW, C.YELLOW_BG, C.YELLOW, 61),
  softRoom("src/assets/tropy-room/talks-bg.png", C.LIGHT_BLUE, C.CYAN_BG, C.SKY_BLUE, 62),
  softRoom("src/assets/tropy-room/games-bg.png", C.LIGHT_GREEN, C.LIGHT_CREAM, C.GREEN_CIRCLE, 63),
  lockPicture(),
  tickBadge(),
  shareBg(),
  trophyPicture(),
  mipsyPicture("src/assets/waving-mipsy.png", 300, "wave"),
  lightPicture(),
  mipsyPicture("src/assets/share-mipsy.png", 300, "cheer"),
  safeBadge(),
  grownUpsPicture(),
  ...shareButtons(),
];
