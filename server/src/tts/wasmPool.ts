// The WebAssembly synthesizer in worker threads: it neither blocks the server nor makes
// concurrent children wait in one line. Each worker keeps its program instance across replies.
import path from "node:path";
import { Worker } from "node:worker_threads";
import { SYNTHESIS_TIMEOUT_MS, type Synthesizer } from "./synthesizer";

interface Job {
  id: number;
  text: string;
  resolve: (wav: Buffer) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: Worker;
  job?: Job;
  timer?: NodeJS.Timeout;
}

export function createWasmPoolSynthesizer(size: number, timeoutMs = SYNTHESIS_TIMEOUT_MS): Synthesizer {
  const slots: Slot[] = [];
  const queue: Job[] = [];
  let nextId = 1;
  let closed = false;

  function finish(slot: Slot): Job | undefined {
    const job = slot.job;
    clearTimeout(slot.timer);
    slot.job = undefined;
    slot.timer = undefined;
    return job;
  }

  function spawn(): Slot {
    const worker = new Worker(path.join(__dirname, "wasmWorker.cjs"));
    const slot: Slot = { worker };
    slot.worker.on("message", (msg: { id: number; wav?: Uint8Array; error?: string }) => {
      if (slot.job?.id !== msg.id) return;
      const job = finish(slot)!;
      if (msg.wav) job.resolve(Buffer.from(msg.wav));
      else job.reject(new Error(msg.error ?? "speech synthesis failed"));
      pump();
    });
    // A worker that dies fails its reply and is replaced on the next one.
    const fail = (e: Error) => {
      const index = slots.indexOf(slot);
      if (index >= 0) slots.splice(index, 1);
      finish(slot)?.reject(e);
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
      idle.timer = setTimeout(() => {
        // Out of service at once, so no other reply lands on the worker being stopped.
        const index = slots.indexOf(idle);
        if (index >= 0) slots.splice(index, 1);
        finish(idle)?.reject(new Error(`speech synthesis took longer than ${timeoutMs} ms and was stopped`));
        void idle.worker.terminate();
      }, timeoutMs);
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
    warm(): void {
      while (!closed && slots.length < size) spawn();
    },
    async close(): Promise<void> {
      closed = true;
      queue.splice(0).forEach((j) => j.reject(new Error("speech synthesis is closed")));
      await Promise.all(slots.splice(0).map((s) => s.worker.terminate()));
    },
  };
}
