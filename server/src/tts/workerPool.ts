// Syntheses in worker threads or processes: they neither block the server nor make concurrent
// children wait in one line. Each worker keeps what it loaded (a program instance, a voice)
// across replies.
import { fork } from "node:child_process";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { SYNTHESIS_TIMEOUT_MS } from "./synthesizer";

/** What a worker answers for one job: its bytes, or why it failed. */
export interface WorkerAnswer {
  id: number;
  bytes?: Uint8Array;
  error?: string;
}

/**
 * The file a worker named `name` (beside this one) starts from: its compiled code in the build,
 * or under tsx the shim that registers tsx in the new thread or process before its source loads.
 */
export function workerEntry(name: string): string {
  return path.join(__dirname, __filename.endsWith(".ts") ? `${name}.cjs` : `${name}.js`);
}

/** A worker that loads something first says so once it is ready for jobs. */
export const READY = { ready: true } as const;

interface Job {
  id: number;
  payload: object;
  timeoutMs: number;
  resolve: (bytes: Buffer) => void;
  reject: (e: Error) => void;
}

/** A thread or a process, seen the same way. */
interface Runner {
  send(message: object): void;
  onMessage(listener: (msg: WorkerAnswer | typeof READY) => void): void;
  onFailure(listener: (e: Error) => void): void;
  stop(): Promise<void>;
}

/**
 * ONNX Runtime's Node binding keeps state that belongs to one JavaScript thread, so two threads
 * running models crash the process: a neural voice runs in processes of its own, the
 * WebAssembly synthesizer in threads. A process also ends with the server that started it.
 */
export type WorkerKind = "thread" | "process";

function startRunner(kind: WorkerKind, entry: string, workerData: unknown): Runner {
  if (kind === "thread") {
    const worker = new Worker(entry, { workerData });
    return {
      send: (m) => worker.postMessage(m),
      onMessage: (l) => worker.on("message", l),
      onFailure: (l) => {
        worker.on("error", l);
        worker.on("exit", (code) => l(new Error(`speech worker stopped (${code})`)));
      },
      stop: async () => void (await worker.terminate()),
    };
  }
  // Its output is not the server's to print (and a test runner reads its own stdout).
  const child = fork(entry, [JSON.stringify(workerData ?? null)], {
    serialization: "advanced",
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return {
    send: (m) => {
      if (child.connected) child.send(m);
    },
    onMessage: (l) => child.on("message", (m) => l(m as WorkerAnswer | typeof READY)),
    onFailure: (l) => {
      child.on("error", l);
      child.on("exit", (code, signal) => l(new Error(`speech worker stopped (${signal ?? code})`)));
    },
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
      await exited;
    },
  };
}

interface Slot {
  worker: Runner;
  /** Takes jobs: at once for a thread, after its ready message for a process that loads a voice. */
  ready: boolean;
  job?: Job;
  timer?: NodeJS.Timeout;
}

export interface WorkerPool {
  /** Runs one job on an idle worker (starting one when fewer than `size` run), or queues it. */
  run(payload: object, timeoutMs?: number): Promise<Buffer>;
  /** Starts every worker ahead of the first jobs. */
  warm(): void;
  close(): Promise<void>;
}

/**
 * Up to `size` workers of `entry` (given `workerData`); a job that runs longer than `timeoutMs`
 * fails and its worker is stopped, and a worker that dies fails its job and is replaced on the
 * next one. A process worker takes jobs once it says it is ready, so the time it takes to load
 * never counts against a job; one that dies before it is ready fails the oldest job waiting.
 */
export function createWorkerPool(
  kind: WorkerKind,
  entry: string,
  size: number,
  workerData?: unknown,
  timeoutMs = SYNTHESIS_TIMEOUT_MS,
): WorkerPool {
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
    const slot: Slot = { worker: startRunner(kind, entry, workerData), ready: kind === "thread" };
    slot.worker.onMessage((msg) => {
      if ("ready" in msg) {
        slot.ready = true;
        pump();
        return;
      }
      if (slot.job?.id !== msg.id) return;
      const job = finish(slot)!;
      if (msg.bytes) job.resolve(Buffer.from(msg.bytes.buffer, msg.bytes.byteOffset, msg.bytes.byteLength));
      else job.reject(new Error(msg.error ?? "speech synthesis failed"));
      pump();
    });
    const fail = (e: Error) => {
      const index = slots.indexOf(slot);
      if (index >= 0) slots.splice(index, 1);
      finish(slot)?.reject(e);
      if (!slot.ready) queue.shift()?.reject(e);
      pump();
    };
    slot.worker.onFailure(fail);
    slots.push(slot);
    return slot;
  }

  function pump(): void {
    while (!closed && queue.length > 0) {
      const idle = slots.find((s) => s.ready && !s.job);
      if (!idle) {
        const starting = slots.filter((s) => !s.ready).length;
        if (slots.length >= size || starting >= queue.length) return;
        spawn();
        continue;
      }
      const job = queue.shift()!;
      idle.job = job;
      idle.timer = setTimeout(() => {
        // Out of service at once, so no other job lands on the worker being stopped.
        const index = slots.indexOf(idle);
        if (index >= 0) slots.splice(index, 1);
        finish(idle)?.reject(new Error(`speech synthesis took longer than ${job.timeoutMs} ms and was stopped`));
        void idle.worker.stop();
      }, job.timeoutMs);
      idle.worker.send({ ...job.payload, id: job.id });
    }
  }

  return {
    run(payload, jobTimeoutMs = timeoutMs) {
      if (closed) return Promise.reject(new Error("speech synthesis is closed"));
      return new Promise<Buffer>((resolve, reject) => {
        queue.push({ id: nextId++, payload, timeoutMs: jobTimeoutMs, resolve, reject });
        pump();
      });
    },
    warm(): void {
      while (!closed && slots.length < size) spawn();
    },
    async close(): Promise<void> {
      closed = true;
      queue.splice(0).forEach((j) => j.reject(new Error("speech synthesis is closed")));
      await Promise.all(slots.splice(0).map((s) => s.worker.stop()));
    },
  };
}
