// The WebAssembly synthesizer takes a quarter of a second a sentence; in worker threads it
// neither blocks the server nor makes concurrent children wait in one line.
import { availableParallelism } from "node:os";
import path from "node:path";
import { Worker } from "node:worker_threads";
import type { Synthesizer } from "./synthesizer";

interface Job {
  id: number;
  text: string;
  resolve: (wav: Buffer) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: Worker;
  job?: Job;
}

export function defaultPoolSize(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

export function createWasmPoolSynthesizer(size = defaultPoolSize()): Synthesizer {
  const slots: Slot[] = [];
  const queue: Job[] = [];
  let nextId = 1;
  let closed = false;

  function spawn(): Slot {
    const worker = new Worker(path.join(__dirname, "wasmWorker.cjs"));
    const slot: Slot = { worker };
    slot.worker.on("message", (msg: { id: number; wav?: Uint8Array; error?: string }) => {
      const job = slot.job;
      if (!job || job.id !== msg.id) return;
      slot.job = undefined;
      if (msg.wav) job.resolve(Buffer.from(msg.wav));
      else job.reject(new Error(msg.error ?? "speech synthesis failed"));
      pump();
    });
    // A worker that dies fails its reply and is replaced on the next one.
    const fail = (e: Error) => {
      const index = slots.indexOf(slot);
      if (index >= 0) slots.splice(index, 1);
      slot.job?.reject(e);
      slot.job = undefined;
      pump();
    };
    slot.worker.on("error", fail);
    slot.worker.on("exit", (code) => fail(new Error(`speech worker stopped (${code})`)));
    slots.push(slot);
    return slot;
  }

  function pump(): void {
    while (!closed && queue.length > 0) {
      const idle = slots.find((s) => !s.job) ?? (slots.length < size ? spawn() : undefined);
      if (!idle) return;
      const job = queue.shift()!;
      idle.job = job;
      idle.worker.postMessage({ id: job.id, text: job.text });
    }
  }

  return {
    kind: "wasm",
    synthesize(text: string): Promise<Buffer> {
      if (closed) return Promise.reject(new Error("speech synthesis is closed"));
      return new Promise<Buffer>((resolve, reject) => {
        queue.push({ id: nextId++, text, resolve, reject });
        pump();
      });
    },
    async close(): Promise<void> {
      closed = true;
      queue.splice(0).forEach((j) => j.reject(new Error("speech synthesis is closed")));
      await Promise.all(slots.splice(0).map((s) => s.worker.terminate()));
    },
  };
}
