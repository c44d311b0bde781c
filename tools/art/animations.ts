// The app's animations: Mipsy waiting, talking and sleeping, and the celebrations of the medals and games.
// All are drawn from shapes in the house style and written as JSON by `npm run assets -- animations`.
import { COLORS } from "../../src/core/ui/colors";
import {
  Composition,
  EASE,
  circle,
  ellipse,
  fill,
  group,
  outlined,
  path,
  rect,
  roundedPolygon,
  seeded,
  starD,
  stroke,
  swing,
  trim,
  twinkleD,
  type Key,
  type Shape,
  type SymbolRef,
  type Transform,
  type Vec,
} from "./lottie";

const C = COLORS;
const INK = C.NAVY_BLUE;
const WHITE = C.WHITE_COLOR;
const DIR = "src/assets/animations";

const CONFETTI_COLORS = [C.YELLOW, C.ORANGE, C.DARK_PINK, C.CYAN, C.GREEN_CIRCLE, C.SKY_BLUE];

// ---------------------------------------------------------------------------------------------
// Mipsy, rebuilt from the same geometry as her pictures (a 200-unit box centred on her middle)
// so the animated Mipsy and the drawn one are the same character.

const BODY = "M -60 50 C -68 0 -50 -56 0 -56 C 50 -56 68 0 60 50 Q 58 66 42 66 L -42 66 Q -58 66 -60 50 Z";
const SMILE = "M -18 8 Q 0 26 18 8";
const MOUTH_OPEN = "M -14 8 Q 0 6 14 8 Q 14 30 0 30 Q -14 30 -14 8 Z";
const MOUTH_HALF = "M -14 8 Q 0 7 14 8 Q 13 22 0 22 Q -13 22 -14 8 Z";
const MOUTH_SHUT = "M -15 9 Q 0 10 15 9 Q 12 16 0 16 Q -12 16 -15 9 Z";
const MOUTH_WAVY = "M -16 14 Q -8 8 0 14 Q 8 20 16 14";

function heartD(cx: number, cy: number, r: number): string {
  return (
    `M ${cx} ${cy + r * 0.9} C ${cx - r * 1.6} ${cy - r * 0.1} ${cx - r * 0.9} ${cy - r * 1.3} ${cx} ${cy - r * 0.45} ` +
    `C ${cx + r * 0.9} ${cy - r * 1.3} ${cx + r * 1.6} ${cy - r * 0.1} ${cx} ${cy + r * 0.9} Z`
  );
}

interface MipsyMotion {
  /** Bob of the body in local units (negative is up); the feet stay on the ground. */
  bob: Key<number>[] | number;
  /** Lean of the whole of her, in degrees (negative leans left). */
  tilt?: Key<number>[];
  /** A closed mouth drawn as this line in place of the smile. */
  mouthLine?: string;
  /** Breathing stretch of the body, as [x, y] percent. */
  stretch?: Key<Vec>[];
  /** Vertical scale of the eyes in percent (a blink dips it). */
  eyes?: Key<number>[];
  glow?: Key<number>[];
  /** Rotation of each arm about its shoulder, in degrees (positive lifts the left arm). */
  leftArm?: Key<number>[];
  rightArm?: Key<number>[];
  /** Keys of the open mouth's outline; without them she smiles. */
  mouth?: Key<string>[];
  /** Where the tongue sits and how big it is, following the mouth. */
  tongue?: { p: Key<Vec>[]; s: Key<Vec>[] };
}

