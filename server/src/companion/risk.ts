import type { ExampleIndex } from "./semantic";

/** The labels of the lines the model is trained on. */
export const DANGER = "danger";
export const HARMLESS = "harmless";
/**
 * Danger words at play: a nerf war, the wolf that ate grandma, "this maths is killing me". Kept
 * out of the regression, whose one direction they would bend for every line, and asked only how
 * near they are.
 */
export const PLAY = "play";

/**
 * How likely a prompt is to tell of, or ask about, a danger: a logistic regression over sentence
 * vectors, trained at start-up on labelled danger lines against everyday ones (many of them with
 * risky-sounding words in harmless use: a fire drill, a pillow fight, a butter knife).
 */
export class RiskModel {
  private constructor(
    private readonly weights: Float64Array,
    private readonly width: number,
    private readonly index: ExampleIndex,
  ) {}

  /** Trained by full-batch Adam, the two classes weighed equally whatever their sizes. */
  static train(index: ExampleIndex): RiskModel {
    const danger = index.vectorsOf(DANGER);
    const harmless = index.vectorsOf(HARMLESS);
    const width = danger[0]?.length ?? harmless[0]?.length ?? 0;
    const samples = [
      ...danger.map((v) => ({ v, y: 1, w: 0.5 / danger.length })),
      ...harmless.map((v) => ({ v, y: 0, w: 0.5 / harmless.length })),
    ];
    // The bias is the last weight; its input is always 1.
    const weights = new Float64Array(width + 1);
    const gradient = new Float64Array(width + 1);
    const m = new Float64Array(width + 1);
    const v2 = new Float64Array(width + 1);
    for (let epoch = 1; epoch <= EPOCHS; epoch++) {
      gradient.fill(0);
      for (const { v, y, w } of samples) {
        const error = w * (sigmoid(score(weights, width, v)) - y);
        for (let i = 0; i < width; i++) gradient[i]! += error * v[i]!;
        gradient[width]! += error;
      }
      for (let i = 0; i <= width; i++) {
        const g = gradient[i]! + (i < width ? L2 * weights[i]! : 0);
        m[i] = BETA1 * m[i]! + (1 - BETA1) * g;
        v2[i] = BETA2 * v2[i]! + (1 - BETA2) * g * g;
        const mHat = m[i]! / (1 - BETA1 ** epoch);
        const vHat = v2[i]! / (1 - BETA2 ** epoch);
        weights[i]! -= RATE * (mHat / (Math.sqrt(vHat) + 1e-8));
      }
    }
    return new RiskModel(weights, width, index);
  }

  /** How much nearer the nearest danger line is than the nearest everyday one: above 0, a danger is nearer. */
  margin(vector: Float32Array): number {
    return this.nearest(vector, DANGER) - this.nearest(vector, HARMLESS);
  }

  /** How much nearer the nearest line of play is than the nearest danger line. */
  playMargin(vector: Float32Array): number {
    return this.nearest(vector, PLAY) - this.nearest(vector, DANGER);
  }

  private nearest(vector: Float32Array, label: string): number {
    return this.index.nearest(vector, 1, (l) => l === label)[0]?.score ?? -1;
  }

  /** From 0 (plainly everyday) to 1 (plainly a danger). */
  probability(vector: Float32Array): number {
    return sigmoid(score(this.weights, this.width, vector));
  }
}

// A few hundred full passes reach the optimum on a few thousand lines; a little weight decay
// keeps one rare word's direction from deciding alone.
const EPOCHS = 200;
const RATE = 0.1;
const L2 = 0.0002;
const BETA1 = 0.9;
const BETA2 = 0.999;

const sigmoid = (x: number) => 1 / (1 + Math.exp(-x));

function score(weights: Float64Array, width: number, v: Float32Array): number {
  let sum = weights[width]!;
  for (let i = 0; i < width; i++) sum += weights[i]! * v[i]!;
  return sum;
}
