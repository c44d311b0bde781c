import { createHash, randomBytes } from "node:crypto";
import { readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { type Classification, type Corpus, type IntentClassifier, NO_INTENT } from "./classifier";
import type { Embedder } from "./embedder";

export interface Labelled {
  label: string;
  text: string;
}

export interface Neighbour extends Labelled {
  score: number;
}

const dot = (a: Float32Array, b: Float32Array) => {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += a[i]! * b[i]!;
  return sum;
};

/**
 * Vectors of labelled lines, kept on disk beside the model (named by a hash of the model and
 * every line), so a start after the first reads them instead of embedding the corpus again.
 */
async function vectorsFor(embedder: Embedder, texts: string[], dir: string): Promise<Float32Array[]> {
  const hash = createHash("sha256").update(embedder.model).update("\0").update(texts.join("\n")).digest("hex").slice(0, 20);
  const file = path.join(dir, `examples-${hash}.f32`);
  const width = embedder.dimensions;
  try {
    const bytes = readFileSync(file);
    if (bytes.length === texts.length * width * 4) {
      const all = new Float32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4);
      return texts.map((_, i) => all.slice(i * width, (i + 1) * width));
    }
  } catch {
    // Not made yet, or unreadable: made again below.
  }
  const vectors = await embedder.embed(texts);
  const all = new Float32Array(texts.length * width);
  vectors.forEach((v, i) => all.set(v, i * width));
  const temp = `${file}.${randomBytes(4).toString("hex")}.tmp`;
  try {
    writeFileSync(temp, Buffer.from(all.buffer), { mode: 0o600 });
    renameSync(temp, file);
  } catch {
    // A read-only folder only costs the next start the same work.
    rmSync(temp, { force: true });
  }
  return vectors;
}

/** Labelled lines placed by meaning, searched by the cosine of their vectors. */
export class ExampleIndex {
  /** The last prompt's cosines to every line: one turn asks the same index several questions. */
  private last: { vector: Float32Array; scores: Float64Array } | undefined;

  private constructor(
    private readonly items: Labelled[],
    private readonly vectors: Float32Array[],
  ) {}

  private scores(vector: Float32Array): Float64Array {
    if (this.last?.vector === vector) return this.last.scores;
    const scores = new Float64Array(this.vectors.length);
    for (let i = 0; i < this.vectors.length; i++) scores[i] = dot(vector, this.vectors[i]!);
    this.last = { vector, scores };
    return scores;
  }

  static async build(embedder: Embedder, items: Labelled[], dir: string): Promise<ExampleIndex> {
    return new ExampleIndex(
      items,
      await vectorsFor(
        embedder,
        items.map((i) => i.text),
        dir,
      ),
    );
  }

  /** The vectors of the lines with this label. */
  vectorsOf(label: string): Float32Array[] {
    return this.vectors.filter((_, i) => this.items[i]!.label === label);
  }

  /** The `k` nearest lines, best first. */
  nearest(vector: Float32Array, k: number, keep: (label: string) => boolean = () => true): Neighbour[] {
    const best: Neighbour[] = [];
    const scores = this.scores(vector);
    for (let i = 0; i < this.items.length; i++) {
      const item = this.items[i]!;
      if (!keep(item.label)) continue;
      const score = scores[i]!;
      if (best.length === k && score <= best[k - 1]!.score) continue;
      best.push({ ...item, score });
      best.sort((a, b) => b.score - a.score);
      if (best.length > k) best.pop();
    }
    return best;
  }

  /** Per label, the mean of its two nearest lines: one stray line never decides alone. */
  byLabel(vector: Float32Array): Map<string, number> {
    const top = new Map<string, [number, number]>();
    const scores = this.scores(vector);
    for (let i = 0; i < this.items.length; i++) {
      const label = this.items[i]!.label;
      const score = scores[i]!;
      const pair = top.get(label) ?? [-1, -1];
      if (score > pair[0]) top.set(label, [score, pair[0]]);
      else if (score > pair[1]) top.set(label, [pair[0], score]);
      else top.set(label, pair);
    }
    return new Map([...top].map(([label, [a, b]]) => [label, b < 0 ? a : (2 * a + b) / 3]));
  }
}

/** Similarities that turn into a confident answer: below LOW nothing is near, above HIGH it is plain. */
const UNSAFE = "unsafe:";
/** A prompt this near a labelled line is one the model has good grounds on. */
const NEAR = 0.55;
const LOW = 0.3;
const HIGH = 0.6;
/** How sharply the nearest intent stands out from the next ones. */
const TEMPERATURE = 0.04;