function addMipsy(comp: Composition, cx: number, cy: number, size: number, m: MipsyMotion): void {
  // The same fit and offset as her pictures, so she sits in her box the same way.
  const k = (size / 200) * 0.88;
  const s = (size * 0.03) / k;
  const root = comp.anchor({ nm: "mipsy", t: { p: [cx, cy], a: [4, -10], s: [k * 100, k * 100], r: m.tilt ?? 0 } });
  const body = comp.anchor({
    nm: "mipsy body",
    parent: root,
    t: {
      a: [0, 66],
      p: typeof m.bob === "number" ? [0, 66 + m.bob] : m.bob.map((key) => ({ ...key, v: [0, 66 + key.v] })),
      s: m.stretch ?? [100, 100],
    },
  });

  const eye = (x: number): Shape =>
    group(
      [circle(x - 4.5, -19.5, 4.6), fill(WHITE), circle(x + 4.5, -8.5, 2.2), fill(WHITE), ellipse(x, -14, 25, 28), fill(INK)],
      { a: [x, -14], p: [x, -14], s: m.eyes ? m.eyes.map((key) => ({ ...key, v: [100, key.v] })) : [100, 100] },
      "eye",
    );
  const mouth: Shape[] = m.mouth
    ? [
        group([ellipse(0, 0, 16, 9), fill(C.DARK_PINK)], m.tongue ?? { p: [0, 25] }, "tongue"),
        group([path(m.mouth), stroke(INK, s), fill(INK)], {}, "mouth"),
      ]
    : [group([path(m.mouthLine ?? SMILE), stroke(INK, s)], {}, m.mouthLine ? "mouth" : "smile")];
  comp.shapes({
    nm: "face",
    parent: body,
    shapes: [
      ...mouth,
      group([ellipse(-40, 8, 19, 12), fill(C.DARK_PINK, 45), ellipse(40, 8, 19, 12), fill(C.DARK_PINK, 45)], {}, "cheeks"),
      eye(-23),
      eye(23),
      outlined(path(heartD(0, 45, 9)), C.ORANGE, INK, s * 0.6),
      outlined(ellipse(0, 44, 60, 34), C.LIGHT_CYAN, INK, s * 0.6),
    ],
  });
  comp.shapes({ nm: "body outline", parent: body, shapes: [group([path(BODY), stroke(INK, s)])] });
  comp.shapes({
    nm: "body",
    parent: body,
    mask: BODY,
    shapes: [
      group([ellipse(0, 0, 28, 18), fill(WHITE, 60)], { p: [-34, -32], r: -35 }, "highlight"),
      group([ellipse(-6, 40, 116, 72), fill(C.CYAN)]),
      group([ellipse(34, 52, 144, 92), fill(C.DARK_CYAN)]),
      group([path(BODY), fill(C.CYAN)]),
    ],
  });
  const arm = (shoulder: Vec, hand: Vec, turn: Key<number>[] | undefined): Shape =>
    group(
      [
        circle(hand[0] - 3, hand[1] - 3, 3),
        fill(WHITE, 55),
        group([path(`M ${shoulder[0]} ${shoulder[1]} L ${hand[0]} ${hand[1]}`), stroke(C.CYAN, 22), stroke(INK, 22 + 2 * s)]),
      ],
      { a: shoulder, p: shoulder, r: turn ?? 0 },
      "arm",
    );
  comp.shapes({ nm: "arms", parent: body, shapes: [arm([-54, 8], [-72, 36], m.leftArm), arm([54, 8], [72, 36], m.rightArm)] });
  comp.shapes({
    nm: "antenna",
    parent: body,
    shapes: [
      group([circle(1, -91, 3), fill(WHITE, 70)]),
      outlined(circle(4, -88, 9), C.YELLOW, INK, s),
      group(
        [circle(0, 0, 17), fill(C.YELLOW, m.glow ?? 35)],
        {
          p: [4, -88],
          s: m.glow ? m.glow.map((key) => ({ ...key, v: [80 + key.v * 0.6, 80 + key.v * 0.6] })) : [100, 100],
        },
        "glow",
      ),
      group([path("M 0 -54 Q -2 -70 3 -80"), stroke(INK, s)]),
    ],
  });
  comp.shapes({
    nm: "feet",
    parent: root,
    shapes: [outlined(ellipse(-27, 70, 34, 22), C.DARK_CYAN, INK, s), outlined(ellipse(27, 70, 34, 22), C.DARK_CYAN, INK, s)],
  });
}

function mipsyWaiting(): object {
  // One calm breath, a blink and a glow of the antenna in 2 s; frame 0 and the end match.
  const comp = new Composition(400, 400, 60, "mipsy waiting");
  addMipsy(comp, 200, 200, 390, {
    bob: swing(0, -4, 60),
    stretch: [
      { t: 0, v: [100, 100] },
      { t: 30, v: [101.5, 102] },
      { t: 60, v: [100, 100] },
    ],
    eyes: [
      { t: 0, v: 100, hold: true },
      { t: 38, v: 100, ease: EASE.in },
      { t: 41, v: 8, ease: EASE.out },
      { t: 45, v: 100 },
    ],
    glow: swing(30, 85, 60),
    leftArm: swing(0, 4, 60),
    rightArm: swing(0, -4, 60),
  });
  return comp.toJSON();
}

