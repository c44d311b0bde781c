// Pictures of the Games tab, tic-tac-toe and Match the Sound: animals, marks, buttons,
// banners, backgrounds and the two game cards.
import { COLORS as C } from "../../src/core/ui/colors";
import { SVG_FONTS, type Picture } from "./render";
import { mipsy } from "./mipsy";
import { cloud, pillButton, roundButton, roundButtonFaceY, skyScene, sparkle, starPath, titleText } from "./shapes";

// ---------------------------------------------------------------------------
// Drawing kit

const NAVY = C.NAVY_BLUE;
/**
 * The blending helpers read this constant and NAVY as hex strings, so the palette entries used in
 * mixes have to be six-digit "#rrggbb" values.
 */
const WHITE = C.WHITE_COLOR;

/** A palette colour laid at `alpha` over white (how a see-through fill looks on a white shape). */
function tint(color: string, alpha: number): string {
  // White is the base here, so alpha 0 gives white and alpha 1 gives the plain colour. The result
  // is opaque and hides whatever lies beneath it, unlike a real see-through fill.
  return mix(WHITE, color, alpha);
}

/** A palette colour with navy laid over it at `alpha`: the shade of a colour that has no darker twin. */
function darken(color: string, alpha: number): string {
  // The operands are swapped compared with tint: the colour is the base and navy goes on top, so a
  // larger alpha moves the result towards navy.
  return mix(color, NAVY, alpha);
}

/**
 * Blends two "#rrggbb" colours channel by channel, with alpha as the share of `over`, from 0 to 1.
 * White under black at 0.25 gives 255 * 0.75 = 191.25 per channel, rounded to 191, hence
 * "#bfbfbf". Three-digit or eight-digit hex would land in the wrong channels.
 */
function mix(base: string, over: string, alpha: number): string {
  const a = parseInt(base.slice(1), 16);
  const b = parseInt(over.slice(1), 16);
  // Shifts by 16, 8 and 0 bring red, green and blue down to the low byte, and the mask drops the
  // channels above it.
  const ch = (v: number, s: number) => (v >> s) & 255;
  const out = [16, 8, 0].map((s) => Math.round(ch(a, s) * (1 - alpha) + ch(b, s) * alpha));
  // Padding keeps two digits per channel. A channel of 10 is "a" in hex, and without the leading
  // zero the string would be too short to be the same colour.
  return "#" + out.map((v) => v.toString(16).padStart(2, "0")).join("");
}

/**
 * Pre-mixed opaque pinks for ears, tails and muzzles. They are worked out once at load, so they
 * can be painted over navy or grey without the colour underneath showing through.
 */
const PINK = tint(C.DARK_PINK, 0.42);
const PINK_SHADE = tint(C.DARK_PINK, 0.7);
const GRAY_SHADE = darken(C.GRAY_COLOR, 0.28);

/**
 * Rounds coordinates to two decimals to keep the SVG text short. Converting back to a number also
 * drops trailing zeros, so 12.50 is written as 12.5.
 */
const f = (n: number) => Number(n.toFixed(2));

/**
 * Returns path data rather than a circle element, so the result can be used as a Geo piece and be
 * outlined, masked and shaded by part().
 */
function circle(cx: number, cy: number, r: number): string {
  return ellipse(cx, cy, r, r);
}
/**
 * Starts at the leftmost point and draws two half turns, because SVG draws nothing for an arc that
 * ends where it starts. For a centre of 120 and a radius of 88 it goes from x 32 across 176 to x
 * 208 and back. Every ellipse made here winds the same way, which matters when two are joined into
 * a ring.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${f(cx - rx)} ${f(cy)}a${f(rx)} ${f(ry)} 0 1 0 ${f(2 * rx)} 0a${f(rx)} ${f(ry)} 0 1 0 ${f(-2 * rx)} 0Z`;
}
function rrect(x: number, y: number, w: number, h: number, r: number): string {
  // Limits the radius to half the shorter side, as otherwise the straight edges would run
  // backwards. A 196 by 140 box asked for radius 80 gets 70, which makes fully round ends.
  r = Math.min(r, w / 2, h / 2);
  return (
    `M${f(x + r)} ${f(y)}H${f(x + w - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w)} ${f(y + r)}` +
    `V${f(y + h - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w - r)} ${f(y + h)}` +
    `H${f(x + r)}A${f(r)} ${f(r)} 0 0 1 ${f(x)} ${f(y + h - r)}V${f(y + r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + r)} ${f(y)}Z`
  );
}
/**
 * Closes the outline itself, so callers list each corner once. The corners come out sharp;
 * rounding is left to the stroke width `w` of the Geo that holds the path.
 */
function poly(points: [number, number][]): string {
  return "M" + points.map(([x, y]) => `${f(x)} ${f(y)}`).join("L") + "Z";
}
/**
 * One counter serves both mask and clip ids for the whole module. It is never reset, so no two
 * shapes drawn through nextId share an id, even when many parts end up in one SVG.
 */
let uid = 0;
const nextId = (p: string) => `${p}${++uid}`;

/**
 * One piece of geometry: a path, filled (closed) and/or stroked with round ends at `w`.
 * Stroking a closed outline with round joins is how sharp polygon corners get rounded.
 */
interface Geo {
  d: string;
  /**
   * Full stroke width, centred on the path, so a filled piece grows by half of it on each side.
   * The outline width of part() is added on top of this.
   */
  w?: number;
  /**
   * Leaving this out means filled. Open strokes such as a trunk or a horn must set it to false,
   * since SVG would otherwise fill the area between the curve and a straight line joining its
   * ends.
   */
  fill?: boolean;
  /**
   * Needed for shapes with a hole whose inner and outer outlines wind the same way, like the O
   * mark.
   */
  evenodd?: boolean;
}

/**
 * The lengths are in units of the box the shape is drawn in. When the markup is later scaled by
 * place(), the outline shrinks with it, so callers enlarge `u` by the inverse of the scale to
 * reach a given final thickness.
 */
interface PartOpts {
  /** Outline width. */
  u: number;
  /** How far the lit face is lifted up-left over the shade (in px); the shade shows on the lower right. */
  lift?: [number, number];
  /** Small white highlight ellipse [cx, cy, rx, ry, rotation] on the upper left. */
  hl?: [number, number, number, number, number?];
  /** Draw no navy outline (for pieces that sit inside an outlined piece). */
  noOutline?: boolean;
}

/**
 * Draws the pieces as a silhouette in one colour, with fill and stroke alike. part() calls it with
 * navy for the outline, white for the mask and then the two body colours, so these layers share
 * exactly the same geometry.
 */
function geoMarkup(g: Geo[], color: string, extra: number): string {
  return g
    .map((p) => {
      const fill = p.fill === false ? "none" : color;
      // `extra` widens the stroke that the piece already has. A cat ear with w 40 and u 12 gets 40
      // + 24 = 64 for its navy layer, which shows 12 beyond the ear on each side.
      const w = (p.w ?? 0) + extra;
      // A width of zero leaves the stroke out entirely, so a plain filled path keeps its exact
      // edge in the mask and colour layers.
      const stroke = w > 0 ? ` stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round"` : "";
      const rule = p.evenodd ? ` fill-rule="evenodd"` : "";
      return `<path d="${p.d}" fill="${fill}"${rule}${stroke}/>`;
    })
    .join("");
}

