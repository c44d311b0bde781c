import { mkdirSync } from "node:fs";
import { oneLine, withTimeout } from "../timeLimit";

/** Sentence vectors, each of unit length, so a dot product is the cosine similarity. */
export interface Embedder {
  /** The model's name on the hub, e.g. "Xenova/all-MiniLM-L6-v2". */
  readonly model: string;
  readonly dimensions: number;
  embed(texts: readonly string[]): Promise<Float32Array[]>;
}

export interface EmbedderOptions {
  model: string;
  /** Where fetched model files are kept between starts. */
  dir: string;
  /** One line for the operator: fetching progress, or why the older classifier answers. */
  say: (line: string) => void;
  /** A fetch or load that takes longer gives up, so a hanging hub never holds the start. */
  timeoutMs?: number;
  /** Weights to load: "q8" (the quantized file, small and fast) unless a model has only full ones. */
  dtype?: "q8" | "fp32";
}

export const DEFAULT_EMBEDDING_MODEL = "Xenova/all-MiniLM-L6-v2";
const DEFAULT_TIMEOUT_MS = 180_000;
/** Batches bound the memory one call takes; larger ones gain little on a small machine. */
const BATCH = 64;

interface Progress {
  status: string;
  file?: string;
  progress?: number;
}

/** A minimal view of the feature-extraction pipeline: the library's own types are far wider. */
type Extractor = (texts: string[], options: { pooling: "mean"; normalize: boolean }) => Promise<{ data: Float32Array; dims: number[] }>;

async function openExtractor(options: EmbedderOptions): Promise<Extractor> {
  mkdirSync(options.dir, { recursive: true, mode: 0o700 });
  const transformers = await import("@huggingface/transformers");
  const { env } = transformers;
  env.cacheDir = options.dir;
  env.allowLocalModels = false;
  if (process.env.HF_ENDPOINT) env.remoteHost = process.env.HF_ENDPOINT.replace(/\/?$/, "/");
  // Progress by fifths of each large file, one line each, so a log stays short.
  const shown = new Map<string, number>();
  const progress_callback = (p: Progress) => {
    if (p.status !== "progress" || !p.file?.endsWith(".onnx") || p.progress === undefined) return;
    const fifth = Math.floor(p.progress / 20);
    if ((shown.get(p.file) ?? -1) >= fifth) return;
    shown.set(p.file, fifth);
    options.say(`Fetching Mipsy's language model ${options.model} into ${options.dir}: ${fifth * 20}%`);
  };
  const pipe = await transformers.pipeline("feature-extraction", options.model, { dtype: options.dtype ?? "q8", progress_callback });
  return pipe as unknown as Extractor;
}

async function create(options: EmbedderOptions): Promise<Embedder> {
  const extract = await withTimeout(openExtractor(options), options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const run = async (texts: string[]) => {
    const out = await extract(texts, { pooling: "mean", normalize: true });
    const width = out.dims.at(-1) ?? 0;
    return texts.map((_, i) => out.data.slice(i * width, (i + 1) * width));
  };
  // A probe proves the file is a working model, and gives the width.
  const [probe] = await run(["hello"]);
  if (!probe || probe.length === 0 || !probe.every(Number.isFinite)) throw new Error("the model gives no usable vectors");
  return {
    model: options.model,
    dimensions: probe.length,
    async embed(texts) {
      const vectors: Float32Array[] = [];
      for (let i = 0; i < texts.length; i += BATCH) vectors.push(...(await run(texts.slice(i, i + BATCH))));
      return vectors;
    },
  };
}

const loaded = new Map<string, Promise<Embedder | undefined>>();

/**
 * The model, fetched into `dir` on first use and loaded once per process (every server in a
 * test process shares it). Any failure (no hub, a damaged file, a timeout) gives undefined and
 * one line saying so; the companion then answers with its older classifier.
 */
export function loadEmbedder(options: EmbedderOptions): Promise<Embedder | undefined> {
  const key = `${options.dir}\n${options.model}`;
  let found = loaded.get(key);
  if (!found) {
    found = create(options).catch((e: unknown) => {
      options.say(`Mipsy's language model ${options.model} could not be loaded (${oneLine(e)}); she answers with her older classifier`);
      loaded.delete(key);
      return undefined;
    });
    loaded.set(key, found);
  }
  return found;
}
