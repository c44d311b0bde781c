/*
 * Hands each text to a pool of worker threads, so synthesis does not block the calling thread, and
 * passes warm-up and closing on to that pool.
 */
import { SYNTHESIS_TIMEOUT_MS, type Synthesizer } from "./synthesizer";
import { createWorkerPool, workerEntry } from "./workerPool";

/** The WebAssembly synthesizer in up to `size` worker threads. */
export function createWasmPoolSynthesizer(size: number, timeoutMs = SYNTHESIS_TIMEOUT_MS): Synthesizer {
  const pool = createWorkerPool("thread", workerEntry("wasmWorker"), size, undefined, timeoutMs);
  return {
    kind: "wasm",
    synthesize: (text) => pool.run({ text }),
    warm: () => pool.warm(),
    close: () => pool.close(),
  };
}
