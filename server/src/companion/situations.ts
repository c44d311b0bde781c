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
    private readonly embedder: Embedder,
  ) {}

  static async create(embedder: Embedder, situations: Situation[], dir: string): Promise<Situations> {
    const items = situations.flatMap((s, i) => s.say.map((text) => ({ label: String(i), text })));
    return new Situations(await ExampleIndex.build(embedder, items, dir), situations, embedder);
  }

  /** The situation nearest a piece of a line ("and a goat ate my ticket"), which has no vector of its own yet. */
  async place(text: string): Promise<SituationMatch | undefined> {
    const [vector] = await this.embedder.embed([text]);
    return vector ? this.nearest(vector) : undefined;
  }

  nearest(vector: Float32Array): SituationMatch | undefined {
    const [first, second] = [...this.index.byLabel(vector)].sort((a, b) => b[1] - a[1]);
    if (!first) return undefined;
    return { situation: this.all[Number(first[0])]!, score: first[1], margin: first[1] - (second?.[1] ?? 0) };
  }
}

const JOINER = /\b(?:and then|but then|but|and so|so|and)\s+/g;
const STARTS_CLAUSE = /^(?:i|we|he|she|it|they|my|our|his|her|their|the|a|an|mum|mummy|mom|dad|daddy|nan|grandma|grandad|then)\b/;
const MIN_WORDS = 3;

/**
 * The last clause of a line told in several ("we went to the farm and a goat ate my ticket"),
 * where children put what happened; nothing for a line of one clause or a list of things.
 */
export function lastClause(text: string): string | undefined {
  let found: string | undefined;
  for (const m of text.matchAll(JOINER)) {
    const before = text.slice(0, m.index).trim().split(" ").length;
    const rest = text.slice(m.index + m[0].length).trim();
    if (before >= MIN_WORDS && rest.split(" ").length >= MIN_WORDS && STARTS_CLAUSE.test(rest)) found = rest;
  }
  return found;
}
