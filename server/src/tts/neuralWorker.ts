// A process that speaks with a neural voice: it loads the voice once, with espeak-ng (the
// program, or the WebAssembly build in this process) for its phonemes, and answers one
// sentence per message from the server that started it.
import { createCliPhonemizer } from "./cli";
import { openNeuralVoice } from "./neural";
import type { Ending } from "./phonemes";
import { createWasmPhonemizer } from "./wasm";
import { READY, type WorkerAnswer } from "./workerPool";

export interface NeuralWorkerData {
  modelFile: string;
  settingsFile: string;
  phonemes: "cli" | "wasm";
  /** ONNX Runtime threads for one sentence. */
  threads: number;
}

const data = JSON.parse(process.argv[2] ?? "null") as NeuralWorkerData;
const voice = openNeuralVoice(
  data.modelFile,
  data.settingsFile,
  data.phonemes === "cli" ? createCliPhonemizer() : createWasmPhonemizer(),
  data.threads,
);
const answer = (msg: WorkerAnswer | typeof READY) => {
  if (process.connected) process.send?.(msg);
};

// Ready once one sentence is spoken: the first run of a model is the slow one, and no child
// should wait for it. A voice that cannot load is ready too, and fails every job with the reason.
voice
  .then((v) => v.sentence("Hello", "."))
  .catch(() => {})
  .finally(() => answer(READY));

process.on("message", (job: { id: number; text: string; ending: Ending }) => {
  voice
    .then((v) => v.sentence(job.text, job.ending))
    .then(
      (pcm) => answer({ id: job.id, bytes: pcm }),
      (e: unknown) => answer({ id: job.id, error: e instanceof Error ? e.message : String(e) }),
    );
});
// The server went away: so does its voice.
process.on("disconnect", () => process.exit(0));