function mipsyTalking(): object {
  // Three syllables, two little bounces and a gesture of each arm in 1 s; starts and ends shut.
  const comp = new Composition(400, 400, 30, "mipsy talking");
  const mouth: Key<string>[] = [
    { t: 0, v: MOUTH_SHUT },
    { t: 4, v: MOUTH_OPEN },
    { t: 8, v: MOUTH_HALF },
    { t: 12, v: MOUTH_OPEN },
    { t: 16, v: MOUTH_SHUT },
    { t: 21, v: MOUTH_OPEN },
    { t: 26, v: MOUTH_HALF },
    { t: 30, v: MOUTH_SHUT },
  ];
  // The tongue follows the mouth's lower lip.
  const lip: Record<string, number> = { [MOUTH_SHUT]: 13.5, [MOUTH_HALF]: 18, [MOUTH_OPEN]: 25 };
  const size: Record<string, Vec> = { [MOUTH_SHUT]: [60, 40], [MOUTH_HALF]: [85, 80], [MOUTH_OPEN]: [100, 100] };
  addMipsy(comp, 200, 200, 390, {
    bob: swing(0, -5, 30, 2),
    stretch: [
      { t: 0, v: [102, 98] },
      { t: 7.5, v: [99, 102] },
      { t: 15, v: [102, 98] },
      { t: 22.5, v: [99, 102] },
      { t: 30, v: [102, 98] },
    ],
    mouth,
    tongue: {
      p: mouth.map((key) => ({ t: key.t, v: [0, lip[key.v]] })),
      s: mouth.map((key) => ({ t: key.t, v: size[key.v] })),
    },
    glow: swing(40, 90, 30, 2),
    leftArm: swing(0, 22, 30),
    rightArm: [
      { t: 0, v: 0 },
      { t: 10, v: 0 },
      { t: 20, v: -18 },
      { t: 30, v: 0 },
    ],
  });
  return comp.toJSON();
}

function mipsyPuzzled(): object {
  // Something went wrong: she leans, scratches her head under a bobbing question mark, and
  // blinks, in 2 s; frame 0 and the end match.
  const comp = new Composition(400, 400, 60, "mipsy puzzled");
  const question = "M -20 -30 Q -20 -58 4 -58 Q 28 -58 28 -34 Q 28 -18 8 -10 L 8 4";
  comp.shapes({
    nm: "question mark",
    t: { p: swing(62, 54, 60).map((key) => ({ ...key, v: [318, key.v] })), r: swing(-8, 8, 60) },
    shapes: [outlined(circle(8, 26, 8), C.ORANGE, INK, 5), group([path(question), stroke(C.ORANGE, 11), stroke(INK, 21)])],
  });
  addMipsy(comp, 190, 205, 370, {
    bob: swing(0, -3, 60),
    tilt: swing(-7, -10, 60),
    mouthLine: MOUTH_WAVY,
    eyes: [
      { t: 0, v: 100, hold: true },
      { t: 20, v: 100, ease: EASE.in },
      { t: 23, v: 8, ease: EASE.out },
      { t: 27, v: 100 },
    ],
    glow: swing(20, 50, 60),
    leftArm: swing(0, 3, 60),
    // The right arm up at her head, scratching.
    rightArm: swing(-128, -142, 60, 3),
  });
  return comp.toJSON();
}

function mipsySleeping(): object {
  // Eyes shut, a slow deep breath and a dim antenna in 4 s, while three Zs drift up and fade.
  const P = 120;
  const comp = new Composition(400, 400, P, "mipsy sleeping");
  const Z = "M -9 -9 L 9 -9 L -9 9 L 9 9";
  for (let i = 0; i < 3; i++) {
    comp.looping(
      {
        nm: "z",
        shapes: [group([path(Z), stroke(WHITE, 6), stroke(INK, 13)])],
        t: {
          p: [
            { t: 0, v: [262, 108], ease: EASE.out },
            { t: 80, v: [338, 30] },
          ],
          s: [
            { t: 0, v: [70, 70] },
            { t: 80, v: [145, 145] },
          ],
          r: [
            { t: 0, v: -12 },
            { t: 80, v: 10 },
          ],
          o: [
            { t: 0, v: 0 },
            { t: 16, v: 100, hold: true },
            { t: 56, v: 100 },
            { t: 80, v: 0 },
          ],
        },
      },
      i * (P / 3),
      80,
    );
  }
  addMipsy(comp, 180, 222, 340, {
    bob: swing(0, -3, P),
    stretch: [
      { t: 0, v: [100, 100] },
      { t: P / 2, v: [103, 101.5] },
      { t: P, v: [100, 100] },
    ],
    eyes: [
      { t: 0, v: 9 },
      { t: P, v: 9 },
    ],
    glow: swing(8, 30, P),
  });
  return comp.toJSON();
}