/** A shape in the house style: navy outline, flat fill, one shade on the lower right, a white highlight. */
function part(geo: Geo[] | string, fill: string, shade: string, o: PartOpts): string {
  // A bare string is shorthand for one filled, closed path without a stroke of its own.
  const g: Geo[] = typeof geo === "string" ? [{ d: geo }] : geo;
  // A fresh id is needed for each call. With a repeated id, url(#...) would pick one mask for
  // several shapes and cut them to the wrong silhouette.
  const id = nextId("m");
  // The default offset grows with the outline: u 12 lifts the face 10.8 to the left and 15.6 up,
  // leaving a shade band on the lower right.
  const [lx, ly] = o.lift ?? [o.u * 0.9, o.u * 1.3];
  // A stroke lies half inside its path, so it takes twice `u` to show `u` outside. The navy of all
  // the pieces is laid down before any colour, which is why overlapping pieces in one call merge
  // into one shape with no lines between them.
  const outline = o.noOutline ? "" : geoMarkup(g, NAVY, 2 * o.u);
  // The highlight is placed inside the masked group below, so it is cut off at the edge of the
  // shape. The rotation falls back to -30 only when it is omitted; an explicit 0 is kept.
  const hl = o.hl
    ? `<ellipse cx="${f(o.hl[0])}" cy="${f(o.hl[1])}" rx="${f(o.hl[2])}" ry="${f(o.hl[3])}" transform="rotate(${o.hl[4] ?? -30} ${f(o.hl[0])} ${f(o.hl[1])})" fill="${WHITE}" fill-opacity="0.6"/>`
    : "";
  // The layers must stay in this order: outline, full shade, then the lifted face and highlight,
  // with the mask stopping the moved face from spilling over the upper left outline. The mask
  // window spans -200 to 1200 on both axes of the local box, and a part reaching beyond that would
  // be cut off.
  return (
    outline +
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="-200" y="-200" width="1400" height="1400">${geoMarkup(g, WHITE, 0)}</mask>` +
    `<g mask="url(#${id})">${geoMarkup(g, shade, 0)}` +
    `<g transform="translate(${f(-lx)} ${f(-ly)})">${geoMarkup(g, fill, 0)}</g>${hl}</g>`
  );
}

/** A flat detail with a navy outline (no shade), e.g. an inner ear or a spot. */
function flat(d: string, fill: string, u: number, opacity = 1): string {
  // The stroke is centred on the edge, so only half of `u` shows outside the shape, whereas part()
  // puts the full width outside. The opacity applies to the fill alone and the navy edge stays
  // solid.
  return `<path d="${d}" fill="${fill}" fill-opacity="${opacity}" stroke="${NAVY}" stroke-width="${f(u)}" stroke-linejoin="round" stroke-linecap="round"/>`;
}
/** A navy stroke (mouths, whiskers, stripes). */
function line(d: string, w: number, color: string = NAVY): string {
  // The result is one self-closing element with a single "/>". Several callers replace that ending
  // to add opacity or dash attributes, so wrapping this in a group or adding a second element
  // would break them.
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}
/** A big round navy eye with two white sparkles. */
function eye(cx: number, cy: number, r: number): string {
  // The sparkles are placed in proportion to the radius. An eye of radius 25 at (148, 222) has its
  // large sparkle at (140, 213.5) with radius 8.5. The offsets are not mirrored, so both eyes of a
  // face catch the light from the same side.
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${NAVY}"/>` +
    `<circle cx="${f(cx - r * 0.32)}" cy="${f(cy - r * 0.34)}" r="${f(r * 0.34)}" fill="${WHITE}"/>` +
    `<circle cx="${f(cx + r * 0.36)}" cy="${f(cy + r * 0.3)}" r="${f(r * 0.15)}" fill="${WHITE}"/>`
  );
}
/**
 * The height defaults to 0.7 of the width, so rx 20 gives ry 14. The fill is translucent and takes
 * on the colour beneath it, so cheeks have to be drawn after the face.
 */
function cheek(cx: number, cy: number, rx: number, ry = rx * 0.7): string {
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${C.DARK_PINK}" fill-opacity="0.45"/>`;
}
function dot(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" fill-opacity="${opacity}"/>`;
}
/** Places markup drawn in its own box: translate to (x, y), then scale. */
function place(x: number, y: number, s: number, markup: string, rot = 0): string {
  // SVG applies these from right to left: scale, rotate, then translate. The rotation therefore
  // turns around the top left corner of the markup's box, not its centre, and a tilted item also
  // swings sideways. The scale is left unrounded, because two decimals would shift large boxes
  // visibly.
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${rot}) scale(${s})">${markup}</g>`;
}

// ---------------------------------------------------------------------------
// Animals: each drawn in a 400 x 400 box with outline width `u` (12 at full size).

type Animal = (u: number) => string;

const cat: Animal = (u) => {
  const head = "M70 235 C62 150 110 112 200 112 C290 112 338 150 330 235 C324 318 268 350 200 350 C132 350 76 318 70 235Z";
  // The wide stroke rounds the corners of the triangle and also makes the ear 20 larger on every
  // side. The right ear below is the same triangle with each x replaced by 400 - x, so the two
  // need to be edited together.
  const earL: Geo[] = [
    {
      d: poly([
        [82, 190],
        [98, 62],
        [186, 122],
      ]),
      w: 40,
    },
  ];
  const earR: Geo[] = [
    {
      d: poly([
        [318, 190],
        [302, 62],
        [214, 122],
      ]),
      w: 40,
    },
  ];
  // Later pieces cover earlier ones: the ears come first so that the head hides their bases, and
  // the muzzle goes down before the nose, mouth and whiskers that sit on it. Only sizes given
  // through `u` follow the outline width; the pink ear stroke of 20 stays fixed.
  return (
    part(earL, C.LIGHT_GRAY, C.GRAY_COLOR, { u }) +
    part(earR, C.LIGHT_GRAY, C.GRAY_COLOR, { u }) +
    `<path d="${poly([
      [112, 150],
      [116, 100],
      [152, 128],
    ])}" fill="${PINK}" stroke="${PINK}" stroke-width="20" stroke-linejoin="round"/>` +
    `<path d="${poly([
      [288, 150],
      [284, 100],
      [248, 128],
    ])}" fill="${PINK}" stroke="${PINK}" stroke-width="20" stroke-linejoin="round"/>` +
    part(head, C.LIGHT_GRAY, C.GRAY_COLOR, { u, lift: [14, 16], hl: [128, 160, 30, 16] }) +
    line("M172 128 L176 158 M200 122 L200 156 M228 128 L224 158", u * 0.9, C.GRAY_COLOR) +
    `<ellipse cx="174" cy="278" rx="36" ry="27" fill="${WHITE}"/><ellipse cx="226" cy="278" rx="36" ry="27" fill="${WHITE}"/>` +
    eye(148, 222, 25) +
    eye(252, 222, 25) +
    cheek(112, 268, 20) +
    cheek(288, 268, 20) +
    flat("M184 252 Q200 246 216 252 Q212 266 200 270 Q188 266 184 252Z", C.DARK_PINK, u * 0.6) +
    line("M200 270 V280 M176 282 Q188 296 200 280 Q212 296 224 282", u * 0.7) +
    line("M130 268 L58 256 M130 284 L56 290 M270 268 L342 256 M270 284 L344 290", u * 0.55)
  );
};

const dog: Animal = (u) => {
  const head = "M80 220 C80 140 130 104 200 104 C270 104 320 140 320 220 C320 310 272 352 200 352 C128 352 80 310 80 220Z";
  // One path serves both ears: s = 1 keeps it as written and s = -1 mirrors it around x 200, so x
  // 108 becomes 292. The same helper pattern is used for ears and wings in the other animals.
  const ear = (s: 1 | -1) => {
    const x = (v: number) => 200 + s * (v - 200);
    return `M${x(108)} 138 C${x(64)} 130 ${x(36)} 170 ${x(40)} 236 C${x(44)} 290 ${x(74)} 306 ${x(98)} 292 C${x(116)} 280 ${x(118)} 220 ${x(136)} 160 Z`;
  };
  // The brown patch goes over the head but under the eyes, so the eye inside it stays clear. The
  // nose has navy for both face and shade, which leaves only its highlight to give it form.
  return (
    part(ear(1), C.BROWN, C.DARK_BROWN, { u, hl: [62, 196, 10, 24, 10] }) +
    part(ear(-1), C.BROWN, C.DARK_BROWN, { u }) +
    part(head, C.LIGHT_CREAM, C.LIGHT_GRAY, { u, lift: [14, 16], hl: [140, 146, 30, 15] }) +
    `<path d="M226 140 C262 132 300 160 296 214 C292 250 262 262 238 246 C214 230 206 164 226 140Z" fill="${C.LIGHT_BROWN}" opacity="0.9"/>` +
    `<ellipse cx="200" cy="282" rx="72" ry="52" fill="${C.CREAM}"/>` +
    eye(150, 214, 24) +
    eye(250, 214, 24) +
    cheek(116, 266, 18) +
    cheek(284, 266, 18) +
    part(ellipse(200, 258, 30, 21), NAVY, NAVY, { u: u * 0.5, hl: [190, 251, 10, 5, -10] }) +
    `<path d="M182 302 Q200 342 218 302Z" fill="${C.DARK_PINK}" stroke="${NAVY}" stroke-width="${f(u * 0.6)}" stroke-linejoin="round"/>` +
    line("M200 278 V296 M166 292 Q184 310 200 296 Q216 310 234 292", u * 0.7)
  );
};

