import cluster, { type Worker } from "node:cluster";
import { loadEmbedder } from "./companion/embedder";
import type { Config } from "./config";
import { openStorage } from "./storage";

/** What a server process tells the primary once it listens. */
export interface Listening {
  listening: string;
  speech: string;
}

function isListening(message: unknown): message is Listening {
  return typeof message === "object" && message !== null && typeof (message as Listening).listening === "string";
}

// A process that stops soon after it started is restarted later each time, up to this.
const MAX_RESTART_DELAY_MS = 30_000;
const STOP_GRACE_MS = 10_000;

/**
 * The primary of WORKERS server processes sharing one port: it brings the database's schema up
 * to date once (a database that cannot be used stops everything with one line), starts the
 * processes, replaces one that stops unexpectedly, and stops them all on SIGINT or SIGTERM.
 * A process that fails while the others are still starting stops the start.
 */
export async function runPrimary(config: Config): Promise<void> {
  const storage = await openStorage(config, () => {});
  await storage.close();
  // Fetched once here, so the processes never race to write the same model files.
  if (config.companionModel !== "none") {
    await loadEmbedder({ dir: config.modelsDir, model: config.companionModel, say: (line) => process.stderr.write(`${line}\n`) });
  }

  let stopping = false;
  let exitCode = 0;
  let starting = true;
  let restartDelay = 1000;
  const ready = new Set<Worker>();

  const fork = () => {
    const worker = cluster.fork();
    const startedAt = Date.now();
    worker.on("message", (message: unknown) => {
      if (!isListening(message)) return;
      ready.add(worker);
      if (starting && ready.size === config.workers) {
        starting = false;
        process.stdout.write(`Little Mipsy server on ${message.listening} (${config.workers} processes, speech: ${message.speech})\n`);
      }
    });
    worker.on("exit", (code, signal) => {
      const wasReady = ready.delete(worker);
      if (stopping) {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
        return;
      }
      if (starting && !wasReady) {
        process.stderr.write(`Cannot start: a server process exited (${signal ?? `code ${code}`})\n`);
        stop(1);
        return;
      }
      process.stderr.write(`A server process stopped (${signal ?? `code ${code}`}); starting another\n`);
      restartDelay = Date.now() - startedAt > MAX_RESTART_DELAY_MS ? 1000 : Math.min(restartDelay * 2, MAX_RESTART_DELAY_MS);
      setTimeout(fork, restartDelay).unref();
    });
  };

  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    const left = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    if (left.length === 0) process.exit(exitCode);
    for (const worker of left) worker.process.kill("SIGTERM");
    setTimeout(() => {
      for (const worker of left) worker.process.kill("SIGKILL");
      process.exit(exitCode);
    }, STOP_GRACE_MS).unref();
  };
  process.on("SIGINT", () => stop(0));
  process.on("SIGTERM", () => stop(0));

  for (let i = 0; i < config.workers; i++) fork();
}