// ---------------------------------------------------------------------------------------------
// Confetti and stars

type PieceKind = "strip" | "dot" | "star" | "twinkle";

/** A confetti piece, stored once per look and placed by every layer that shows it. */
function piece(comp: Composition, kind: PieceKind, color: string, size: number): SymbolRef {
  return comp.symbol([pieceShape(kind, color, size)], Math.ceil(size * 2.8 + 8));
}

function pieceShape(kind: PieceKind, color: string, size: number): Shape {
  const line = Math.max(3, size * 0.22);
  switch (kind) {
    case "strip":
      return outlined(rect(0, 0, size * 1.7, size, size * 0.45), color, INK, line);
    case "dot":
      return outlined(circle(0, 0, size * 0.6), color, INK, line);
    case "star":
      return outlined(path(starD(0, 0, size * 1.1)), C.YELLOW, INK, line);
    case "twinkle":
      return outlined(path(twinkleD(0, 0, size * 1.1)), WHITE, INK, line * 0.8);
  }
}

interface Flight {
  from: Vec;
  to: Vec;
  /** Start direction of the flight (a tangent); the piece then falls into `to`. */
  launch: Vec;
  fall: number;
  life: number;
  spin: number;
  size: number;
  /** Percent scale of the piece at full size. */
  scale: number;
  kind: PieceKind;
  color: string;
}

function flightLayer(comp: Composition, f: Flight): { nm: string; symbol: SymbolRef; t: Transform } {
  const grow = Math.min(6, f.life * 0.15);
  const fade = f.life * 0.7;
  const full = [f.scale, f.scale];
  return {
    nm: f.kind,
    symbol: piece(comp, f.kind, f.color, f.size),
    t: {
      p: [
        { t: 0, v: f.from, ease: EASE.out, out: f.launch, in: [0, -f.fall] },
        { t: f.life, v: f.to },
      ],
      r: [
        { t: 0, v: 0, ease: EASE.linear },
        { t: f.life, v: f.spin },
      ],
      s: [
        { t: 0, v: [0, 0], ease: EASE.back },
        { t: grow, v: full, hold: true },
        { t: fade, v: full, ease: EASE.in },
        { t: f.life, v: [0, 0] },
      ],
    },
  };
}

/** A burst of pieces flying out from around (cx, cy) and falling away. */
function burst(rand: () => number, n: number, cx: number, cy: number, reach: [number, number], life: [number, number]): Flight[] {
  const kinds: PieceKind[] = ["strip", "dot", "strip", "star", "dot", "twinkle"];
  return Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2 + rand() * 0.5;
    const dir = [Math.sin(a), -Math.cos(a)];
    const inner = 50 + rand() * 30;
    const dist = reach[0] + rand() * (reach[1] - reach[0]);
    const fall = 40 + rand() * 60;
    const kind = kinds[i % kinds.length];
    return {
      from: [cx + dir[0] * inner, cy + dir[1] * inner],
      to: [cx + dir[0] * dist, cy + dir[1] * dist + fall],
      launch: [dir[0] * dist * 0.7, dir[1] * dist * 0.7 - 40],
      fall,
      life: life[0] + rand() * (life[1] - life[0]),
      spin: (rand() < 0.5 ? -1 : 1) * (180 + rand() * 360),
      size: kind === "star" ? 24 : kind === "twinkle" ? 19 : 16,
      scale: 85 + rand() * 30,
      kind,
      color: CONFETTI_COLORS[Math.floor(rand() * CONFETTI_COLORS.length)],
    };
  });
}