const elephant: Animal = (u) => {
  const ear = (s: 1 | -1) => {
    const x = (v: number) => 200 + s * (v - 200);
    return `M${x(130)} 130 C${x(80)} 80 ${x(14)} 110 ${x(18)} 196 C${x(22)} 280 ${x(86)} 300 ${x(140)} 262 Z`;
  };
  const head = "M92 200 C92 128 140 96 200 96 C260 96 308 128 308 200 C308 268 270 300 200 300 C130 300 92 268 92 200Z";
  // The trunk is an open curve given body by a stroke of 56. With the fill switched on, the bend
  // would be closed off by a filled area.
  const trunk: Geo[] = [{ d: "M200 240 C200 300 196 336 222 352 C240 362 262 350 266 332", w: 56, fill: false }];
  // The trunk is its own part, drawn after the head, so its outline shows on the face. The crease
  // lines have to follow the trunk or they would be hidden by it.
  return (
    part(ear(1), C.SKY_BLUE, C.BORDER_BLUE, { u, hl: [56, 150, 16, 26, 30] }) +
    `<path d="M${116} 150 C86 128 52 146 54 196 C56 244 92 262 122 240Z" fill="${PINK}" opacity="0.85"/>` +
    part(ear(-1), C.SKY_BLUE, C.BORDER_BLUE, { u }) +
    `<path d="M284 150 C314 128 348 146 346 196 C344 244 308 262 278 240Z" fill="${PINK}" opacity="0.85"/>` +
    part(head, C.SKY_BLUE, C.BORDER_BLUE, { u, lift: [12, 16], hl: [150, 136, 28, 14] }) +
    part(trunk, C.SKY_BLUE, C.BORDER_BLUE, { u, lift: [8, 6] }) +
    line("M186 280 Q204 284 216 278 M188 306 Q204 310 214 304", u * 0.6, C.BORDER_BLUE) +
    eye(158, 200, 23) +
    eye(242, 200, 23) +
    cheek(128, 246, 18) +
    cheek(272, 246, 18) +
    line("M150 268 Q168 286 178 278", u * 0.7) +
    line("M250 268 Q232 286 222 278", u * 0.7)
  );
};

const lion: Animal = (u) => {
  // Mane: a ring of round tufts around the face.
  const tufts: Geo[] = [];
  // Twelve tufts sit 30 degrees apart. Neighbouring centres are about 60 apart and each radius is
  // 56, so the circles overlap and leave only a scalloped edge.
  const n = 12;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * 2 * Math.PI;
    // The centres lie on an ellipse of 124 by 118 around (200, 212). The rightmost tuft reaches
    // 324 + 56 = 380, or 392 with an outline of 12, which just fits the 400 box; a larger radius
    // would soon be clipped.
    tufts.push({ d: circle(200 + 124 * Math.cos(a), 212 + 118 * Math.sin(a), 56) });
  }
  // Fills the middle of the ring, so the mane is one solid shape for the outline, mask and shade.
  tufts.push({ d: circle(200, 212, 130) });
  const face = "M112 214 C112 150 150 122 200 122 C250 122 288 150 288 214 C288 282 250 318 200 318 C150 318 112 282 112 214Z";
  return (
    part(tufts, C.ORANGE, C.DARK_ORANGE, { u, lift: [14, 18], hl: [104, 112, 26, 14] }) +
    part(circle(128, 134, 26), C.YELLOW, C.DARK_YELLOW, { u }) +
    part(circle(272, 134, 26), C.YELLOW, C.DARK_YELLOW, { u }) +
    dot(128, 134, 12, C.DARK_YELLOW) +
    dot(272, 134, 12, C.DARK_YELLOW) +
    part(face, C.YELLOW, C.DARK_YELLOW, { u, lift: [10, 12], hl: [158, 158, 22, 11] }) +
    `<ellipse cx="178" cy="262" rx="32" ry="26" fill="${C.LIGHT_YELLOW}"/><ellipse cx="222" cy="262" rx="32" ry="26" fill="${C.LIGHT_YELLOW}"/>` +
    eye(160, 206, 21) +
    eye(240, 206, 21) +
    cheek(136, 250, 16) +
    cheek(264, 250, 16) +
    flat("M182 236 Q200 228 218 236 Q214 252 200 256 Q186 252 182 236Z", C.BROWN, u * 0.6) +
    line("M200 256 V266 M176 270 Q188 284 200 266 Q212 284 224 270", u * 0.7) +
    dot(168, 266, 3.5, C.BROWN) +
    dot(180, 274, 3.5, C.BROWN) +
    dot(232, 266, 3.5, C.BROWN) +
    dot(220, 274, 3.5, C.BROWN)
  );
};

const monkey: Animal = (u) => {
  const face =
    "M118 232 C110 196 138 176 170 186 C186 190 214 190 230 186 C262 176 290 196 282 232 C300 254 290 318 200 322 C110 318 100 254 118 232Z";
  // The ears go behind the round head. The cream face lies wholly inside the head and therefore
  // skips the navy outline, while its nostrils and mouth are drawn on top of it.
  return (
    part(circle(66, 210, 46), C.BROWN, C.DARK_BROWN, { u }) +
    part(circle(334, 210, 46), C.BROWN, C.DARK_BROWN, { u }) +
    dot(66, 210, 25, C.CREAM) +
    dot(334, 210, 25, C.CREAM) +
    part(circle(200, 214, 136), C.BROWN, C.DARK_BROWN, { u, lift: [14, 16], hl: [130, 124, 30, 15] }) +
    line("M186 82 Q196 62 214 70", u * 1.4, C.BROWN) +
    part(face, C.CREAM, C.LIGHT_BROWN, { u: u * 0.8, lift: [6, 8], noOutline: true }) +
    eye(166, 226, 22) +
    eye(234, 226, 22) +
    cheek(140, 272, 16) +
    cheek(260, 272, 16) +
    dot(190, 262, 5, NAVY) +
    dot(210, 262, 5, NAVY) +
    `<path d="M156 282 Q200 326 244 282 Q200 296 156 282Z" fill="${C.DARK_PINK}" stroke="${NAVY}" stroke-width="${f(u * 0.7)}" stroke-linejoin="round"/>`
  );
};

const frog: Animal = (u) => {
  const body = "M50 270 C46 196 96 160 200 160 C304 160 354 196 350 270 C346 330 290 356 200 356 C110 356 54 330 50 270Z";
  // The eye bumps are drawn before the body, so the body outline cuts across them. The two plain
  // green patches then paint over that line, joining bumps and body, and must come before the
  // white eyeballs, which they would otherwise cover.
  return (
    part(circle(124, 142, 62), C.GREEN_CIRCLE, C.DARK_GREEN, { u }) +
    part(circle(276, 142, 62), C.GREEN_CIRCLE, C.DARK_GREEN, { u }) +
    part(body, C.GREEN_CIRCLE, C.DARK_GREEN, { u, lift: [14, 16], hl: [110, 206, 28, 13] }) +
    `<path d="M92 196 C92 150 156 150 156 196Z" fill="${C.GREEN_CIRCLE}"/><path d="M244 196 C244 150 308 150 308 196Z" fill="${C.GREEN_CIRCLE}"/>` +
    dot(124, 140, 40, WHITE) +
    dot(276, 140, 40, WHITE) +
    eye(130, 144, 24) +
    eye(270, 144, 24) +
    `<ellipse cx="200" cy="318" rx="90" ry="28" fill="${C.LIGHT_GREEN}"/>` +
    cheek(96, 262, 22) +
    cheek(304, 262, 22) +
    dot(180, 214, 5, NAVY) +
    dot(220, 214, 5, NAVY) +
    line("M104 244 Q200 316 296 244", u * 0.8) +
    dot(250, 188, 7, C.DARK_GREEN, 0.6) +
    dot(146, 192, 6, C.DARK_GREEN, 0.6) +
    dot(300, 214, 5, C.DARK_GREEN, 0.6)
  );
};

const duck: Animal = (u) => {
  const body =
    "M60 270 C60 224 100 206 150 214 C190 220 250 214 300 222 C350 230 372 210 370 250 C366 318 300 356 200 356 C110 356 60 320 60 270Z";
  const bill = "M228 172 C264 156 332 158 348 178 C358 196 336 214 304 216 C272 218 240 212 228 196Z";
  // The body comes first, then the wing and the round head over it, and the bill over the head.
  // The second eye is built by hand with radius 16 and a single sparkle, because eye() always adds
  // two.
  return (
    part(body, C.YELLOW, C.DARK_YELLOW, { u, lift: [12, 16] }) +
    part("M110 262 C132 240 196 246 236 272 C206 306 140 312 110 262Z", C.YELLOW, C.DARK_YELLOW, { u, lift: [5, 7] }) +
    part(circle(176, 156, 96), C.YELLOW, C.DARK_YELLOW, { u, lift: [12, 14], hl: [130, 100, 24, 12] }) +
    line("M168 64 Q176 36 196 46 M176 62 Q196 46 210 60", u * 0.9) +
    part(bill, C.ORANGE, C.DARK_ORANGE, { u, lift: [4, 6], hl: [262, 178, 12, 5, -8] }) +
    line("M236 192 Q286 198 340 188", u * 0.55, C.DARK_ORANGE) +
    eye(196, 134, 22) +
    cheek(162, 188, 18) +
    `<circle cx="132" cy="136" r="16" fill="${NAVY}"/>` +
    dot(127, 131, 5.5, WHITE)
  );
};

