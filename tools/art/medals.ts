// The medal pictures the server hands out: one drawing function, varied by category and by how
// many days the medal stands for (a longer streak earns a grander medal).
import { COLORS } from "../../src/core/ui/colors";
import { SVG_FONTS, type Picture } from "./render";

/**
 * Side of the square picture in pixels; also the size of the full-canvas rectangles that the clip
 * paths of the rim and crown cut down to shape.
 */
const SIZE = 400;
const CX = 200;
/**
 * Below the canvas middle (200), which leaves room above the medal for the straps and the crown.
 * The longest rays reach 172 from here, and 228 + 172 is exactly the bottom edge, so moving the
 * centre down or lengthening the rays would cut them off.
 */
const CY = 228;
/** Outer radius of the gold rim. */
const RIM = 116;
/** Radius of the coloured face inside the rim. */
const FACE = 92;
/**
 * Default outline width for the large parts. Strokes are centred on their path, so half of it
 * (5.5) lies outside the shape.
 */
const LINE = 11;
const THIN = 7;
const NAVY = COLORS.NAVY_BLUE;
const WHITE = COLORS.WHITE_COLOR;

/**
 * Keys of LOOKS, DAYS and FILE_PREFIX. All three are full records, so a new category does not
 * type-check until each of them has an entry.
 */
type Category = "checkin" | "voice" | "game" | "combo";

interface CategoryLook {
  face: string;
  /** Darker tone of the face colour; null draws the shade as a navy veil instead. */
  faceShade: string | null;
  ribbon: string;
  stripe: string;
  /**
   * Returns the markup of a small emblem centred on the given point; medalSvg places it 60 above
   * the medal's centre, over the day number.
   */
  glyph: (cx: number, cy: number) => string;
}

interface Tier {
  /** Bumps on the rim's edge; 0 keeps it a plain circle. */
  scallops: number;
  /** Rays behind the medal; 0 for none. */
  rays: number;
  laurel: boolean;
  /**
   * Number of twinkles. There are five fixed spots, so a value above 5 still draws five.
   */
  sparkles: number;
  crown: boolean;
}

/**
 * The glyph functions are declared further down; function declarations are hoisted, so naming them
 * here works. Turning them into const arrow functions would break this table while the module
 * loads.
 */
const LOOKS: Record<Category, CategoryLook> = {
  checkin: { face: COLORS.ORANGE, faceShade: COLORS.DARK_ORANGE, ribbon: COLORS.ORANGE, stripe: COLORS.YELLOW, glyph: sunGlyph },
  voice: { face: COLORS.SKY_BLUE, faceShade: COLORS.BORDER_BLUE, ribbon: COLORS.CYAN, stripe: COLORS.LIGHT_CYAN, glyph: bubbleGlyph },
  game: {
    face: COLORS.GREEN_CIRCLE,
    faceShade: COLORS.SUCCESS_GREEN,
    ribbon: COLORS.SUCCESS_GREEN,
    stripe: COLORS.LIGHT_GREEN,
    glyph: padGlyph,
  },
  combo: { face: COLORS.DARK_PINK, faceShade: null, ribbon: COLORS.DARK_PINK, stripe: COLORS.YELLOW, glyph: starGlyph },
};

/**
 * Looked up by the exact day, with no fallback to the nearest lower tier. Ray counts must stay
 * even, see rays().
 */
const TIERS: Record<number, Tier> = {
  1: { scallops: 0, rays: 0, laurel: false, sparkles: 0, crown: false },
  3: { scallops: 12, rays: 0, laurel: false, sparkles: 0, crown: false },
  7: { scallops: 14, rays: 8, laurel: false, sparkles: 0, crown: false },
  14: { scallops: 16, rays: 10, laurel: false, sparkles: 2, crown: false },
  30: { scallops: 18, rays: 12, laurel: true, sparkles: 2, crown: false },
  60: { scallops: 20, rays: 14, laurel: true, sparkles: 3, crown: false },
  100: { scallops: 22, rays: 16, laurel: true, sparkles: 4, crown: false },
  365: { scallops: 24, rays: 18, laurel: true, sparkles: 5, crown: true },
};

/**
 * Decides which medals exist: 8 + 8 + 8 + 3 = 27 pictures. Each day used here needs a row in
 * TIERS; the types do not check this, and a missing one throws as soon as the module is loaded.
 */