function celebration(): object {
  // Confetti keeps bursting out from behind the medal: pieces start all through the loop, and
  // the ones still flying at its end carry on from frame 0.
  const P = 60;
  const comp = new Composition(600, 600, P, "celebration");
  const rand = seeded(7);
  // Two waves of pieces, each placed twice (the second time mirrored), one wave every 15 frames.
  const waves = [0, 1].map(() =>
    comp.scene(P + 10, (scene) => {
      for (const f of burst(rand, 11, 300, 300, [190, 280], [36, 48])) {
        const delay = rand() * 14;
        scene.shapes({ ...flightLayer(scene, f), delay, ip: delay, op: delay + f.life });
      }
    }),
  );
  [0, 1, 2, 3].forEach((k) =>
    comp.looping({ nm: "wave", symbol: waves[k % 2], t: { p: [300, 300], s: [k < 2 ? 100 : -100, 100] } }, k * 15, P + 10),
  );
  // Four big stars twinkling at the corners of the stage.
  const spots: Vec[] = [
    [110, 120],
    [490, 130],
    [480, 470],
    [120, 480],
  ];
  spots.forEach(([x, y], i) =>
    comp.looping(
      {
        nm: "big star",
        shapes: [outlined(path(starD(0, 0, 30)), C.YELLOW, INK, 6), group([circle(-8, -8, 5), fill(WHITE, 65)])],
        t: {
          p: [x, y],
          s: [
            { t: 0, v: [0, 0], ease: EASE.back },
            { t: 10, v: [100, 100] },
            { t: 22, v: [85, 85], ease: EASE.in },
            { t: 30, v: [0, 0] },
          ],
          r: [
            { t: 0, v: -30, ease: EASE.out },
            { t: 30, v: 30 },
          ],
        },
      },
      i * 15,
      30,
      P,
    ),
  );
  return comp.toJSON();
}

function ring(comp: Composition, cx: number, cy: number, start: number, color: string): void {
  comp.shapes({
    nm: "ring",
    ip: start,
    op: start + 16,
    shapes: [
      group([circle(0, 0, 100), stroke(color, 8)], {
        p: [cx, cy],
        s: [
          { t: start, v: [20, 20], ease: EASE.out },
          { t: start + 16, v: [260, 260] },
        ],
        o: [
          { t: start, v: 90 },
          { t: start + 16, v: 0 },
        ],
      }),
    ],
  });
}

function gameWin(): object {
  // One burst in 2 s: everything is gone by the last frame.
  const comp = new Composition(600, 600, 60, "game win");
  const rand = seeded(11);
  const flights = burst(rand, 36, 300, 300, [170, 300], [40, 56]);
  flights.forEach((f) => {
    const delay = rand() * 4;
    const layer = flightLayer(comp, f);
    comp.shapes({ ...layer, delay, ip: delay, op: Math.min(60, delay + f.life) });
  });
  // Five big stars shooting out further.
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 + 0.3;
    const dir = [Math.sin(a), -Math.cos(a)];
    const f: Flight = {
      from: [300 + dir[0] * 40, 300 + dir[1] * 40],
      to: [300 + dir[0] * 230, 300 + dir[1] * 230 + 30],
      launch: [dir[0] * 160, dir[1] * 160 - 30],
      fall: 30,
      life: 52,
      spin: i % 2 === 0 ? 200 : -200,
      size: 18,
      scale: 170,
      kind: "star",
      color: C.YELLOW,
    };
    comp.shapes({ ...flightLayer(comp, f), delay: 2, ip: 2, op: 54 });
  }
  ring(comp, 300, 300, 0, C.YELLOW);
  ring(comp, 300, 300, 6, WHITE);
  return comp.toJSON();
}

// ---------------------------------------------------------------------------------------------
// Answers

function sparkleRing(comp: Composition, cx: number, cy: number, radius: number, n: number, from: number, gap: number): void {
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 + 0.4;
    const start = from + i * gap;
    const big = i % 2 === 0;
    comp.shapes({
      nm: "sparkle",
      delay: start,
      ip: start,
      op: start + 16,
      shapes: [outlined(path(twinkleD(0, 0, big ? 42 : 28)), big ? C.YELLOW : WHITE, INK, 6)],
      t: {
        p: [cx + Math.sin(a) * radius, cy - Math.cos(a) * radius],
        s: [
          { t: 0, v: [0, 0], ease: EASE.back },
          { t: 6, v: [100, 100] },
          { t: 16, v: [0, 0] },
        ],
        r: [
          { t: 0, v: 0 },
          { t: 16, v: 90 },
        ],
      },
    });
  }
}