const rat: Animal = (u) => {
  const head =
    "M200 350 C160 350 132 326 112 292 C90 254 84 210 100 178 C118 142 158 126 200 126 C242 126 282 142 300 178 C316 210 310 254 288 292 C268 326 240 350 200 350Z";
  // The tail is one curve stroked twice. At u 12 the navy is 38.4 wide and the pink 14.4, which
  // leaves (38.4 - 14.4) / 2 = 12 of outline on each side. It is drawn first so that the head
  // covers its root.
  return (
    line("M300 330 C350 338 372 300 350 270 C334 248 346 226 366 226", u * 3.2, NAVY) +
    line("M300 330 C350 338 372 300 350 270 C334 248 346 226 366 226", u * 1.2, PINK) +
    part(circle(100, 128, 76), C.GRAY_COLOR, GRAY_SHADE, { u, hl: [78, 96, 18, 10] }) +
    part(circle(300, 128, 76), C.GRAY_COLOR, GRAY_SHADE, { u }) +
    dot(102, 132, 48, PINK) +
    dot(298, 132, 48, PINK) +
    part(head, C.GRAY_COLOR, GRAY_SHADE, { u, lift: [12, 16], hl: [150, 162, 26, 13] }) +
    `<ellipse cx="200" cy="296" rx="62" ry="48" fill="${C.LIGHT_GRAY}"/>` +
    eye(160, 220, 21) +
    eye(240, 220, 21) +
    cheek(130, 268, 16) +
    cheek(270, 268, 16) +
    part(ellipse(200, 272, 19, 15), C.DARK_PINK, C.DARK_PINK, { u: u * 0.55, hl: [194, 267, 6, 4] }) +
    `<path d="M190 304 h20 v18 a4 4 0 0 1 -4 4 h-12 a4 4 0 0 1 -4 -4Z" fill="${WHITE}" stroke="${NAVY}" stroke-width="${f(u * 0.5)}" stroke-linejoin="round"/>` +
    line("M200 304 V324", u * 0.35) +
    line("M200 288 V302 M176 298 Q188 310 200 302 Q212 310 224 298", u * 0.65) +
    line("M150 276 L84 262 M150 290 L82 300 M250 276 L316 262 M250 290 L318 300", u * 0.5)
  );
};

const chicken: Animal = (u) => {
  // The comb is passed as a single list, so its three bumps and the joining bar merge into one
  // outlined shape. The body, drawn later, hides the lower edge.
  const comb: Geo[] = [
    { d: circle(166, 94, 26) },
    { d: circle(200, 76, 30) },
    { d: circle(236, 92, 26) },
    { d: rrect(156, 88, 92, 36, 16) },
  ];
  const body = "M200 110 C276 110 316 170 318 240 C320 316 270 358 200 358 C130 358 80 316 82 240 C84 170 124 110 200 110Z";
  const wing = (s: 1 | -1) => {
    const x = (v: number) => 200 + s * (v - 200);
    return `M${x(92)} 236 C${x(50)} 236 ${x(40)} 282 ${x(66)} 308 C${x(90)} 326 ${x(112)} 300 ${x(112)} 270Z`;
  };
  // The beak is drawn twice. At u 12 its outline reaches 9.6 beyond the triangle, and the plain
  // yellow copy with a stroke of 14 covers 7 of that, leaving a thin navy rim around a larger,
  // rounder beak.
  return (
    part(comb, C.RED_COLOR, C.DARK_RED, { u, lift: [5, 8], hl: [190, 66, 9, 6] }) +
    part(wing(1), WHITE, C.LIGHT_GRAY, { u }) +
    part(wing(-1), WHITE, C.LIGHT_GRAY, { u }) +
    part(body, WHITE, C.LIGHT_GRAY, { u, lift: [12, 16] }) +
    line("M150 322 Q176 336 194 322 M206 322 Q226 336 252 322", u * 0.7, C.LIGHT_GRAY) +
    eye(160, 196, 22) +
    eye(240, 196, 22) +
    cheek(126, 236, 17) +
    cheek(274, 236, 17) +
    part(
      poly([
        [176, 222],
        [224, 222],
        [200, 256],
      ]),
      C.YELLOW,
      C.DARK_YELLOW,
      { u: u * 0.8, lift: [2, 4] },
    ) +
    `<path d="${poly([
      [176, 222],
      [224, 222],
      [200, 256],
    ])}" fill="${C.YELLOW}" stroke="${C.YELLOW}" stroke-width="14" stroke-linejoin="round"/>` +
    line("M180 230 L220 230", u * 0.5, C.DARK_YELLOW) +
    part("M188 262 C184 290 200 304 212 290 C220 280 214 264 206 262Z", C.RED_COLOR, C.DARK_RED, { u: u * 0.8, lift: [2, 3] })
  );
};

const cow: Animal = (u) => {
  // The head ends in a straight edge at y 268. The muzzle, spanning y 226 to 352 and slightly
  // wider than that edge, is drawn later and covers it, so moving one means checking the other.
  const head = "M96 196 C96 130 140 100 200 100 C260 100 304 130 304 196 C304 232 298 252 290 268 L110 268 C102 252 96 232 96 196Z";
  // The horns are open curves thickened to 26 by their stroke, hence no fill. The second is the
  // first mirrored around x 200, written out by hand.
  const horns: Geo[] = [
    { d: "M128 118 C108 92 112 66 132 56", w: 26, fill: false },
    { d: "M272 118 C292 92 288 66 268 56", w: 26, fill: false },
  ];
  const ear = (s: 1 | -1) => {
    const x = (v: number) => 200 + s * (v - 200);
    return `M${x(104)} 156 C${x(70)} 136 ${x(30)} 146 ${x(22)} 168 C${x(40)} 196 ${x(80)} 200 ${x(108)} 188Z`;
  };
  // The brown patches have no outline and lie on the head, so they must follow it but come before
  // the eyes and the muzzle. The muzzle also covers the bottom of the lower patch.
  return (
    part(horns, C.CREAM, C.LIGHT_BROWN, { u, lift: [3, 3] }) +
    part(ear(1), WHITE, C.LIGHT_GRAY, { u }) +
    part(ear(-1), WHITE, C.LIGHT_GRAY, { u }) +
    `<path d="M44 168 C64 160 84 166 100 174" fill="none" stroke="${PINK}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M356 168 C336 160 316 166 300 174" fill="none" stroke="${PINK}" stroke-width="12" stroke-linecap="round"/>` +
    part(head, WHITE, C.LIGHT_GRAY, { u, lift: [12, 14] }) +
    `<path d="M218 104 C262 102 300 128 302 176 C288 194 254 188 240 170 C226 150 208 126 218 104Z" fill="${C.BROWN}"/>` +
    `<path d="M100 212 C122 196 150 214 146 240 L104 250 C98 236 96 224 100 212Z" fill="${C.BROWN}"/>` +
    `<path d="M150 110 Q176 130 200 104" fill="${C.BROWN}"/>` +
    line("M156 104 Q176 128 200 104", u * 1.5, C.BROWN) +
    eye(154, 188, 22) +
    eye(246, 188, 22) +
    part(rrect(104, 226, 192, 126, 63), PINK, PINK_SHADE, { u, lift: [8, 10], hl: [140, 250, 20, 9, -10] }) +
    part(ellipse(160, 276, 14, 18), C.DARK_PINK, darken(C.DARK_PINK, 0.25), { u: u * 0.5 }) +
    part(ellipse(240, 276, 14, 18), C.DARK_PINK, darken(C.DARK_PINK, 0.25), { u: u * 0.5 }) +
    line("M168 318 Q200 340 232 318", u * 0.7)
  );
};