const DAYS: Record<Category, number[]> = {
  checkin: [1, 3, 7, 14, 30, 60, 100, 365],
  voice: [1, 3, 7, 14, 30, 60, 100, 365],
  game: [1, 3, 7, 14, 30, 60, 100, 365],
  combo: [3, 7, 30],
};

/**
 * Rounds to one decimal to keep the path data short: 84.267 becomes "84.3" and 12.04 becomes "12".
 */
const f = (n: number): string => (Math.round(n * 10) / 10).toString();

/**
 * Gives only attributes, to be placed inside a tag, so an element that uses it must not set its
 * own stroke, width, join or cap as well.
 */
const outline = (width = LINE): string => `stroke="${NAVY}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

/** A closed path through points given in polar form around the medal's centre. */
function polarPath(steps: number, radius: (angle: number) => number, cx = CX, cy = CY): string {
  const pts: string[] = [];
  for (let i = 0; i < steps; i++) {
    // Angle 0 points straight up and grows clockwise, because x uses the sine and y the negative
    // cosine. With 4 steps and radius 116 the points are (200,112), (316,228), (200,344) and
    // (84,228). The last step stops short of the full turn, as Z closes the path.
    const a = (i / steps) * Math.PI * 2;
    const r = radius(a);
    pts.push(`${f(cx + r * Math.sin(a))},${f(cy - r * Math.cos(a))}`);
  }
  return `M${pts.join("L")}Z`;
}

/** A closed path through the points with every corner rounded off by up to `cut` px. */
function roundedPolygon(pts: [number, number][], cut: number): string {
  const n = pts.length;
  const toward = (a: [number, number], b: [number, number], dist: number): [number, number] => {
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    // The cap at 0.45 keeps the two cuts on one edge from meeting. On an edge of length 10 with a
    // cut of 8, each corner takes 4.5 and a straight piece of 1 remains.
    const t = Math.min(0.45, dist / len);
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  };
  let d = "";
  for (let i = 0; i < n; i++) {
    const prev = pts[(i + n - 1) % n];
    const cur = pts[i];
    const next = pts[(i + 1) % n];
    const a = toward(cur, prev, cut);
    const b = toward(cur, next, cut);
    // The original corner becomes the control point of a quadratic curve between the two cut
    // points; the L joins one rounded corner to the next.
    d += `${i === 0 ? "M" : "L"}${f(a[0])},${f(a[1])}Q${f(cur[0])},${f(cur[1])} ${f(b[0])},${f(b[1])}`;
  }
  return d + "Z";
}

/** A soft five-pointed star: the points are rounded by the outline's round joins. */
function starPath(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = (i / (points * 2)) * Math.PI * 2;
    // Even steps are tips and odd steps are the notches between them, so the star begins with a
    // tip pointing up.
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.sin(a), cy - r * Math.cos(a)]);
  }
  return roundedPolygon(pts, outer * 0.12);
}

/** A four-pointed twinkle with curved sides. */
function twinkle(cx: number, cy: number, r: number, fill: string): string {
  // Distance of the control points from the centre lines. The smaller the factor, the deeper the
  // sides curve in; at 0.5 they would be straight.
  const k = r * 0.22;
  const d =
    `M${f(cx)},${f(cy - r)}Q${f(cx + k)},${f(cy - k)} ${f(cx + r)},${f(cy)}` +
    `Q${f(cx + k)},${f(cy + k)} ${f(cx)},${f(cy + r)}Q${f(cx - k)},${f(cy + k)} ${f(cx - r)},${f(cy)}` +
    `Q${f(cx - k)},${f(cy - k)} ${f(cx)},${f(cy - r)}Z`;
  return `<path d="${d}" fill="${fill}" ${outline(5)}/>`;
}

function ribbon(look: CategoryLook): string {
  // Two straps meeting behind the clasp; the left one lies in front.
  const strap = (x0: number, x1: number, x2: number, x3: number, shade: boolean): string => {
    const top = 16;
    // Lower than the rim's top edge at 112, so the strap ends disappear under the rim, which is
    // painted later.
    const bottom = 150;
    const mx = (x0 + x1) / 2;
    const mb = (x2 + x3) / 2;
    return (
      `<path d="M${x0},${top}L${x1},${top}L${x3},${bottom}L${x2},${bottom}Z" fill="${look.ribbon}" ${outline()}/>` +
      `<path d="M${mx - 10},${top + 6}L${mx + 10},${top + 6}L${mb + 10},${bottom - 6}L${mb - 10},${bottom - 6}Z" fill="${look.stripe}"/>` +
      (shade ? `<path d="M${x0},${top}L${x1},${top}L${x3},${bottom}L${x2},${bottom}Z" fill="${NAVY}" opacity="0.18"/>` : "") +
      `<path d="M${x0},${top}L${x1},${top}L${x3},${bottom}L${x2},${bottom}Z" fill="none" ${outline()}/>`
    );
  };
  // Spans y 82 to 122, so its lowest 10 pixels are tucked behind the rim.
  const clasp =
    `<rect x="164" y="${CY - RIM - 30}" width="72" height="40" rx="14" fill="${COLORS.YELLOW}" ${outline()}/>` +
    `<rect x="172" y="${CY - RIM - 22}" width="26" height="9" rx="4.5" fill="${WHITE}" opacity="0.65"/>`;
  return strap(236, 300, 174, 234, true) + strap(100, 164, 166, 226, false) + clasp;
}

function rays(count: number): string {
  if (count === 0) return "";
  // One burst shape: its points alternate long and short, softened by the round joins.
  const pts: [number, number][] = [];
  for (let i = 0; i < count * 2; i++) {
    const a = ((i + 0.5) / (count * 2)) * Math.PI * 2;
    // Odd points are the valleys at 124, just outside the widest rim outline (118 + 5.5). Even
    // points alternate between 172 and 156. That alternation only closes for an even count; with 3
    // rays, two long ones would end up side by side.
    const r = i % 2 === 1 ? RIM + 8 : i % 4 === 0 ? 172 : 156;
    pts.push([CX + r * Math.sin(a), CY - r * Math.cos(a)]);
  }
  const d = roundedPolygon(pts, 9);
  // The second path is the same burst shrunk to 93% about the medal's centre: move the centre to
  // the origin, scale, move back.
  return (
    `<path d="${d}" fill="${COLORS.YELLOW}" ${outline(THIN + 1)}/>` +
    `<path d="${d}" fill="${WHITE}" opacity="0.45" transform="translate(${CX} ${CY}) scale(0.93) translate(${-CX} ${-CY})"/>`
  );
}

function laurel(): string {
  // Two branches climbing from the bottom of the medal up each side, leaves pointing up and out.
  const branch = (side: 1 | -1): string => {
    const r = RIM + 16;
    const from = 174;
    const to = 66;
    // Degrees run from the top of the medal; side mirrors only x. The branch climbs from 174,
    // almost at the bottom, to 66 on the upper side.
    const arc = (deg: number): [number, number] => {
      const a = (deg * Math.PI) / 180;
      return [CX + side * r * Math.sin(a), CY - r * Math.cos(a)];
    };
    const [sx, sy] = arc(from);
    const [ex, ey] = arc(to);
    // The right branch runs counterclockwise and the left one clockwise, hence the differing sweep
    // flag. The span of 108 degrees is under 180, so the large-arc flag stays 0.
    let out = `<path d="M${f(sx)},${f(sy)}A${r},${r} 0 0 ${side === 1 ? 0 : 1} ${f(ex)},${f(ey)}" fill="none" stroke="${NAVY}" stroke-width="${THIN}" stroke-linecap="round"/>`;
    const leaves = 7;
    for (let i = 0; i < leaves; i++) {
      // Leaves sit about 15.4 degrees apart, from 166 down to about 73, so the last one stays
      // short of the branch's end at 66.
      const deg = from - 8 - i * ((from - to) / leaves);
      const [x, y] = arc(deg);
      // Direction along the branch (towards the tip), then tilted outwards.
      const along = side === 1 ? deg + 180 : -deg;
      // At deg 90 on the right, along is 270, which is straight up in SVG's clockwise rotation;
      // adding 38 leans the leaf to the right. On the left, -90 - 38 mirrors it.
      const tilt = along + side * 38;
      const s = 1.3 - i * 0.06;
      out +=
        `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(tilt)})">` +
        `<ellipse cx="${f(15 * s)}" cy="0" rx="${f(17 * s)}" ry="${f(8.5 * s)}" fill="${COLORS.GREEN_CIRCLE}" ${outline(THIN - 1)}/>` +
        `<ellipse cx="${f(12 * s)}" cy="${f(-2.5 * s)}" rx="${f(7 * s)}" ry="${f(2.6 * s)}" fill="${WHITE}" opacity="0.6"/>` +
        `</g>`;
    }
    return out;
  };
  return branch(1) + branch(-1);
}

