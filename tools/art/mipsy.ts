// Mipsy, the companion character. Every picture that shows her calls `mipsy()`, so she looks
// the same everywhere: pictures, icons and the frames of the animations.
import { COLORS } from "../../src/core/ui/colors";

export type MipsyPose = "happy" | "wave" | "talk" | "cheer" | "think";

export interface MipsyOptions {
  /** Centre of the drawing box. */
  cx: number;
  cy: number;
  /** Side of the square box she fills, antenna and feet included. */
  size: number;
  pose?: MipsyPose;
  /** Outline width in output pixels; defaults to 3% of `size`. */
  outline?: number;
  /** Mirror her left to right (the raised arm of "wave" moves to the other side). */
  flip?: boolean;
}

const C = COLORS;
const INK = C.NAVY_BLUE;

// Ids of clip paths must be unique in one document, and one picture may hold several Mipsys.
let nextId = 0;

const FIT = 0.88;

// The drawing lives in a 200 x 200 box centred on (0, 0); the group transform scales it.
const BODY = "M -60 50 C -68 0 -50 -56 0 -56 C 50 -56 68 0 60 50 Q 58 66 42 66 L -42 66 Q -58 66 -60 50 Z";

/** A stubby arm: an outlined capsule along a polyline. `s` is the outline width. */
function arm(points: Array<[number, number]>, s: number, front = false): string {
  const d = points.map(([x, y], i) => `${i === 0 ? "M" : "L"} ${x} ${y}`).join(" ");
  const common = `d="${d}" fill="none" stroke-linecap="round" stroke-linejoin="round"`;
  const tip = points[points.length - 1];
  // A small highlight on the hand keeps the arm from reading as a flat bar.
  const shine = front ? "" : `<circle cx="${tip[0] - 3}" cy="${tip[1] - 3}" r="3" fill="#FFFFFF" opacity="0.55"/>`;
  return (
    `<path ${common} stroke="${INK}" stroke-width="${22 + 2 * s}"/>` + `<path ${common} stroke="${C.CYAN}" stroke-width="22"/>` + shine
  );
}

function eyes(pose: MipsyPose): string {
  // In "think" she looks up to one side; elsewhere straight at the child.
  const dx = pose === "think" ? 4 : 0;
  const dy = pose === "think" ? -4 : 0;
  const eye = (x: number): string =>
    `<ellipse cx="${x + dx}" cy="${-14 + dy}" rx="12.5" ry="14" fill="${INK}"/>` +
    `<circle cx="${x + dx - 4.5}" cy="${-19.5 + dy}" r="4.6" fill="#FFFFFF"/>` +
    `<circle cx="${x + dx + 4.5}" cy="${-8.5 + dy}" r="2.2" fill="#FFFFFF"/>`;
  return eye(-23) + eye(23);
}

function mouth(pose: MipsyPose, s: number): string {
  const line = `stroke="${INK}" stroke-width="${s}" stroke-linecap="round" stroke-linejoin="round"`;
  switch (pose) {
    case "talk":
      return (
        `<path d="M -14 8 Q 0 6 14 8 Q 14 30 0 30 Q -14 30 -14 8 Z" fill="${INK}" ${line}/>` +
        `<ellipse cx="0" cy="25" rx="8" ry="4.5" fill="${C.DARK_PINK}"/>`
      );
    case "cheer":
      return (
        `<path d="M -19 6 Q 0 10 19 6 Q 17 30 0 30 Q -17 30 -19 6 Z" fill="${INK}" ${line}/>` +
        `<ellipse cx="0" cy="25" rx="9" ry="4.5" fill="${C.DARK_PINK}"/>`
      );
    case "think":
      return `<path d="M -16 12 Q -4 19 8 11" fill="none" ${line}/>`;
    default:
      return `<path d="M -18 8 Q 0 26 18 8" fill="none" ${line}/>`;
  }
}

function heart(cx: number, cy: number, r: number, s: number): string {
  const d =
    `M ${cx} ${cy + r * 0.9} C ${cx - r * 1.6} ${cy - r * 0.1} ${cx - r * 0.9} ${cy - r * 1.3} ${cx} ${cy - r * 0.45} ` +
    `C ${cx + r * 0.9} ${cy - r * 1.3} ${cx + r * 1.6} ${cy - r * 0.1} ${cx} ${cy + r * 0.9} Z`;
  return `<path d="${d}" fill="${C.ORANGE}" stroke="${INK}" stroke-width="${s * 0.6}" stroke-linejoin="round"/>`;
}

