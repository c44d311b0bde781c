import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { withTimeout } from "../timeLimit";
import { readVoiceSettings } from "./neural";
import type { NeuralWorkerData } from "./neuralWorker";
import type { Ending } from "./phonemes";
import type { VoiceFiles } from "./voiceFiles";
import { createWorkerPool, workerEntry } from "./workerPool";

/** Loading a voice and speaking its first word may take this long on a busy machine. */
const FIRST_SENTENCE_TIMEOUT_MS = 60_000;

/** A neural voice in worker threads, one sentence per job. */
export interface NeuralEngine {
  name: string;
  /** Where its phonemes come from: espeak-ng's program or its WebAssembly build. */
  phonemes: "cli" | "wasm";
  sampleRate: number;
  /** One sentence as 16-bit mono PCM at `sampleRate`. */
  sentence(text: string, ending: Ending): Promise<Buffer>;
  warm(): void;
  close(): Promise<void>;
}

/**
 * The voice in up to `size` workers, each loading it once. One sentence is spoken before this
 * answers, so a file that is damaged, truncated or no model at all throws here, not at a child's
 * first reply.
 */
export async function openNeuralEngine(name: string, files: VoiceFiles, phonemes: "cli" | "wasm", size: number): Promise<NeuralEngine> {
  const settings = readVoiceSettings(readFileSync(files.settings, "utf8"));
  // The cores left to the workers are shared among them: one thread each where there are few.
  const threads = Math.max(1, Math.floor((availableParallelism() - 1) / size));
  const data: NeuralWorkerData = { modelFile: files.model, settingsFile: files.settings, phonemes, threads };
  const pool = createWorkerPool("process", workerEntry("neuralWorker"), size, data);
  try {
    // The worker's load is not a job's time, so the whole wait is bounded here.
    const probe = await withTimeout(pool.run({ text: "Hi", ending: "." }), FIRST_SENTENCE_TIMEOUT_MS);
    if (probe.length < settings.sampleRate / 10) throw new Error("the voice speaks no sound");
  } catch (e) {
    await pool.close();
    throw e;
  }
  return {
    name,
    phonemes,
    sampleRate: settings.sampleRate,
    sentence: (text, ending) => pool.run({ text, ending }),
    warm: () => pool.warm(),
    close: () => pool.close(),
  };
}
