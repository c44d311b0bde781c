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
  heartPath,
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
   * Main colour of the glyph's body.
   */
  fill: string;
  shade?: string;
  /** Colour of small details (eyes, dots, buttons). */
  detail: string;
  /** Second colour for glyphs that have one (ribbons, flames). */
  accent?: string;
  /**
   * Outline colour. It also selects the drawing style: fillShape shades a shape only when this is
   * INK.
   */
  ink: string;
  /**
   * In the glyph's own 100-unit space, before scaling; place works it out from a pixel width.
   */
  sw: number;
}

/**
 * Returns SVG markup drawn at the origin; position and size come from the group that place wraps
 * around it.
 */
type Glyph = (s: GlyphStyle) => string;

/** Places a 100-unit glyph in a `size` box at (x, y), with the outline `px` pixels wide. */
function place(glyph: Glyph, x: number, y: number, size: number, style: Omit<GlyphStyle, "sw">, px: number): string {
  // The scale also shrinks strokes, so the outline is divided by it first. In an 84-pixel box k is
  // 0.84, and a 4-pixel outline becomes about 4.76 units, which scales back to 4.
  const k = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${k})">${glyph({ ...style, sw: px / k })}</g>`;
}

/**
 * Draws a glyph's main shape, shaded for navy outlines and flat for any other ink. The box is
 * given by hand beside the path, so a path that moves or grows needs its box adjusted too.
 */
function fillShape(d: string, box: { x: number; y: number; w: number; h: number }, s: GlyphStyle, depth = 0.3): string {
  if (s.ink === INK) return shadedPath({ d, fill: s.fill, shade: s.shade, box, stroke: s.sw, shadeDepth: depth });
  return `<path d="${d}" fill="${s.fill}" ${inkLine(s.sw, s.ink)}/>`;
}

/** A thick stroke with an outline: the outline colour drawn wider underneath. */
function outlinedStroke(d: string, width: number, color: string, ink: string, sw: number): string {
  const common = `d="${d}" fill="none" stroke-linecap="round" stroke-linejoin="round"`;
  // The wider stroke adds sw on both sides: a width of 9 with sw 4 gives 17 underneath and leaves
  // a rim of 4 along each edge. The coloured stroke must come second or it would be hidden.
  return `<path ${common} stroke="${ink}" stroke-width="${width + 2 * sw}"/><path ${common} stroke="${color}" stroke-width="${width}"/>`;
}

/**
 * The three dots sit 18 units apart around x 50, at y 43, halfway down the bubble's body, which
 * runs from 16 to 70 without the tail.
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
 * The plus is centred at (27, 52) on the left grip, with two round buttons on the right. The upper
 * button takes the accent so it can stand out, or the detail colour if there is none.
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
 * Painted from back to front: the ears come first, so the face covers their inner parts, and the
 * hair follows the face so that it lies over the forehead.
 */
