// Runs the WebAssembly synthesizer off the server's main thread, one program instance per worker.
import { parentPort } from "node:worker_threads";
import { createWasmSynthesizer } from "./wasm";
import type { WorkerAnswer } from "./workerPool";

const synth = createWasmSynthesizer();

// Starting the instance takes a few hundred milliseconds: do it before the first reply needs it.
synth.synthesize("Hi").catch(() => {
  // The first real reply retries and reports the failure.
});

parentPort?.on("message", (job: { id: number; text: string }) => {
  synth.synthesize(job.text).then(
    (wav) => parentPort?.postMessage({ id: job.id, bytes: wav } satisfies WorkerAnswer),
    (e: unknown) => parentPort?.postMessage({ id: job.id, error: e instanceof Error ? e.message : String(e) } satisfies WorkerAnswer),
  );
});