function rim(tier: Tier): string {
  // The scalloped radius swings between 108 and 118. The scallop count must be whole for the wave
  // to meet itself at the top; 240 steps still give 10 points per bump at 24 scallops.
  const d = tier.scallops > 0 ? polarPath(240, (a) => RIM - 3 + 5 * Math.cos(a * tier.scallops)) : polarPath(180, () => RIM);
  // The lighter disc is shifted up and left inside the clip, so the darker gold shows as a
  // crescent at the lower right. The clip ids of rim, face and crown must stay different, since
  // all three can occur in one picture.
  return (
    `<clipPath id="rimClip"><path d="${d}"/></clipPath>` +
    `<g clip-path="url(#rimClip)">` +
    `<rect x="0" y="0" width="${SIZE}" height="${SIZE}" fill="${COLORS.DARK_YELLOW}"/>` +
    `<circle cx="${CX - 6}" cy="${CY - 10}" r="${RIM}" fill="${COLORS.YELLOW}"/>` +
    `</g>` +
    `<path d="${d}" fill="none" ${outline()}/>` +
    `<path d="M${CX - 88},${CY - 40}A${RIM - 14},${RIM - 14} 0 0 1 ${CX - 30},${CY - RIM + 18}" fill="none" stroke="${WHITE}" stroke-width="9" stroke-linecap="round" opacity="0.6"/>`
  );
}