function rightAnswer(): object {
  // The tick pops in and draws itself, sparkles twinkle round it, and it shrinks away at the end
  // so the loop starts again cleanly.
  const comp = new Composition(600, 600, 45, "right answer");
  sparkleRing(comp, 300, 300, 220, 8, 8, 3);
  const tick = "M -62 6 L -18 48 L 64 -44";
  comp.shapes({
    nm: "tick",
    t: {
      p: [300, 300],
      s: [
        { t: 0, v: [0, 0], ease: EASE.back },
        { t: 10, v: [100, 100] },
        { t: 22, v: [106, 106] },
        { t: 34, v: [100, 100], ease: EASE.in },
        { t: 39, v: [100, 100], ease: EASE.in },
        { t: 45, v: [0, 0] },
      ],
    },
    shapes: [
      group([
        path(tick),
        trim(0, [
          { t: 5, v: 0, ease: EASE.out },
          { t: 16, v: 100 },
        ]),
        stroke(WHITE, 34),
        stroke(INK, 56),
      ]),
      group([ellipse(0, 0, 60, 34), fill(WHITE, 55)], { p: [-62, -82], r: -35 }),
      group([circle(0, 0, 140), stroke(INK, 14)]),
      group([circle(-6, -10, 128), fill(C.SUCCESS_GREEN)]),
      group([circle(0, 0, 140), fill(C.DARK_GREEN)]),
    ],
  });
  return comp.toJSON();
}

function wrongAnswer(): object {
  // A soft "oops": a round badge with a rounded red cross pops in and wobbles to a stop.
  const comp = new Composition(600, 600, 36, "wrong answer");
  const arm = (d: string): Shape => group([path(d), stroke(C.RED_COLOR, 40)]);
  const armShade = (d: string): Shape => group([path(d), stroke(C.DARK_RED, 40)], { p: [0, 7] });
  const armLine = (d: string): Shape => group([path(d), stroke(INK, 62)]);
  const a = "M -50 -50 L 50 50";
  const b = "M 50 -50 L -50 50";
  comp.shapes({
    nm: "cross",
    t: {
      p: [300, 300],
      s: [
        { t: 0, v: [0, 0], ease: EASE.back },
        { t: 10, v: [100, 100] },
      ],
      r: [
        { t: 6, v: 0 },
        { t: 11, v: -12 },
        { t: 17, v: 10 },
        { t: 23, v: -6 },
        { t: 29, v: 3 },
        { t: 35, v: 0 },
      ],
    },
    shapes: [
      group([path("M -38 -30 L -26 -42"), stroke(WHITE, 10, 70)]),
      arm(a),
      arm(b),
      armShade(a),
      armShade(b),
      armLine(a),
      armLine(b),
      group([ellipse(0, 0, 56, 30), fill(WHITE, 65)], { p: [-66, -84], r: -35 }),
      group([circle(0, 0, 140), stroke(INK, 14)]),
      group([circle(-6, -10, 128), fill(WHITE)]),
      group([circle(0, 0, 140), fill(C.LIGHT_GRAY)]),
    ],
  });
  // Wobble marks either side while it shakes.
  [-1, 1].forEach((side) =>
    comp.shapes({
      nm: "wobble marks",
      ip: 8,
      op: 32,
      shapes: [
        // White: the overlay under this animation is dark.
        group([path(`M ${side * 180} -50 Q ${side * 200} 0 ${side * 180} 50`), stroke(WHITE, 11, 90)]),
        group([path(`M ${side * 212} -30 Q ${side * 226} 0 ${side * 212} 30`), stroke(WHITE, 11, 90)]),
      ],
      t: {
        p: [300, 300],
        o: [
          { t: 8, v: 0 },
          { t: 12, v: 100 },
          { t: 26, v: 100 },
          { t: 32, v: 0 },
        ],
        s: [
          { t: 8, v: [90, 90] },
          { t: 32, v: [105, 105] },
        ],
      },
    }),
  );
  return comp.toJSON();
}

// ---------------------------------------------------------------------------------------------
// Game over: a trophy bouncing in falling confetti

const CUP = "M -86 -120 L 86 -120 Q 90 -20 40 10 Q 20 22 0 22 Q -20 22 -40 10 Q -90 -20 -86 -120 Z";

