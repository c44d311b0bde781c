// Runs the WebAssembly synthesizer off the server's main thread.
import { parentPort } from "node:worker_threads";
import { createWasmSynthesizer } from "./wasm";

const synth = createWasmSynthesizer();

parentPort?.on("message", (job: { id: number; text: string }) => {
  synth.synthesize(job.text).then(
    (wav) => parentPort?.postMessage({ id: job.id, wav }),
    (e: unknown) => parentPort?.postMessage({ id: job.id, error: e instanceof Error ? e.message : String(e) }),
  );
});
