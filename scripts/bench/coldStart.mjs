// The server's cold start: process start to the first answer of /prompt, with the models already
// in the checkout's models folder, as production runs it (node on the tsc build) and under tsx.
import { join } from "node:path";
import { freePort } from "../lib/freePort.mjs";
import { COMPILED_SERVER, buildServer } from "../lib/server.mjs";
import { ROOT } from "../lib/webBuild.mjs";
import { start, tempDir } from "./processes.mjs";
import { goal, median, ms, table } from "./report.mjs";

const RUNS = 9;
const POLL_MS = 20;
const TIMEOUT_MS = 120_000;

const STARTS = {
  compiled: COMPILED_SERVER,
  tsx: ["--import", "tsx", join(ROOT, "server", "src", "main.ts")],
};

/** Milliseconds from spawning the server to its first 200 for a prompt. */
async function coldStart(kind) {
  const port = await freePort();
  const began = performance.now();
  const proc = start(process.execPath, STARTS[kind], {
    cwd: ROOT,
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: tempDir("mipsy-bench-cold-"),
      MODELS_DIR: process.env.MODELS_DIR || join(ROOT, "data", "models"),
      WEB_DIR: tempDir("mipsy-bench-web-"),
    },
  });
  try {
    while (performance.now() - began < TIMEOUT_MS) {
      if (proc.child.exitCode !== null) throw new Error(`the ${kind} server exited: ${proc.output().trim()}`);
      try {
        const res = await fetch(`http://127.0.0.1:${port}/api/prompt`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ prompt: "hello Mipsy" }),
        });
        await res.arrayBuffer();
        if (res.status === 200) return performance.now() - began;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
    throw new Error(`the ${kind} server gave no answer within ${TIMEOUT_MS / 1000} s`);
  } finally {
    process.kill(-proc.child.pid, "SIGTERM");
    await proc.exited;
  }
}

export async function coldStartBench() {
  buildServer();
  // One start of each first, unmeasured: the disk cache and tsx's own cache are then warm for both.
  for (const kind of Object.keys(STARTS)) await coldStart(kind);
  const times = { compiled: [], tsx: [] };
  for (let i = 0; i < RUNS; i++) for (const kind of Object.keys(STARTS)) times[kind].push(await coldStart(kind));
  table(
    ["start", "median", "fastest", "slowest"],
    Object.entries(times).map(([kind, t]) => [kind, ms(median(t)), ms(Math.min(...t)), ms(Math.max(...t))]),
  );
  goal(
    `cold start to a first reply, compiled ${ms(median(times.compiled))} vs tsx ${ms(median(times.tsx))}`,
    median(times.compiled) / median(times.tsx),
    1,
  );
}