const tiger: Animal = (u) => {
  const head =
    "M66 226 C66 150 120 112 200 112 C280 112 334 150 334 226 C334 250 350 266 332 282 C310 330 260 352 200 352 C140 352 90 330 68 282 C50 266 66 250 66 226Z";
  // The cheek stripes and the cream muzzle are not masked and run up to the edge of the head. That
  // is why the head outline is stroked again after them, before the eyes and the other features go
  // on.
  return (
    part(circle(104, 128, 42), C.ORANGE, C.DARK_ORANGE, { u }) +
    part(circle(296, 128, 42), C.ORANGE, C.DARK_ORANGE, { u }) +
    dot(106, 132, 20, C.LIGHT_CREAM) +
    dot(294, 132, 20, C.LIGHT_CREAM) +
    part(head, C.ORANGE, C.DARK_ORANGE, { u, lift: [14, 16], hl: [130, 156, 28, 14] }) +
    `<path d="M200 236 C150 234 108 250 96 282 C120 326 160 346 200 346 C240 346 280 326 304 282 C292 250 250 234 200 236Z" fill="${C.LIGHT_CREAM}"/>` +
    // Stripes: forehead and cheeks.
    `<g fill="${NAVY}">` +
    `<path d="M200 118 C186 140 188 160 200 176 C212 160 214 140 200 118Z"/>` +
    `<path d="M160 124 C152 140 156 152 166 160 C170 146 168 134 160 124Z"/><path d="M240 124 C248 140 244 152 234 160 C230 146 232 134 240 124Z"/>` +
    `<path d="M66 210 C90 206 108 212 120 222 C102 226 84 224 66 218Z"/><path d="M64 246 C86 240 104 244 116 254 C96 258 80 256 66 254Z"/>` +
    `<path d="M334 210 C310 206 292 212 280 222 C298 226 316 224 334 218Z"/><path d="M336 246 C314 240 296 244 284 254 C304 258 320 256 334 254Z"/>` +
    `</g>` +
    `<path d="${head}" fill="none" stroke="${NAVY}" stroke-width="${f(u)}" stroke-linejoin="round"/>` +
    eye(152, 214, 23) +
    eye(248, 214, 23) +
    cheek(122, 270, 18) +
    cheek(278, 270, 18) +
    flat("M180 254 Q200 244 220 254 Q216 270 200 274 Q184 270 180 254Z", C.DARK_PINK, u * 0.6) +
    line("M200 274 V286 M174 290 Q187 304 200 286 Q213 304 226 290", u * 0.7) +
    line("M136 292 L84 286 M140 306 L90 314 M264 292 L316 286 M260 306 L310 314", u * 0.45)
  );
};

const donkey: Animal = (u) => {
  const ear = (s: 1 | -1) => {
    const x = (v: number) => 200 + s * (v - 200);
    return `M${x(150)} 130 C${x(118)} 100 ${x(92)} 40 ${x(104)} 22 C${x(124)} 8 ${x(170)} 60 ${x(186)} 116Z`;
  };
  // As with the cow, the flat lower edge at y 250 is hidden under the muzzle, which begins at y
  // 214.
  const head = "M112 186 C112 124 150 98 200 98 C250 98 288 124 288 186 C288 214 282 232 278 250 L122 250 C118 232 112 214 112 186Z";
  // The three circles of the forelock are given in one list and so merge into one tuft. It follows
  // the head and ears because it covers the place where they meet.
  return (
    part(ear(1), C.GRAY_COLOR, GRAY_SHADE, { u, hl: [114, 50, 8, 20, 30] }) +
    part(ear(-1), C.GRAY_COLOR, GRAY_SHADE, { u }) +
    `<path d="M124 40 C124 60 140 94 160 112 C156 86 140 56 124 40Z" fill="${PINK}" stroke="${PINK}" stroke-width="12" stroke-linejoin="round"/>` +
    `<path d="M276 40 C276 60 260 94 240 112 C244 86 260 56 276 40Z" fill="${PINK}" stroke="${PINK}" stroke-width="12" stroke-linejoin="round"/>` +
    part(head, C.GRAY_COLOR, GRAY_SHADE, { u, lift: [12, 14], hl: [152, 130, 24, 12] }) +
    part([{ d: circle(180, 104, 26) }, { d: circle(214, 96, 28) }, { d: circle(238, 116, 20) }], C.DARK_BROWN, C.SHADOW_BROWN, {
      u,
      lift: [4, 5],
    }) +
    eye(160, 184, 21) +
    eye(240, 184, 21) +
    part(rrect(108, 214, 184, 142, 70), C.LIGHT_GRAY, tint(C.GRAY_COLOR, 0.55), { u, lift: [8, 10], hl: [146, 240, 20, 9, -10] }) +
    part(ellipse(164, 262, 12, 16), GRAY_SHADE, GRAY_SHADE, { u: u * 0.4 }) +
    part(ellipse(236, 262, 12, 16), GRAY_SHADE, GRAY_SHADE, { u: u * 0.4 }) +
    cheek(124, 232, 14) +
    cheek(276, 232, 14) +
    `<path d="M160 300 Q200 340 240 300Z" fill="${C.DARK_PINK}" stroke="${NAVY}" stroke-width="${f(u * 0.65)}" stroke-linejoin="round"/>` +
    `<path d="M176 302 h48 v8 a6 6 0 0 1 -6 6 h-36 a6 6 0 0 1 -6 -6Z" fill="${WHITE}"/>`
  );
};

/**
 * The keys do double duty: animalPictures() turns them into file names, and the Match the Sound
 * card looks animals up by them. Renaming a key changes the output path and can break that lookup.
 */
export const ANIMAL_ART: Record<string, Animal> = {
  cat,
  dog,
  elephant,
  lion,
  monkey,
  frog,
  duck,
  rat,
  chicken,
  cow,
  tiger,
  donkey,
};

function animalPictures(): Picture[] {
  // The pictures are drawn at the size of their box, so an outline of 12 stays 12 pixels. A box
  // size other than 400 would need new coordinates in every animal.
  return Object.entries(ANIMAL_ART).map(([name, draw]) => ({
    file: `src/assets/sound-game/${name}.png`,
    width: 400,
    height: 400,
    svg: draw(12),
  }));
}

// ---------------------------------------------------------------------------
// Marks, stars and glyphs (each drawn in its own box; `u` is the outline width in that box)

/** The child's O: a chunky ring, in a 240 box. */
function oMark(u: number): string {
  // Two circles of radius 88 and 44 in one path make a band 44 wide. Both wind the same way, so it
  // is the even-odd rule that leaves the centre open, in the mask and in the colour layers alike.
  const ring = circle(120, 120, 88) + circle(120, 120, 44);
  return part([{ d: ring, evenodd: true }], C.ORANGE, C.DARK_ORANGE, { u, lift: [7, 10], hl: [70, 72, 20, 10, -45] });
}

/** Mipsy's X: two crossed rounded bars, in a 240 box. */
function xMark(u: number, face: string, shade: string): string {
  // Both strokes share one path and so merge without a line at the crossing. With a width of 54
  // the ends reach from 35 to 205, which leaves room in the 240 box for the outline.
  const bars: Geo[] = [{ d: "M62 62 L178 178 M178 62 L62 178", w: 54, fill: false }];
  return part(bars, face, shade, { u, lift: [5, 8], hl: [62, 56, 14, 7, 45] });
}

function winStar(u: number, face: string, shade: string): string {
  // Colours are parameters so that the yellow and the grey star have exactly the same shape and
  // can stand in for each other on screen.
  return part(starPath(80, 84, 70, 0.5), face, shade, { u, lift: [6, 9], hl: [60, 64, 12, 7, -30] });
}

/** White glyph pieces on a button: white face, pale shade, navy outline. */
function glyph(geo: Geo[], u: number): string {
  return part(geo, WHITE, C.LIGHT_GRAY, { u, lift: [3, 5] });
}

/** A circular "again" arrow centred on (cx, cy). */
function againGlyph(cx: number, cy: number, r: number, u: number): string {
  // Angles grow clockwise because y points down in SVG. The arc runs from -60 degrees at the upper
  // right, through the bottom, to 225 degrees at the upper left: 285 degrees in all, leaving a gap
  // of 75 at the top.
  const a0 = (-60 * Math.PI) / 180;
  const a1 = (225 * Math.PI) / 180;
  const p = (a: number, rr = r) => [cx + rr * Math.cos(a), cy + rr * Math.sin(a)] as [number, number];
  const [sx, sy] = p(a0);
  const [ex, ey] = p(a1);
  // The large-arc flag must be 1, since the turn of 285 degrees is more than half a circle. With
  // 0, SVG would draw a different, shorter arc between the same points.
  const arc = `M${f(sx)} ${f(sy)}A${f(r)} ${f(r)} 0 1 1 ${f(ex)} ${f(ey)}`;
  // Arrowhead at the arc's start, pointing along the turn.
  const tip = p(a0 - 0.55);
  // The base of the head straddles the ring at 1.55 and 0.45 times the radius, which is 71.3 and
  // 20.7 for r 46. It starts slightly inside the arc, so no seam shows.
  const head = poly([p(a0 + 0.05, r + r * 0.55), p(a0 + 0.05, r - r * 0.55), tip]);
  return glyph(
    [
      { d: arc, w: r * 0.42, fill: false },
      { d: head, w: r * 0.16 },
    ],
    u,
  );
}

