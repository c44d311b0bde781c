import type { Embedder } from "./embedder";
import { ExampleIndex } from "./semantic";

/** An everyday thing children tell about, the ways they say it, and replies that fit every one of them. */
export interface Situation {
  name: string;
  say: string[];
  reply: string[];
}

export interface SituationMatch {
  situation: Situation;
  /** The mean cosine of the prompt and the situation's two nearest lines. */
  score: number;
  /** How far it stands out from the next situation. */
  margin: number;
}

/** Everyday situations placed by meaning: "my tooth came out at lunch" is near "i lost a tooth". */
export class Situations {
  private constructor(
    private readonly index: ExampleIndex,
    private readonly all: Situation[],
  ) {}

  static async create(embedder: Embedder, situations: Situation[], dir: string): Promise<Situations> {
    const items = situations.flatMap((s, i) => s.say.map((text) => ({ label: String(i), text })));
    return new Situations(await ExampleIndex.build(embedder, items, dir), situations);
  }

  nearest(vector: Float32Array): SituationMatch | undefined {
    const [first, second] = [...this.index.byLabel(vector)].sort((a, b) => b[1] - a[1]);
    if (!first) return undefined;
    return { situation: this.all[Number(first[0])]!, score: first[1], margin: first[1] - (second?.[1] ?? 0) };
  }
}