function gameOver(): object {
  const P = 60;
  const comp = new Composition(600, 600, P, "game over");
  const rand = seeded(23);
  // Confetti falling across the whole stage: a shower of pieces that start one after another,
  // placed twice (the second mirrored and half a step later), so some piece is always falling.
  const kinds: PieceKind[] = ["strip", "dot", "star", "strip", "twinkle", "dot", "strip", "star"];
  const n = kinds.length;
  const shower = comp.scene(P * 2, (scene) => {
    kinds.forEach((kind, i) => {
      const x = 40 + ((i * 3) % n) * (520 / (n - 1)) + rand() * 20;
      const sway = (rand() < 0.5 ? -1 : 1) * (20 + rand() * 30);
      const size = kind === "star" ? 22 : kind === "twinkle" ? 18 : 16;
      const start = (i * P) / n;
      scene.shapes({
        nm: "confetti",
        symbol: piece(scene, kind, CONFETTI_COLORS[(i * 5) % CONFETTI_COLORS.length], size),
        delay: start,
        ip: start,
        op: start + P,
        t: {
          p: [
            { t: 0, v: [x, -30], ease: EASE.linear, out: [sway, 200], in: [-sway, -200] },
            { t: P, v: [x + sway * 0.3, 630] },
          ],
          r: [
            { t: 0, v: 0, ease: EASE.linear },
            { t: P, v: (i % 2 === 0 ? 1 : -1) * 360 },
          ],
        },
      });
    });
  });
  [0, 1].forEach((k) =>
    comp.looping({ nm: "shower", symbol: shower, t: { p: [300, 300], s: [k === 0 ? 100 : -100, 100] } }, (k * P) / n / 2, P * 2),
  );
  const trophy = comp.anchor({
    nm: "trophy",
    t: {
      // Anchored at the foot of the base, so it squashes on the ground.
      a: [0, 150],
      p: [
        { t: 0, v: [300, 470], ease: EASE.out },
        { t: 15, v: [300, 410], ease: EASE.in },
        { t: 30, v: [300, 470], ease: EASE.out },
        { t: 45, v: [300, 410], ease: EASE.in },
        { t: 60, v: [300, 470] },
      ],
      s: [0, 30]
        .flatMap((t0) => [
          { t: t0, v: [108, 92], ease: EASE.out },
          { t: t0 + 5, v: [98, 103] },
          { t: t0 + 25, v: [100, 100], ease: EASE.in },
        ])
        .concat([{ t: 60, v: [108, 92] }]),
    },
  });
  comp.shapes({
    nm: "star on cup",
    parent: trophy,
    shapes: [outlined(path(starD(0, -58, 30)), WHITE, INK, 6), group([circle(-30, -98, 8), fill(WHITE, 60)])],
  });
  comp.shapes({ nm: "cup outline", parent: trophy, shapes: [group([path(CUP), stroke(INK, 14)])] });
  comp.shapes({
    nm: "cup",
    parent: trophy,
    mask: CUP,
    shapes: [
      group([ellipse(0, 0, 40, 18), fill(WHITE, 60)], { p: [-52, -96], r: -60 }),
      group([ellipse(-14, -70, 170, 150), fill(C.YELLOW)]),
      group([ellipse(30, -20, 220, 200), fill(C.DARK_YELLOW)]),
      group([path(CUP), fill(C.YELLOW)]),
    ],
  });
  comp.shapes({
    nm: "base",
    parent: trophy,
    shapes: [
      group([rect(-34, 122, 40, 7, 3.5), fill(WHITE, 50)]),
      group([rect(0, 130, 150, 40, 14), stroke(INK, 12)]),
      group([rect(0, 142, 146, 16, 8), fill(C.DARK_ORANGE)]),
      group([rect(0, 130, 150, 40, 14), fill(C.ORANGE)]),
      outlined(rect(0, 92, 84, 28, 12), C.DARK_YELLOW, INK, 12),
      outlined(rect(0, 50, 34, 70, 10), C.YELLOW, INK, 12),
      // Handles: thick rings half hidden behind the cup.
      group([path("M -80 -94 Q -140 -96 -124 -44 Q -112 -14 -56 -10"), stroke(C.YELLOW, 18), stroke(INK, 40)]),
      group([path("M 80 -94 Q 140 -96 124 -44 Q 112 -14 56 -10"), stroke(C.YELLOW, 18), stroke(INK, 40)]),
    ],
  });
  // The shadow shrinks as the trophy rises.
  comp.shapes({
    nm: "shadow",
    shapes: [
      group([ellipse(0, 0, 190, 26), fill(INK, 18)], {
        p: [300, 472],
        s: [
          { t: 0, v: [100, 100], ease: EASE.out },
          { t: 15, v: [75, 75], ease: EASE.in },
          { t: 30, v: [100, 100], ease: EASE.out },
          { t: 45, v: [75, 75], ease: EASE.in },
          { t: 60, v: [100, 100] },
        ],
      }),
    ],
  });
  comp.shapes({
    nm: "glow",
    shapes: [
      group([circle(0, 0, 190), fill(C.YELLOW, 30), circle(0, 0, 250), fill(C.YELLOW, 16)], {
        p: [300, 330],
        s: [
          { t: 0, v: [95, 95] },
          { t: 30, v: [105, 105] },
          { t: 60, v: [95, 95] },
        ],
      }),
    ],
  });
  return comp.toJSON();
}

