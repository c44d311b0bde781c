/**
 * /prompt latency next to speech synthesis alone, at 1 and at 50 concurrent sessions.
 * Run: npx tsx server/bench/prompt-bench.ts   (REQUESTS=200 TTS=auto|cli|wasm)
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { buildApp } from "../src/app";
import { loadConfig } from "../src/config";

const REQUESTS = Number(process.env.REQUESTS ?? 200);
const LEVELS = [1, 50];
const PROMPTS = [
  "hello",
  "tell me a joke",
  "what is two plus three",
  "tell me about elephants",
  "I feel sad",
  "why is the sky blue",
  "tell me a story",
  "thank you",
];

interface Stats {
  median: number;
  p95: number;
}

function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95) };
}

/** Runs `total` jobs with `concurrency` workers; each worker is one session. */
async function runLevel(concurrency: number, total: number, job: (i: number, worker: number) => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async (_, worker) => {
      while (next < total) {
        const i = next++;
        times.push(await job(i, worker));
      }
    }),
  );
  return times;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const SESSION_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const sessionOf = (worker: number) =>
  Array.from({ length: 6 }, (_, k) => SESSION_ALPHABET[(worker * 7 + k * 13) % SESSION_ALPHABET.length]).join("");

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "mipsy-bench-"));
  const config = loadConfig({
    ...process.env,
    DATA_DIR: dataDir,
    PORT: "0",
    PROMPT_RATE_PER_MIN: "1000000",
    REGISTER_RATE_PER_MIN: "1000000",
    REPLY_URL: "",
  });
  config.logLevel = false;
  const app = await buildApp(config);
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  const api = `${origin}/api/`;
  const synth = app.ctx.speech;
  console.log(`speech: ${synth.kind}, ${REQUESTS} requests per level`);

  let errors = 0;
  const texts: string[] = [];
  // Warm up both paths (the WebAssembly module compiles on first use).
  await synth.speak("Hello!", "bench");

  const results: { level: number; prompt: Stats; synth: Stats }[] = [];
  for (const level of LEVELS) {
    const promptTimes = await runLevel(level, REQUESTS, async (i, worker) => {
      const started = performance.now();
      let elapsed = 0;
      try {
        const res = await fetch(`${api}/prompt`, {
          method: "POST",
          headers: { "Content-Type": "application/json", "x-session-id": sessionOf(worker), "x-name": "Sam" },
          body: JSON.stringify({ prompt: PROMPTS[i % PROMPTS.length] }),
        });
        const body = (await res.json()) as { success: boolean; data?: { path: string; text: string } };
        elapsed = performance.now() - started;
        if (!res.ok || !body.success || !body.data) throw new Error(`status ${res.status}`);
        texts.push(body.data.text);
        const del = await fetch(`${api}/audio`, {
          method: "DELETE",
          headers: { "Content-Type": "application/json", "x-session-id": sessionOf(worker) },
          body: JSON.stringify({ path: body.data.path }),
        });
        if (!del.ok) throw new Error(`delete status ${del.status}`);
      } catch (e) {
        errors++;
        console.error(`request ${i}: ${(e as Error).message}`);
      }
      return elapsed;
    });
    const sample = texts.slice(-REQUESTS);
    const synthTimes = await runLevel(level, REQUESTS, async (i) => {
      const started = performance.now();
      await synth.speak(sample[i % sample.length]!, "bench");
      return performance.now() - started;
    });
    results.push({ level, prompt: stats(promptTimes), synth: stats(synthTimes) });
  }

  const leaked = readdirSync(path.join(dataDir, "audio")).length;
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });

  console.log("");
  console.log("sessions | /prompt median | /prompt p95 | synthesis median | synthesis p95 | ratio (median, p95)");
  let withinGoal = true;
  for (const r of results) {
    const ratioMedian = r.prompt.median / r.synth.median;
    const ratioP95 = r.prompt.p95 / r.synth.p95;
    if (ratioMedian > 1.5 || ratioP95 > 1.5) withinGoal = false;
    console.log(
      `${String(r.level).padStart(8)} | ${ms(r.prompt.median).padStart(14)} | ${ms(r.prompt.p95).padStart(11)} | ` +
        `${ms(r.synth.median).padStart(16)} | ${ms(r.synth.p95).padStart(13)} | ${ratioMedian.toFixed(2)}, ${ratioP95.toFixed(2)}`,
    );
  }
  console.log("");
  console.log(`${withinGoal ? "PASS" : "FAIL"}: /prompt within 1.5 x synthesis alone`);
  console.log(`${errors === 0 ? "PASS" : "FAIL"}: no error (${errors} errors)`);
  console.log(`${leaked === 0 ? "PASS" : "FAIL"}: no leaked file (${leaked} left in the audio folder)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