function houseGlyph(cx: number, cy: number, s: number, u: number, door: string): string {
  // `s` is half the width of the roof before its rounding stroke, and the other measures are
  // fractions of it. With cx 120 and s 56 the roof runs from 64 to 176.
  const roof = poly([
    [cx - s, cy - s * 0.05],
    [cx, cy - s * 0.95],
    [cx + s, cy - s * 0.05],
  ]);
  const body = rrect(cx - s * 0.72, cy - s * 0.3, s * 1.44, s * 1.12, s * 0.16);
  const chimney = rrect(cx + s * 0.42, cy - s * 0.86, s * 0.26, s * 0.5, s * 0.08);
  // Chimney, roof and walls go into one glyph and get a shared outline. The door is added on top;
  // the home button passes its own face colour for it, so the door looks like an opening.
  return (
    glyph([{ d: chimney }, { d: roof, w: s * 0.26 }, { d: body }], u) +
    flat(rrect(cx - s * 0.22, cy + s * 0.22, s * 0.44, s * 0.6, s * 0.2), door, u * 0.8)
  );
}

function speakerGlyph(cx: number, cy: number, s: number, u: number): string {
  // The box and cone end just left of cx and the waves lie to its right. Callers pass a cx a
  // little to the right of the button's centre, such as 160 on a button centred at 150.
  const box = poly([
    [cx - s * 0.95, cy - s * 0.3],
    [cx - s * 0.5, cy - s * 0.3],
    [cx - s * 0.02, cy - s * 0.74],
    [cx - s * 0.02, cy + s * 0.74],
    [cx - s * 0.5, cy + s * 0.3],
    [cx - s * 0.95, cy + s * 0.3],
  ]);
  const wave = (r: number) => {
    // Each wave spans 0.85 radians above and below the horizontal, about 97 degrees in total. That
    // is under half a circle, so the large-arc flag in the path is 0.
    const a = 0.85;
    return `M${f(cx + r * Math.cos(-a))} ${f(cy + r * Math.sin(-a))}A${f(r)} ${f(r)} 0 0 1 ${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`;
  };
  return glyph(
    [
      { d: box, w: s * 0.2 },
      { d: wave(s * 0.42), w: s * 0.2, fill: false },
      { d: wave(s * 0.8), w: s * 0.2, fill: false },
    ],
    u,
  );
}

/** A thumbs-up hand in a 120 box. */
function thumb(u: number): string {
  // The raised thumb is a thick stroke and the fist a rounded box; being in one list, they share
  // one outline. The finger lines are drawn afterwards on top of the fist.
  const hand: Geo[] = [{ d: "M48 56 L56 20", w: 22, fill: false }, { d: rrect(40, 50, 58, 56, 16) }];
  return (
    part(rrect(14, 52, 26, 56, 9), C.SKY_BLUE, C.BORDER_BLUE, { u, lift: [2, 4] }) +
    part(hand, C.YELLOW, C.DARK_YELLOW, { u, lift: [4, 6], hl: [54, 28, 4, 8, 15] }) +
    line("M74 64 H98 M72 78 H98 M72 92 H96", u * 0.8)
  );
}

// ---------------------------------------------------------------------------
// Cards, boards and banners

/** A rounded panel with a darker lip along the bottom, like a big button. */
function lipPanel(x: number, y: number, w: number, h: number, r: number, face: string, lip: string, u: number): string {
  // The lip takes 7 percent of the height, so a card panel 408 high gets a strip of about 28.6.
  const lipH = h * 0.07;
  const whole = rrect(x, y, w, h, r);
  const top = rrect(x, y, w, h - lipH, r);
  // The navy reaches `u` beyond the panel, so callers need a margin of at least that: the modal
  // card uses x 22 with u 22. The lip colour fills the whole panel and the shorter face covers all
  // but the bottom strip. The face uses one colour twice, so no shade band appears.
  return (
    `<path d="${whole}" fill="${NAVY}" stroke="${NAVY}" stroke-width="${f(2 * u)}" stroke-linejoin="round"/>` +
    `<path d="${whole}" fill="${lip}"/>` +
    part(top, face, face, { u, noOutline: true, hl: [x + w * 0.14, y + h * 0.1, w * 0.08, h * 0.035, -12] }) +
    `<path d="M${f(x + r)} ${f(y + h - lipH)}H${f(x + w - r)}" stroke="${NAVY}" stroke-width="${f(u * 0.5)}" stroke-opacity="0.25"/>`
  );
}

function miniBoard(u: number): string {
  // Drawn in a 240 box, scaled by the caller.
  const s = 240;
  // Lines at 80 and 160 divide the 240 box into thirds, and stop 26 from the edges to stay clear
  // of the rounded corners.
  const grid = [80, 160].map((v) => `M${v} 26V214M26 ${v}H214`).join("");
  // Each mark is scaled from 240 to 60, a factor of 0.25, so its outline is multiplied by 4 to end
  // up as thick as the board's. The position shown is O, blank, X / blank, X, blank / O, blank, O,
  // with no line completed.
  return (
    part(rrect(10, 10, 220, 220, 40), C.BOARD_CYAN, C.DARK_CYAN, { u, lift: [6, 8], hl: [52, 40, 18, 8, -20] }) +
    line(grid, 10, WHITE).replace("/>", ` stroke-opacity="0.6"/>`) +
    place(14, 14, 60 / s, oMark(u * (s / 60))) +
    place(94, 94, 60 / s, xMark(u * (s / 60), C.LIGHT_CREAM, C.YELLOW_BG)) +
    place(174, 14, 60 / s, xMark(u * (s / 60), C.LIGHT_CREAM, C.YELLOW_BG)) +
    place(174, 174, 60 / s, oMark(u * (s / 60))) +
    place(14, 174, 60 / s, oMark(u * (s / 60)))
  );
}

function ticTacToeCard(): string {
  // The width and height repeat the 960 by 440 given for this card in `pictures`, and the two
  // places have to change together.
  const W = 960;
  const H = 440;
  const u = 13;
  // Outlines are divided by the scale they will undergo. The X is drawn at 90/240 = 0.375 with an
  // outline of about 27.7, which ends up at 10.4, the same as 0.8 * 13.
  return (
    lipPanel(16, 16, W - 32, H - 32, 72, C.SKY_BLUE, C.BORDER_BLUE, u) +
    sparkle({ cx: 86, cy: 330, r: 22, fill: WHITE, opacity: 0.7 }) +
    sparkle({ cx: 900, cy: 90, r: 18, fill: C.YELLOW, opacity: 0.9 }) +
    titleText({ x: W / 2, y: 108, text: "Tic Tac Toe", size: 104, tilt: 4 }) +
    place(176, 190, 220 / 240, miniBoard(u * (240 / 220)), -6) +
    mipsy({ cx: 610, cy: 292, size: 260, pose: "cheer", outline: u * 0.8 }) +
    place(760, 226, 120 / 240, oMark(u * 0.8 * (240 / 110)), 10) +
    place(78, 208, 90 / 240, xMark(u * 0.8 * (240 / 90), C.LIGHT_CREAM, C.YELLOW_BG), -12)
  );
}

function matchSoundCard(): string {
  const W = 960;
  const H = 440;
  const u = 13;
  // Dividing the outline by `s` gives the notes an equal line of 9.1 pixels, although one is drawn
  // at 0.9 and the other at 0.7.
  const note = (x: number, y: number, s: number, rot: number) =>
    place(
      x,
      y,
      s,
      part([{ d: ellipse(14, 62, 15, 11) }, { d: "M27 60 V10 Q40 14 48 26", w: 8, fill: false }], C.YELLOW, C.DARK_YELLOW, {
        u: (u * 0.7) / s,
        lift: [1.5, 2],
      }),
      rot,
    );
  // Takes the centre of the animal and turns it into the top left corner place() expects. At size
  // 180 the scale is 0.45, and the enlarged outline comes out at about 11 pixels. The name must be
  // a key of ANIMAL_ART, as a missing one would make the call throw.
  const animal = (name: string, cx: number, cy: number, size: number) =>
    place(cx - size / 2, cy - size / 2, size / 400, ANIMAL_ART[name](u * 0.85 * (400 / size)));
  // Uses the same cy and radius as the button drawn below, so the speaker is lined up with the
  // button's face and not with the whole button. Change both together.
  const faceY = roundButtonFaceY(300, 82);
  return (
    lipPanel(16, 16, W - 32, H - 32, 72, C.SUCCESS_GREEN, C.DARK_GREEN, u) +
    sparkle({ cx: 900, cy: 340, r: 20, fill: WHITE, opacity: 0.7 }) +
    titleText({ x: W / 2, y: 108, text: "Match the Sound", size: 96, tilt: 4 }) +
    roundButton({ cx: 170, cy: 300, r: 82, face: C.ORANGE, lip: C.DARK_ORANGE, stroke: u * 0.8 }) +
    speakerGlyph(178, faceY, 50, u * 0.7) +
    note(262, 196, 0.9, 12) +
    note(60, 180, 0.7, -14) +
    animal("cat", 410, 306, 180) +
    animal("duck", 600, 300, 180) +
    animal("cow", 790, 306, 180)
  );
}