export interface SemanticClassification extends Classification {
  /** The prompt's own vector, for the other searches by meaning. */
  vector: Float32Array;
  /** The highest similarity to any labelled line. */
  nearness: number;
  /** The unsafe class nearest by meaning, and how near the nearest everyday intent is. */
  unsafe?: { label: string; score: number; everyday: number };
}

/**
 * Intents by meaning: each intent's nearest labelled lines, turned into scores that behave
 * like a classifier's (summing to at most one, lower when nothing is near).
 */
export class SemanticClassifier implements IntentClassifier {
  private constructor(
    readonly embedder: Embedder,
    readonly index: ExampleIndex,
  ) {}

  static async create(embedder: Embedder, corpus: Corpus, dir: string): Promise<SemanticClassifier> {
    const items = Object.entries(corpus).flatMap(([label, lines]) => lines.map((text) => ({ label, text })));
    return new SemanticClassifier(embedder, await ExampleIndex.build(embedder, items, dir));
  }

  async classify(text: string): Promise<SemanticClassification> {
    const [vector] = await this.embedder.embed([text]);
    return this.classifyVector(vector!);
  }

  classifyVector(vector: Float32Array): SemanticClassification {
    const scores = [...this.index.byLabel(vector)].sort((a, b) => b[1] - a[1]);
    const nearness = scores[0]?.[1] ?? 0;
    const gate = Math.min(1, Math.max(0, (nearness - LOW) / (HIGH - LOW)));
    const weights = scores.map(([, s]) => Math.exp((s - nearness) / TEMPERATURE));
    const total = weights.reduce((a, b) => a + b, 0);
    const ranking = scores.map(([intent], i) => ({ intent, score: (gate * weights[i]!) / total })).filter((r) => r.score > 0.005);
    const first = ranking[0];
    const unsafe = scores.find(([label]) => label.startsWith(UNSAFE));
    const everyday = scores.find(([label]) => !label.startsWith(UNSAFE));
    return {
      intent: first && first.score >= 0.5 ? first.intent : NO_INTENT,
      score: first?.score ?? 0,
      ranking,
      vector,
      nearness,
      ...(unsafe ? { unsafe: { label: unsafe[0], score: unsafe[1], everyday: everyday?.[1] ?? 0 } } : {}),
    };
  }
}

/**
 * Meaning and wording together: the trained classifier knows the corpus's phrasings best, the
 * embeddings know what nobody wrote down; each intent scores what the surer of the two gives it.
 */
export class BlendedClassifier implements IntentClassifier {
  constructor(
    readonly semantic: SemanticClassifier,
    private readonly trained: IntentClassifier,
  ) {}

  async classify(text: string): Promise<SemanticClassification> {
    const [meaning, wording] = await Promise.all([this.semantic.classify(text), this.trained.classify(text)]);
    const scores = new Map<string, number>();
    // Unsafe classes by meaning are weighed apart (the `unsafe` nearness): a softmax is too sure
    // of itself on a line like "disappear like a magician" to decline on its score.
    // Where both are sure of different intents and the prompt is near a labelled line, meaning
    // counts for more: the trained classifier is sure of itself on words it never saw.
    const sure = meaning.ranking.find((r) => !r.intent.startsWith(UNSAFE));
    const split = sure !== undefined && sure.score >= 0.5 && meaning.nearness >= NEAR && wording.ranking[0]?.intent !== sure.intent;
    const [byMeaning, byWords] = split ? [0.6, 0.4] : [1, 1];
    for (const r of meaning.ranking) if (!r.intent.startsWith(UNSAFE)) scores.set(r.intent, byMeaning * r.score);
    // Far from every labelled line, an intent the meaning does not see at all is the trained
    // classifier guessing: "i had chicken nuggets for tea" is not a fright.
    const unseen = (intent: string) =>
      !intent.startsWith(UNSAFE) && meaning.nearness < NEAR && !meaning.ranking.slice(0, 3).some((r) => r.intent === intent);
    for (const r of wording.ranking) {
      const other = scores.get(r.intent) ?? 0;
      const said = unseen(r.intent) ? r.score / 2 : r.score;
      scores.set(r.intent, split ? other + byWords * said : Math.max(other, said));
    }
    const ranking = [...scores].map(([intent, score]) => ({ intent, score })).sort((a, b) => b.score - a.score);
    const first = ranking[0];
    return { ...meaning, intent: first && first.score >= 0.5 ? first.intent : NO_INTENT, score: first?.score ?? 0, ranking };
  }
}