function face(look: CategoryLook): string {
  // Base layer that remains visible as a crescent once the face disc is drawn over it, shifted by
  // (-6, -10).
  const shade = look.faceShade
    ? `<circle cx="${CX}" cy="${CY}" r="${FACE}" fill="${look.faceShade}"/>`
    : `<circle cx="${CX}" cy="${CY}" r="${FACE}" fill="${look.face}"/><circle cx="${CX}" cy="${CY}" r="${FACE}" fill="${NAVY}" opacity="0.22"/>`;
  return (
    `<clipPath id="faceClip"><circle cx="${CX}" cy="${CY}" r="${FACE}"/></clipPath>` +
    `<g clip-path="url(#faceClip)">${shade}<circle cx="${CX - 6}" cy="${CY - 10}" r="${FACE}" fill="${look.face}"/></g>` +
    `<circle cx="${CX}" cy="${CY}" r="${FACE}" fill="none" ${outline(THIN + 1)}/>`
  );
}

function sunGlyph(cx: number, cy: number): string {
  let beams = "";
  for (let i = 0; i < 8; i++) {
    // Each beam spans 14 to 27 from the centre. The disc is drawn afterwards, and its outline
    // reaches 14.5, so it covers the inner ends.
    beams += `<g transform="rotate(${i * 45} ${cx} ${cy})"><rect x="${cx - 4.5}" y="${cy - 27}" width="9" height="13" rx="4.5" fill="${COLORS.YELLOW}" ${outline(4)}/></g>`;
  }
  return (
    beams +
    `<circle cx="${cx}" cy="${cy}" r="12" fill="${COLORS.YELLOW}" ${outline(5)}/>` +
    `<circle cx="${cx - 4}" cy="${cy - 4}" r="3.5" fill="${WHITE}" opacity="0.7"/>`
  );
}

function bubbleGlyph(cx: number, cy: number): string {
  return (
    `<path d="M${cx - 24},${cy - 16}Q${cx - 24},${cy - 22} ${cx - 18},${cy - 22}L${cx + 18},${cy - 22}Q${cx + 24},${cy - 22} ${cx + 24},${cy - 16}` +
    `L${cx + 24},${cy + 6}Q${cx + 24},${cy + 12} ${cx + 18},${cy + 12}L${cx - 4},${cy + 12}L${cx - 14},${cy + 22}L${cx - 12},${cy + 12}` +
    `L${cx - 18},${cy + 12}Q${cx - 24},${cy + 12} ${cx - 24},${cy + 6}Z" fill="${WHITE}" ${outline(5)}/>` +
    [-11, 0, 11].map((dx) => `<circle cx="${cx + dx}" cy="${cy - 5}" r="3.6" fill="${NAVY}"/>`).join("")
  );
}