function ribbonBanner(text: string, face: string, shade: string, tailShade: string, textShade: string): string {
  const u = 8;
  // Written for the left side and mirrored around x 450, the middle of the 900 wide banner. The
  // point at (92, 160) lies further in than the corners at x 40 and cuts the notch into the
  // ribbon's end.
  const tail = (s: 1 | -1) => {
    const x = (v: number) => 450 + s * (v - 450);
    return poly([
      [x(40), 96],
      [x(200), 96],
      [x(200), 224],
      [x(40), 224],
      [x(92), 160],
    ]);
  };
  // A small triangle under each end of the band, in the darkest colour, that makes the tail look
  // folded behind it.
  const fold = (s: 1 | -1) => {
    const x = (v: number) => 450 + s * (v - 450);
    return poly([
      [x(130), 196],
      [x(200), 196],
      [x(200), 224],
    ]);
  };
  const band = "M120 48 Q450 18 780 48 L780 196 Q450 166 120 196Z";
  // The tails and folds must come before the band, which hides their inner edges. The stitching
  // uses dashes of 2 with gaps of 16, and the round caps of the 4 wide line turn them into dots.
  // The title goes on last.
  return (
    part([{ d: tail(1), w: 18 }], shade, tailShade, { u, lift: [4, 6] }) +
    part([{ d: tail(-1), w: 18 }], shade, tailShade, { u, lift: [4, 6] }) +
    part([{ d: fold(1), w: 10 }], tailShade, tailShade, { u }) +
    part([{ d: fold(-1), w: 10 }], tailShade, tailShade, { u }) +
    part([{ d: band, w: 20 }], face, shade, { u, lift: [0, 12], hl: [200, 62, 40, 9, -4] }) +
    line("M150 66 Q450 38 750 66 M150 178 Q450 150 750 178", 4, WHITE).replace("/>", ` stroke-opacity="0.55" stroke-dasharray="2 16"/>`) +
    titleText({ x: 450, y: 116, text, size: 88, tilt: 3, shade: textShade })
  );
}

function avatarDisc(bg: string, inner: string): string {
  const id = nextId("av");
  // The clip circle matches the disc, so anything in `inner` that runs past the edge is trimmed to
  // it. The child's shirt, for example, reaches down to y 384 in a 300 box.
  return (
    `<clipPath id="${id}"><circle cx="150" cy="150" r="148"/></clipPath>` +
    `<circle cx="150" cy="150" r="148" fill="${bg}"/>` +
    `<g clip-path="url(#${id})">${inner}</g>`
  );
}

function childAvatar(): string {
  const u = 9;
  const skin = tint(C.LIGHT_BROWN, 0.5);
  // Built from back to front: shirt, ears, head, hair, then the face. The loose strand is stroked
  // twice like the rat's tail, navy at 11.7 and brown at 4.5, leaving a rim of 3.6 on each side.
  const inner =
    dot(64, 80, 10, WHITE, 0.8) +
    dot(244, 66, 7, WHITE, 0.8) +
    sparkle({ cx: 250, cy: 104, r: 12, fill: C.YELLOW, opacity: 0.9 }) +
    part(rrect(52, 244, 196, 140, 80), C.ORANGE, C.DARK_ORANGE, { u, hl: [96, 266, 18, 7, -10] }) +
    `<path d="M118 250 Q150 282 182 250" fill="none" stroke="${NAVY}" stroke-width="${u * 0.8}" stroke-linecap="round"/>` +
    part(circle(70, 168, 20), skin, C.LIGHT_BROWN, { u }) +
    part(circle(230, 168, 20), skin, C.LIGHT_BROWN, { u }) +
    part(circle(150, 158, 84), skin, C.LIGHT_BROWN, { u, lift: [8, 10] }) +
    part(
      "M68 150 C60 86 104 56 152 58 C204 60 240 92 232 150 C216 118 190 104 160 106 C170 92 168 84 164 80 C150 100 108 112 68 150Z",
      C.BROWN,
      C.DARK_BROWN,
      { u, lift: [4, 6], hl: [110, 78, 18, 7, -20] },
    ) +
    line("M150 60 Q140 38 160 30", u * 1.3, NAVY) +
    line("M150 60 Q140 38 160 30", u * 0.5, C.BROWN) +
    eye(120, 162, 15) +
    eye(180, 162, 15) +
    cheek(100, 196, 14) +
    cheek(200, 196, 14) +
    `<path d="M118 198 Q150 238 182 198Z" fill="${C.DARK_PINK}" stroke="${NAVY}" stroke-width="${u * 0.7}" stroke-linejoin="round"/>` +
    `<path d="M126 200 h48 q-4 8 -24 9 q-20 -1 -24 -9Z" fill="${WHITE}"/>`;
  return avatarDisc(C.LIGHT_BLUE, inner);
}

function mipsyAvatar(): string {
  const inner =
    sparkle({ cx: 56, cy: 92, r: 14, fill: C.YELLOW, opacity: 0.9 }) +
    dot(250, 110, 8, WHITE, 0.9) +
    mipsy({ cx: 150, cy: 188, size: 330, pose: "happy", outline: 9 });
  return avatarDisc(C.LIGHT_YELLOW, inner);
}

function modalCard(): string {
  const u = 22;
  // The negative lift moves the cream face down by 10 instead of up, so the shade shows along the
  // top edge and the inner sheet looks set into the yellow frame.
  return (
    lipPanel(22, 22, 856, 856, 120, C.YELLOW, C.DARK_YELLOW, u) +
    part(rrect(70, 66, 760, 740, 90), C.LIGHT_CREAM, C.CREAM, { u: u * 0.5, lift: [0, -10] }) +
    `<path d="${rrect(96, 92, 708, 688, 70)}" fill="none" stroke="${C.YELLOW}" stroke-width="6" stroke-dasharray="2 20" stroke-linecap="round"/>` +
    [200, 450, 700].map((x) => dot(x, 44, 7, WHITE, 0.8)).join("")
  );
}

function ticBoard(): string {
  const u = 24;
  // Grid lines at 300 and 600 split the 900 board into three equal rows and columns, so marks laid
  // over it should be spaced by a third of its size.
  const grid = [300, 600].map((v) => `M${v} 70V830M70 ${v}H830`).join("");
  return (
    part(rrect(20, 20, 860, 860, 110), C.BOARD_CYAN, C.DARK_CYAN, { u, lift: [14, 18], hl: [140, 90, 60, 18, -14] }) +
    line(grid, 20, WHITE).replace("/>", ` stroke-opacity="0.55"/>`)
  );
}

function soundBoard(): string {
  const u = 18;
  // The white sheet has the same colour for face and shade and therefore stays flat. The blue line
  // is centred on its edge, so half of its 14 falls on the sheet and half covers the navy outline.
  return (
    lipPanel(20, 20, 560, 560, 100, C.YELLOW, C.DARK_YELLOW, u) +
    part(rrect(66, 60, 468, 446, 70), WHITE, WHITE, { u: u * 0.6 }) +
    `<path d="${rrect(66, 60, 468, 446, 70)}" fill="none" stroke="${C.LIGHT_BLUE}" stroke-width="14" stroke-opacity="0.7" transform="translate(0 0)"/>` +
    [
      [44, 300],
      [556, 300],
    ]
      .map(([x, y]) => part(circle(x, y, 10), C.ORANGE, C.DARK_ORANGE, { u: 5 }))
      .join("")
  );
}

function optionTile(): string {
  const u = 10;
  // The negative lift again puts the shade at the top, making the white field look sunken. The
  // panel leaves 14 around it, enough for the outline of 10.
  return (
    lipPanel(14, 14, 292, 292, 64, C.CYAN, C.DARK_CYAN, u) +
    part(rrect(38, 34, 244, 228, 46), WHITE, C.CYAN_BG, { u: u * 0.6, lift: [0, -8] })
  );
}