// ---------------------------------------------------------------------------------------------
// Behind the shared medal

function shareRays(): object {
  // Soft rays turning by one repeat of their pattern per loop: 60° in 6 s.
  const P = 180;
  const comp = new Composition(600, 600, P, "share rays");
  const n = 12;
  const rays: Shape[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const half = 0.15;
    const far = 300;
    const p1 = [Math.sin(a - half) * far, -Math.cos(a - half) * far];
    const p2 = [Math.sin(a + half) * far, -Math.cos(a + half) * far];
    const d = roundedPolygon([[0, 0], p1, p2], 30);
    rays.push(group([path(d), fill(i % 2 === 0 ? C.LIGHT_YELLOW : WHITE, i % 2 === 0 ? 70 : 50)]));
  }
  comp.shapes({
    nm: "glow",
    shapes: [
      group([circle(0, 0, 110), fill(WHITE, 50), circle(0, 0, 170), fill(C.LIGHT_YELLOW, 45)], {
        p: [300, 300],
        s: swing(100, 108, P, 2).map((k) => ({ ...k, v: [k.v, k.v] })),
      }),
    ],
  });
  comp.shapes({
    nm: "rays",
    t: {
      p: [300, 300],
      r: [
        { t: 0, v: 0, ease: EASE.linear },
        { t: P, v: 60 },
      ],
    },
    shapes: rays,
  });
  return comp.toJSON();
}

function shareSparkles(): object {
  // Sparkles twinkle one after another on a ring round the medal, each with its own moment.
  const P = 60;
  const comp = new Composition(600, 600, P, "share sparkles");
  const rand = seeded(5);
  const n = 12;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 + rand() * 0.3;
    const radius = 175 + rand() * 80;
    const big = i % 3 === 0;
    const r = big ? 34 : 20 + rand() * 8;
    const life = 26 + rand() * 8;
    comp.looping(
      {
        nm: "sparkle",
        shapes: [outlined(path(twinkleD(0, 0, r)), i % 2 === 0 ? C.YELLOW : WHITE, INK, big ? 5 : 4)],
        t: {
          p: [300 + Math.sin(a) * radius, 300 - Math.cos(a) * radius],
          s: [
            { t: 0, v: [0, 0], ease: EASE.back },
            { t: life * 0.4, v: [100, 100], ease: EASE.in },
            { t: life, v: [0, 0] },
          ],
          r: [
            { t: 0, v: -20, ease: EASE.linear },
            { t: life, v: 70 },
          ],
        },
      },
      ((i * 7) % n) * (P / n),
      life,
    );
  }
  // Small dots drifting in place add a little shimmer between the sparkles.
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2 + 0.3;
    const radius = 150 + (i % 3) * 55;
    comp.looping(
      {
        nm: "dot",
        shapes: [group([circle(0, 0, 6), fill(i % 2 === 0 ? WHITE : C.YELLOW, 90)])],
        t: {
          p: [300 + Math.sin(a) * radius, 300 - Math.cos(a) * radius],
          o: [
            { t: 0, v: 0 },
            { t: 15, v: 100 },
            { t: 30, v: 0 },
          ],
        },
      },
      i * 6,
      30,
    );
  }
  return comp.toJSON();
}

export const animations: { file: string; json: object }[] = [
  { file: `${DIR}/mipsy-waiting.json`, json: mipsyWaiting() },
  { file: `${DIR}/mipsy-talking.json`, json: mipsyTalking() },
  { file: `${DIR}/mipsy-puzzled.json`, json: mipsyPuzzled() },
  { file: `${DIR}/mipsy-sleeping.json`, json: mipsySleeping() },
  { file: `${DIR}/celebration.json`, json: celebration() },
  { file: `${DIR}/game-win.json`, json: gameWin() },
  { file: `${DIR}/right-answer.json`, json: rightAnswer() },
  { file: `${DIR}/wrong-answer.json`, json: wrongAnswer() },
  { file: `${DIR}/game-over.json`, json: gameOver() },
  { file: `${DIR}/share-rays.json`, json: shareRays() },
  { file: `${DIR}/share-sparkles.json`, json: shareSparkles() },
];