/**
 * The two bars of the cross share the centre (cx - 14, cy + 1) and have to be moved together.
 */
function padGlyph(cx: number, cy: number): string {
  return (
    `<path d="M${cx - 16},${cy - 14}L${cx + 16},${cy - 14}Q${cx + 30},${cy - 14} ${cx + 30},${cy + 2}Q${cx + 30},${cy + 18} ${cx + 20},${cy + 18}` +
    `Q${cx + 12},${cy + 18} ${cx + 8},${cy + 10}L${cx - 8},${cy + 10}Q${cx - 12},${cy + 18} ${cx - 20},${cy + 18}Q${cx - 30},${cy + 18} ${cx - 30},${cy + 2}` +
    `Q${cx - 30},${cy - 14} ${cx - 16},${cy - 14}Z" fill="${WHITE}" ${outline(5)}/>` +
    `<rect x="${cx - 21}" y="${cy - 1.5}" width="14" height="5" rx="2" fill="${NAVY}"/>` +
    `<rect x="${cx - 16.5}" y="${cy - 6}" width="5" height="14" rx="2" fill="${NAVY}"/>` +
    `<circle cx="${cx + 12}" cy="${cy - 3}" r="3.6" fill="${COLORS.DARK_PINK}"/>` +
    `<circle cx="${cx + 19}" cy="${cy + 4}" r="3.6" fill="${COLORS.ORANGE}"/>`
  );
}

function starGlyph(cx: number, cy: number): string {
  return (
    `<path d="${starPath(cx, cy + 2, 23, 11)}" fill="${COLORS.YELLOW}" ${outline(5)}/>` +
    `<circle cx="${cx - 4}" cy="${cy - 4}" r="3.5" fill="${WHITE}" opacity="0.7"/>`
  );
}

function dayNumber(day: number, look: CategoryLook): string {
  const text = String(day);
  // Three digits, as in 100 and 365, get a smaller size to fit the face.
  const size = text.length >= 3 ? 74 : 96;
  const y = CY + 30;
  const shade = look.faceShade ?? NAVY;
  const common = `x="${CX}" text-anchor="middle" font-family="${SVG_FONTS.title}" font-size="${size}"`;
  // A shadow copy lies 6 lower. On the front copy, paint-order puts the stroke under the fill, so
  // the outline does not eat into the white digits.
  return (
    `<text ${common} y="${y + 6}" fill="${shade}" stroke="${shade}" stroke-width="12" stroke-linejoin="round" opacity="0.8">${text}</text>` +
    `<text ${common} y="${y}" fill="${WHITE}" stroke="${NAVY}" stroke-width="10" stroke-linejoin="round" paint-order="stroke">${text}</text>`
  );
}

function banner(day: number): string {
  const label = day === 1 ? "DAY" : "DAYS";
  const y = CY + 50;
  const h = 36;
  const w = 150;
  const tail = (side: 1 | -1): string => {
    // Starts 8 inside the bar's end, so the bar, painted after the tails, hides the joint. On the
    // right the tail runs from x 267 to 305, with its notch at 295.
    const x = CX + side * (w / 2 - 8);
    const xe = x + side * 38;
    return (
      `<path d="M${x},${y + 10}L${xe},${y + 10}L${xe - side * 10},${y + 10 + h / 2}L${xe},${y + 10 + h}L${x},${y + 10 + h}Z" fill="${WHITE}" ${outline(THIN)}/>` +
      `<path d="M${x},${y + 10}L${xe},${y + 10}L${xe - side * 10},${y + 10 + h / 2}L${xe},${y + 10 + h}L${x},${y + 10 + h}Z" fill="${NAVY}" opacity="0.16"/>`
    );
  };
  return (
    tail(1) +
    tail(-1) +
    `<rect x="${CX - w / 2}" y="${y}" width="${w}" height="${h}" rx="14" fill="${WHITE}" ${outline(THIN)}/>` +
    `<text x="${CX}" y="${y + 28}" text-anchor="middle" font-family="${SVG_FONTS.title}" font-size="27" letter-spacing="2" fill="${NAVY}">${label}</text>`
  );
}