function questionMark(): string {
  // part() works on paths only, so the text imitates its look with two copies: a blue one shifted
  // by (9, 12) for depth and the outlined one over it. Painting the stroke first keeps the thick
  // outline from eating into the figure.
  const common = `font-family="${SVG_FONTS.title}" font-size="400" text-anchor="middle" stroke-linejoin="round" paint-order="stroke"`;
  return (
    `<text x="209" y="348" ${common} fill="${C.BORDER_BLUE}" stroke="${C.BORDER_BLUE}" stroke-width="34">?</text>` +
    `<text x="200" y="336" ${common} fill="${C.SKY_BLUE}" stroke="${NAVY}" stroke-width="24">?</text>` +
    `<ellipse cx="146" cy="100" rx="24" ry="12" transform="rotate(-30 150 110)" fill="${WHITE}" fill-opacity="0.6"/>` +
    sparkle({ cx: 320, cy: 90, r: 26, fill: C.YELLOW, stroke: 6 }) +
    sparkle({ cx: 80, cy: 300, r: 18, fill: C.YELLOW, stroke: 5 })
  );
}

function countPill(face: string, lip: string): string {
  // A margin of 8 on each side makes 260 by 140, the size given for both count pills in
  // `pictures`.
  return pillButton({ x: 8, y: 8, w: 244, h: 124, face, lip, stroke: 5 });
}

function indicator(): string {
  // The triangle points down. Its stroke of 24 rounds the corners and adds 12 all round, so with
  // the outline of 4.5 the tip reaches 86 + 12 + 4.5 = 102.5 in the 120 box.
  const arrow: Geo[] = [
    {
      d: poly([
        [30, 34],
        [90, 34],
        [60, 86],
      ]),
      w: 24,
    },
  ];
  return part(arrow, C.YELLOW, C.DARK_YELLOW, { u: 4.5, lift: [3, 5], hl: [42, 32, 9, 5, -10] });
}

function gamesBackground(w: number, h: number, warm: boolean, seed: number): string {
  // Without the warm colours, skyScene() is left to its own defaults for sky and clouds.
  if (!warm) return skyScene({ w, h, seed });
  return skyScene({
    w,
    h,
    seed,
    top: C.LIGHT_YELLOW,
    bottom: C.CREAM,
    clouds: [
      { x: 0.18, y: 0.07, w: 0.3 },
      { x: 0.86, y: 0.12, w: 0.26 },
      { x: 0.1, y: 0.86, w: 0.2 },
    ],
  });
}

function soundBackground(): string {
  const w = 1080;
  const h = 1600;
  // Cloud positions inside the scene are given as fractions, while the hill line and the extra
  // cloud added on top are given in pixels, hence the products with w and h.
  return (
    skyScene({
      w,
      h,
      seed: 23,
      top: C.LIGHT_BLUE,
      bottom: C.CYAN_BG,
      hillTop: h * 0.86,
      clouds: [
        { x: 0.14, y: 0.1, w: 0.26 },
        { x: 0.88, y: 0.2, w: 0.22 },
      ],
    }) + cloud({ cx: w * 0.9, cy: h * 0.66, w: w * 0.16, opacity: 0.7 })
  );
}

/**
 * Positional shorthand to keep the table compact. Width and height must match the box that the
 * markup was drawn in, since nothing here rescales it.
 */
const S = (file: string, width: number, height: number, svg: string): Picture => ({ file, width, height, svg });

/**
 * The whole table is evaluated when the module loads, so importing it draws all the markup, and
 * the constants used by the drawing functions must be defined above it. An entry made smaller
 * through place() needs a thicker outline to match: orange-x uses 8 at half size and ends up at 4.
 */
export const pictures: Picture[] = [
  ...animalPictures(),
  S("src/assets/tic-tac-toe.png", 960, 440, ticTacToeCard()),
  S("src/assets/match-the-sound.png", 960, 440, matchSoundCard()),
  S("src/assets/games-bg.png", 1080, 2340, gamesBackground(1080, 2340, false, 11)),
  S(
    "src/assets/game-title.png",
    900,
    220,
    titleText({ x: 450, y: 104, text: "Let\u2019s Play!", size: 150, tilt: 5 }) +
      sparkle({ cx: 46, cy: 60, r: 26, fill: C.YELLOW, stroke: 5 }) +
      sparkle({ cx: 858, cy: 150, r: 22, fill: C.YELLOW, stroke: 5 }),
  ),
  S("src/assets/screen-titles/tictactoe-title.png", 840, 120, titleText({ x: 420, y: 58, text: "Tic Tac Toe", size: 84, tilt: 3 })),
  S("src/assets/screen-titles/sound-title.png", 840, 120, titleText({ x: 420, y: 58, text: "Match the Sound", size: 84, tilt: 3 })),
  S("src/assets/tic-tac-toe-game/tic-bg.png", 1080, 2340, gamesBackground(1080, 2340, true, 17)),
  S("src/assets/tic-tac-toe-game/user.png", 300, 300, childAvatar()),
  S("src/assets/tic-tac-toe-game/mipsy.png", 300, 300, mipsyAvatar()),
  S("src/assets/tic-tac-toe-game/o-mark.png", 240, 240, oMark(7)),
  S("src/assets/tic-tac-toe-game/cream-x.png", 240, 240, xMark(7, C.LIGHT_CREAM, C.YELLOW_BG)),
  S("src/assets/tic-tac-toe-game/orange-x.png", 120, 120, place(0, 0, 0.5, xMark(8, C.ORANGE, C.DARK_ORANGE))),
  S("src/assets/tic-tac-toe-game/indicator.png", 120, 120, indicator()),
  S("src/assets/tic-tac-toe-game/board.png", 900, 900, ticBoard()),
  S("src/assets/modal/modal-bg.png", 900, 900, modalCard()),
  S(
    "src/assets/modal/title-banner.png",
    900,
    260,
    ribbonBanner("Well Done!", C.ORANGE, C.DARK_ORANGE, darken(C.DARK_ORANGE, 0.2), C.DARK_YELLOW),
  ),
  S(
    "src/assets/modal/win-banner.png",
    900,
    260,
    ribbonBanner("You Win!", C.SUCCESS_GREEN, C.DARK_GREEN, darken(C.DARK_GREEN, 0.25), C.DARK_ORANGE),
  ),
  S(
    "src/assets/modal/lose-banner.png",
    900,
    260,
    ribbonBanner("Mipsy Wins!", C.CYAN, C.DARK_CYAN, darken(C.DARK_CYAN, 0.25), C.DARK_ORANGE),
  ),
  S(
    "src/assets/modal/draw-banner.png",
    900,
    260,
    ribbonBanner("It\u2019s a Draw!", C.SKY_BLUE, C.BORDER_BLUE, darken(C.BORDER_BLUE, 0.25), C.DARK_ORANGE),
  ),
  S(
    "src/assets/modal/reset-btn.png",
    240,
    240,
    roundButton({ cx: 120, cy: 120, r: 100, face: C.ORANGE, lip: C.DARK_ORANGE, stroke: 7 }) +
      againGlyph(120, roundButtonFaceY(120, 100), 46, 6),
  ),
  S(
    "src/assets/modal/home-btn.png",
    240,
    240,
    roundButton({ cx: 120, cy: 120, r: 100, face: C.SKY_BLUE, lip: C.BORDER_BLUE, stroke: 7 }) +
      houseGlyph(120, roundButtonFaceY(120, 100) + 8, 56, 6, C.SKY_BLUE),
  ),
  S("src/assets/modal/win-star.png", 160, 160, winStar(5, C.YELLOW, C.DARK_YELLOW)),
  S("src/assets/modal/lose-star.png", 160, 160, winStar(5, C.LIGHT_GRAY, C.GRAY_COLOR)),
  S("src/assets/sound-game/sound-bg.png", 1080, 1600, soundBackground()),
  S(
    "src/assets/sound-game/play-sound-btn.png",
    300,
    300,
    roundButton({ cx: 150, cy: 150, r: 126, face: C.ORANGE, lip: C.DARK_ORANGE, stroke: 9 }) +
      speakerGlyph(160, roundButtonFaceY(150, 126), 70, 7),
  ),
  S("src/assets/sound-game/board.png", 600, 600, soundBoard()),
  S("src/assets/sound-game/question-mark.png", 400, 400, questionMark()),
  S("src/assets/sound-game/wrong-bg.png", 260, 140, countPill(C.DARK_PINK, darken(C.DARK_PINK, 0.25))),
  // White counts on the pills keep 3:1 contrast, as large text needs.
  S("src/assets/sound-game/right-bg.png", 260, 140, countPill(C.DARK_GREEN, C.SHADOW_GREEN)),
  S("src/assets/sound-game/thumb.png", 120, 120, thumb(4)),
  S("src/assets/sound-game/option-bg.png", 320, 320, optionTile()),
];