/** Mipsy as SVG markup, filling a `size` x `size` box centred on (cx, cy). */
export function mipsy(o: MipsyOptions): string {
  const pose = o.pose ?? "happy";
  // Everything she draws (glow, waving marks, sparkles) spans about 215 x 190 local units;
  // FIT shrinks that into the 200 x 200 box with the outline's margin to spare.
  const k = (o.size / 200) * FIT;
  // Outline in local units, so it comes out at the asked width in pixels.
  const s = (o.outline ?? o.size * 0.03) / k;
  const id = `mipsy-body-${nextId++}`;
  const line = `stroke="${INK}" stroke-width="${s}" stroke-linecap="round" stroke-linejoin="round"`;

  // Shoulders sit just inside the body edge, so the body's outline covers the joint.
  const L: Array<[number, number]> = [[-54, 8]];
  const R: Array<[number, number]> = [[54, 8]];
  const back: string[] = [];
  const front: string[] = [];
  const extras: string[] = [];
  switch (pose) {
    case "wave":
      back.push(arm([...L, [-72, 36]], s), arm([...R, [74, -18], [82, -40]], s));
      // Motion marks beside the waving hand.
      extras.push(`<path d="M 98 -66 Q 112 -56 111 -40" fill="none" ${line}/>`, `<path d="M 56 -56 Q 60 -66 70 -70" fill="none" ${line}/>`);
      break;
    case "cheer":
      back.push(arm([...L, [-76, -22], [-80, -46]], s), arm([...R, [76, -22], [80, -46]], s));
      // Little sparkles of joy above her hands.
      extras.push(sparkle(-92, -70, 7, s), sparkle(92, -70, 7, s));
      break;
    case "think":
      back.push(arm([...L, [-72, 36]], s));
      front.push(
        arm(
          [
            [54, 14],
            [66, 38],
            [38, 26],
          ],
          s,
          true,
        ),
      );
      break;
    default:
      back.push(arm([...L, [-72, 36]], s), arm([...R, [72, 36]], s));
  }

  const parts = [
    // Feet first, so the body overlaps them.
    `<ellipse cx="-27" cy="70" rx="17" ry="11" fill="${C.DARK_CYAN}" ${line}/>`,
    `<ellipse cx="27" cy="70" rx="17" ry="11" fill="${C.DARK_CYAN}" ${line}/>`,
    // Antenna with its glowing ball: the sign that Mipsy is a friendly machine.
    `<path d="M 0 -54 Q -2 -70 3 -80" fill="none" ${line}/>`,
    `<circle cx="4" cy="-88" r="17" fill="${C.YELLOW}" opacity="0.35"/>`,
    `<circle cx="4" cy="-88" r="9" fill="${C.YELLOW}" ${line}/>`,
    `<circle cx="1" cy="-91" r="3" fill="#FFFFFF" opacity="0.7"/>`,
    ...back,
    `<defs><clipPath id="${id}"><path d="${BODY}"/></clipPath></defs>`,
    `<path d="${BODY}" fill="${C.CYAN}"/>`,
    `<g clip-path="url(#${id})">`,
    `<ellipse cx="34" cy="52" rx="72" ry="46" fill="${C.DARK_CYAN}"/>`,
    `<ellipse cx="-6" cy="40" rx="58" ry="36" fill="${C.CYAN}"/>`,
    `<ellipse cx="-34" cy="-32" rx="14" ry="9" fill="#FFFFFF" opacity="0.6" transform="rotate(-35 -34 -32)"/>`,
    `</g>`,
    `<path d="${BODY}" fill="none" ${line}/>`,
    `<ellipse cx="0" cy="44" rx="30" ry="17" fill="${C.LIGHT_CYAN}" stroke="${INK}" stroke-width="${s * 0.6}"/>`,
    heart(0, 45, 9, s),
    eyes(pose),
    // A faint white under the blush keeps it pink instead of purple on the cyan face.
    `<ellipse cx="-40" cy="8" rx="9.5" ry="6" fill="#FFFFFF" opacity="0.35"/>`,
    `<ellipse cx="40" cy="8" rx="9.5" ry="6" fill="#FFFFFF" opacity="0.35"/>`,
    `<ellipse cx="-40" cy="8" rx="9.5" ry="6" fill="${C.DARK_PINK}" opacity="0.45"/>`,
    `<ellipse cx="40" cy="8" rx="9.5" ry="6" fill="${C.DARK_PINK}" opacity="0.45"/>`,
    mouth(pose, s),
    ...front,
    ...extras,
  ];
  const mirror = o.flip ? " scale(-1 1)" : "";
  return `<g transform="translate(${o.cx} ${o.cy}) scale(${k})${mirror} translate(-4 10)">${parts.join("")}</g>`;
}

function sparkle(cx: number, cy: number, r: number, s: number): string {
  const d = `M ${cx} ${cy - r * 1.6} Q ${cx} ${cy} ${cx + r * 1.6} ${cy} Q ${cx} ${cy} ${cx} ${cy + r * 1.6} Q ${cx} ${cy} ${cx - r * 1.6} ${cy} Q ${cx} ${cy} ${cx} ${cy - r * 1.6} Z`;
  return `<path d="${d}" fill="${C.YELLOW}" stroke="${INK}" stroke-width="${s * 0.7}" stroke-linejoin="round"/>`;
}
