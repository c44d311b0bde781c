// Child processes, servers and ports for the benchmarks; everything stays on 127.0.0.1 and
// every process started here is stopped by `stopAll`, also when a benchmark fails.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "../lib/freePort.mjs";

const children = new Set();
const cleanups = [];

/** Registers work for `stopAll`, such as closing a browser. */
export function onStop(cleanup) {
  cleanups.push(cleanup);
}

export function tempDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Starts a command in its own process group so that stopping it also stops whatever it
 * spawned (tsx workers). `output` collects what it prints; `echo` also passes it through.
 */
export function start(command, args, { cwd, env, echo = false, stdin = "ignore" } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: [stdin, "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (d) => {
    output += d;
    if (echo) process.stdout.write(d);
  });
  child.stderr.on("data", (d) => {
    output += d;
    if (echo) process.stderr.write(d);
  });
  const exited = new Promise((done) => child.on("exit", (code, signal) => done({ code, signal })));
  children.add(child);
  exited.then(() => children.delete(child));
  return { child, exited, output: () => output };
}

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
}

/** Runs a command to its end, printing its output as it goes; resolves with its exit and output. */
export async function runToEnd(command, args, options) {
  const proc = start(command, args, { ...options, echo: true });
  const { code, signal } = await proc.exited;
  return { code, signal, output: proc.output() };
}

async function waitForHttp(url, isAlive, describe, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!isAlive()) throw new Error(`${describe()} exited before answering`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${describe()} did not answer within ${timeoutMs / 1000} s`);
}

/** Builds dist/ when stale; the export's long file list is shown only when the build fails. */
export async function buildApp(root) {
  const proc = start(process.execPath, ["scripts/build-web.mjs"], { cwd: root });
  const { code, signal } = await proc.exited;
  const lines = proc.output().trim().split("\n");
  if (code !== 0) throw new Error(`the app's build failed (${signal ?? code}):\n${lines.join("\n")}`);
  console.log(lines[lines.length - 1]);
}

/** The companion server on a free loopback port with its own data folder, serving `webDir`; `env` adds settings. */
export async function startCompanion(root, webDir, env = {}) {
  const port = await freePort();
  const dataDir = tempDir("mipsy-bench-data-");
  const proc = start(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: root,
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      // The models fetched once into the checkout, never a fetch per server.
      MODELS_DIR: process.env.MODELS_DIR || join(root, "data", "models"),
      WEB_DIR: webDir,
      REGISTER_RATE_PER_MIN: "100000",
      PROMPT_RATE_PER_MIN: "100000",
      ...env,
    },
  });
  const url = `http://127.0.0.1:${port}/`;
  await waitForHttp(
    `${url}api//awards`,
    () => proc.child.exitCode === null,
    () => `the companion server (output: ${proc.output().trim() || "none"})`,
  );
  return { url, pid: proc.child.pid, output: proc.output, stop: () => stopAndWait(proc) };
}

async function stopAndWait(proc) {
  stop(proc.child);
  await Promise.race([proc.exited, new Promise((r) => setTimeout(r, 3000))]);
}

/** Stops every child still running and removes the temp folders. */
export async function stopAll() {
  for (const child of children) stop(child);
  const deadline = Date.now() + 3000;
  while (children.size > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  for (const child of children) {
    try {
      process.kill(-child.pid, "SIGKILL");
    } catch {
      // already gone
    }
  }
  for (const cleanup of cleanups.splice(0).reverse()) {
    try {
      await cleanup();
    } catch {
      // best effort: a leftover temp folder is harmless
    }
  }
}