const childHead: Glyph = (s) => {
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
 * The straps cross and end at y 40, while the disc begins at y 33, so drawing the disc after them
 * hides their lower ends.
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
 * The handles are one path stroked twice, 2.6 and then 1.2 outline widths, which leaves 0.7 of ink
 * on each side. Handles and stem come before the cup, which covers where they join it.
 */
const trophyCup: Glyph = (s) => {
  const cup = "M 26 14 H 74 V 36 C 74 54 63 64 50 64 C 37 64 26 54 26 36 Z";
  const handles = "M 26 22 H 16 C 12 22 10 26 11 31 C 13 42 20 48 30 50 M 74 22 H 84 C 88 22 90 26 89 31 C 87 42 80 48 70 50";
  const stem = roundRectPath(43, 62, 14, 14, 3);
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
 * The candle follows the icing because it reaches down to y 48, two units below the cake's top
 * edge at 46, and so seems to stand in it. The flame overlaps the candle's top in the same way.
 */
const cake: Glyph = (s) => {
  const body = roundRectPath(14, 46, 72, 40, 10);
  const icing = "M 14 58 C 20 66 26 66 32 58 C 38 66 44 66 50 58 C 56 66 62 66 68 58 C 74 66 80 66 86 58 V 56 C 86 50 82 46 76 46 H 24 C 18 46 14 50 14 56 Z";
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
 * The shackle's ends reach y 46, inside the body that starts at 42; drawing the body second hides
 * their round caps.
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

const heartGlyph: Glyph = (s) => fillShape(heartPath(50, 52, 26), { x: 8, y: 16, w: 84, h: 76 }, s, 0.3);

const shieldPath = "M 50 8 C 62 16 74 18 86 18 C 86 52 76 76 50 92 C 24 76 14 52 14 18 C 26 18 38 16 50 8 Z";

/**
 * The tick uses outlinedStroke, so it keeps an ink rim and stays readable even if its colour is
 * close to the shield's.
 */
const shieldTick: Glyph = (s) =>
  fillShape(shieldPath, { x: 14, y: 8, w: 72, h: 84 }, s, 0.3) +
  outlinedStroke("M 34 50 L 46 62 L 67 38", 9, s.detail, s.ink, s.sw);

/**
 * Cradle, stem and foot are separate strokes that meet through their thickness: the cradle's
 * lowest point is at 68 and the stem starts at 70, but each is 7 units wide.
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
 * The coloured band repeats the page's rounded upper corners and ends at y 40. The two rings run
 * from 10 to 26, across the page's top edge at 18, so they are drawn after the band.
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
  return outlinedStroke(d, width, WHITE, INK, sw);
}

/** A small speech bubble with an exclamation mark, tail pointing down-left. */
function alertBubble(cx: number, cy: number, r: number, sw: number): string {
  // The tail is drawn twice. The first has an outline and lies under the circle; the second has
  // none and, moved slightly right and up, paints over the circle's outline where the two join.
  // For r 32 the move is 1.92 right and 3.2 up.
  const tail = `M ${cx - r * 0.62} ${cy + r * 0.55} L ${cx - r * 1.05} ${cy + r * 1.12} L ${cx - r * 0.15} ${cy + r * 0.86} Z`;
  return (
    `<path d="${tail}" fill="${C.YELLOW}" ${inkLine(sw)}/>` +
    shadedCircle({ cx, cy, r, fill: C.YELLOW, shade: C.DARK_YELLOW, stroke: sw, shadeDepth: 0.25 }) +
    `<path d="${tail}" fill="${C.YELLOW}" stroke="none" transform="translate(${r * 0.06} ${-r * 0.1})"/>` +
    exclamation(cx, cy, r * 0.95, sw)
  );
}

/**
 * Here h is the height of the whole mark without its outline: the bar with its round caps reaches
 * from 0.52h above cy to 0.18h below, and the dot ends at 0.48h below.
 */
function exclamation(cx: number, cy: number, h: number, sw: number): string {
  return whiteMark(`M ${cx} ${cy - h * 0.42} V ${cy + h * 0.08}`, h * 0.2, sw) + `<circle cx="${cx}" cy="${cy + h * 0.36}" r="${h * 0.12}" fill="${WHITE}" ${inkLine(sw)}/>`;
}

// ---------------------------------------------------------------------------------------------
// Core pictures.

const TALL = { w: 1080, h: 2340 };

/**
 * Positions are mostly fractions of the canvas: the hills start at 0.7 * 2340 = 1638, and the
 * white glow is centred just below that line, drawn over the scene.
 */
function splashBg(): Picture {
  const { w, h } = TALL;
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
    }) + glow({ cx: w / 2, cy: h * 0.72, r: w * 0.6, color: WHITE, opacity: 0.35 });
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
  // The decorations come first, so the letters cover the antenna's foot and it seems to grow from
  // behind them.
  const svg =
    accent +
    titleText({ x: 450, y: 104, text: "Little", size: 130, tilt: 5, spacing: 4 }) +
    titleText({ x: 450, y: 254, text: "Mipsy", size: 196, tilt: 4, spacing: 6 });
  return { file: "src/assets/main/logo.png", width: w, height: h, svg };
}

/**
 * The figure is centred and fills only part of the square: at size 1000 and 0.94 it gets 940
 * pixels, which leaves 30 on each side.
 */
function mipsyPicture(file: string, size: number, pose: MipsyPose, fill = 0.94): Picture {
  return { file, width: size, height: size, svg: mipsy({ cx: size / 2, cy: size / 2, size: size * fill, pose }) };
}

const ICON = 96;
/**
 * Both styles leave out sw, since place derives it from the size at which the glyph is drawn.
 */
const ACTIVE: Omit<GlyphStyle, "sw"> = { fill: WHITE, detail: INK, accent: WHITE, ink: INK };
const GREYED: Omit<GlyphStyle, "sw"> = { fill: C.LIGHT_GRAY, detail: C.GRAY_COLOR, accent: C.GRAY_COLOR, ink: INK };

/**
 * The glyph gets what the inset leaves, 96 - 2 * 6 = 84 pixels, while its outline stays 4 pixels
 * wide for any inset.
 */
function icon(file: string, glyph: Glyph, style: Omit<GlyphStyle, "sw">, inset = 6): Picture {
  const sw = 4;
  return { file, width: ICON, height: ICON, svg: place(glyph, inset, inset, ICON - 2 * inset, style, sw) };
}

function tabIcons(): Picture[] {
  const glyphs: Array<[string, Glyph]> = [
    ["talk", speechBubble],
    ["game", gamePad],
    ["profile", childHead],
  ];
  // Each glyph gives an active and an inactive picture, so three glyphs make six files. The name
  // becomes part of the file path and also picks yellow for the active profile icon, whose accent
  // colours the hair.
  return glyphs.flatMap(([name, g]) => [
    icon(`src/assets/tab-nav/active-${name}.png`, g, { ...ACTIVE, detail: INK, accent: name === "profile" ? C.YELLOW : WHITE }),
    icon(`src/assets/tab-nav/inactive-${name}.png`, g, GREYED),
  ]);
}

function backBtn(): Picture {
  const s = 180;
  const sw = outlineFor(s);
  const r = 80;
  const cy = 86;
  // The arrow is centred on the button's face, not on cy, so the glyph follows if the radius or
  // centre changes.
  const fy = roundButtonFaceY(cy, r);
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
  // The small canvas could get a thinner outline from outlineFor; this keeps it at 4 pixels or
  // more.
  const sw = Math.max(4, outlineFor(s));
  const r = 52;
  const cy = 58;
  const fy = roundButtonFaceY(cy, r);
  const d = 17;
  // Two diagonals crossing at the face's centre: with s 120 and d 17, both run from x 43 to 77 or
  // back.
  const x = `M ${s / 2 - d} ${fy - d} L ${s / 2 + d} ${fy + d} M ${s / 2 + d} ${fy - d} L ${s / 2 - d} ${fy + d}`;
  return {
    file: "src/assets/close-btn.png",
    width: s,
    height: s,
    svg: roundButton({ cx: s / 2, cy, r, face: C.RED_COLOR, lip: C.DARK_RED, stroke: sw, glyph: whiteMark(x, 12, sw) }),
  };
}

function alertPicture(): Picture {
  const s = 200;
  const sw = outlineFor(s);
  // The bubble comes second, so it lies over the figure where they meet. Its tail ends near (122,
  // 82), pointing down-left towards Mipsy.
  return {
    file: "src/assets/alert.png",
    width: s,
    height: s,
    svg: mipsy({ cx: 86, cy: 112, size: 170, pose: "think" }) + alertBubble(156, 46, 32, sw),
  };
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
];