function crown(): string {
  // 108, just above the rim's top; the crown's points and jewels are all measured upwards from it.
  const base = CY - RIM - 4;
  const d = roundedPolygon(
    [
      [CX - 58, base],
      [CX - 66, base - 56],
      [CX - 30, base - 30],
      [CX, base - 70],
      [CX + 30, base - 30],
      [CX + 66, base - 56],
      [CX + 58, base],
    ],
    8,
  );
  return (
    `<clipPath id="crownClip"><path d="${d}"/></clipPath>` +
    `<g clip-path="url(#crownClip)"><rect x="0" y="0" width="${SIZE}" height="${SIZE}" fill="${COLORS.DARK_YELLOW}"/>` +
    `<rect x="${CX - 80}" y="${base - 90}" width="150" height="${90 - 14}" fill="${COLORS.YELLOW}"/></g>` +
    `<path d="${d}" fill="none" ${outline()}/>` +
    `<rect x="${CX - 64}" y="${base - 10}" width="128" height="22" rx="11" fill="${COLORS.YELLOW}" ${outline(THIN + 1)}/>` +
    [
      [CX - 66, base - 58],
      [CX, base - 72],
      [CX + 66, base - 58],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${COLORS.DARK_PINK}" ${outline(5)}/>`)
      .join("") +
    `<circle cx="${CX}" cy="${base + 1}" r="6" fill="${COLORS.CYAN}" ${outline(4)}/>` +
    `<circle cx="${CX - 36}" cy="${base + 1}" r="5" fill="${COLORS.DARK_PINK}" ${outline(4)}/>` +
    `<circle cx="${CX + 36}" cy="${base + 1}" r="5" fill="${COLORS.DARK_PINK}" ${outline(4)}/>` +
    `<path d="M${CX - 52},${base - 20}L${CX - 56},${base - 40}" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`
  );
}

/** Fixed spots for sparkles, filled in order as the tier grows. */
const SPARKLE_SPOTS: [number, number, number][] = [
  [52, 120, 20],
  [350, 300, 18],
  [344, 96, 15],
  [58, 330, 15],
  [300, 40, 13],
];

/**
 * Colours alternate by position, so growing the count never changes the sparkles already there.
 */
function sparkles(count: number): string {
  return SPARKLE_SPOTS.slice(0, count)
    .map(([x, y, r], i) => twinkle(x, y, r, i % 2 === 0 ? WHITE : COLORS.YELLOW))
    .join("");
}

/**
 * Returns the layers' markup without an enclosing svg element; the size travels separately in the
 * Picture entry.
 */
export function medalSvg(category: Category, day: number): string {
  const look = LOOKS[category];
  const tier = TIERS[day];
  if (!tier) throw new Error(`no medal tier for day ${day}`);
  // Array order is paint order, back to front. The rim must follow the ribbon to hide the strap
  // ends, and the crown comes late because it covers the clasp.
  return [
    rays(tier.rays),
    ribbon(look),
    tier.laurel ? laurel() : "",
    rim(tier),
    face(look),
    look.glyph(CX, CY - 60),
    dayNumber(day, look),
    banner(day),
    tier.crown ? crown() : "",
    sparkles(tier.sparkles),
  ].join("");
}

/**
 * Separates file names from category keys, so a key can be renamed without changing the output
 * paths.
 */
const FILE_PREFIX: Record<Category, string> = { checkin: "checkin", voice: "voice", game: "game", combo: "combo" };

/**
 * Built while the module loads, so this must stay below the constants medalSvg reads, such as
 * SPARKLE_SPOTS. drawAssets imports the list and applies its filter afterwards, so the SVG text of
 * all the medals is made even when few are written.
 */
export const pictures: Picture[] = (Object.keys(DAYS) as Category[]).flatMap((category) =>
  DAYS[category].map((day) => ({
    file: `server/data/media/${FILE_PREFIX[category]}-day-${day}.png`,
    width: SIZE,
    height: SIZE,
    svg: medalSvg(category, day),
  })),
);
