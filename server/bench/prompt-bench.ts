/**
 * /prompt at 1 and at 50 concurrent sessions, speaking with espeak-ng: its program and its WebAssembly
 * synthesizer side by side, next to speech synthesis alone with every text new (no reply
 * from memory).
 * Run: npx tsx server/bench/prompt-bench.ts   (REQUESTS=200)
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import path from "node:path";
import { buildApp } from "../src/app";
import { defaultModelSettings } from "../src/companion/understanding";
import { loadConfig } from "../src/config";
import { cliAvailable } from "../src/tts/cli";

/**
 * Jobs per level, shared by the workers at that level: with 200 jobs, 50 sessions make about four
 * requests each, while a single session makes all 200 one after another.
 */
const REQUESTS = Number(process.env.REQUESTS ?? 200);
/**
 * The verdicts in main look up level 50 by its number, so it has to stay in this list.
 */
const LEVELS = [1, 50];
const LOAD_GOAL_P95_MS = 1000;
/**
 * The largest ratio of wasm time to program time that still passes, applied to the median and the
 * p95 alike.
 */
const RATIO_GOAL = 1.5;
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

/**
 * Sorts a copy with a numeric comparison, since the default sort would put 100 before 20. The
 * index is the floor of q times the length, capped at the last entry: with 200 samples the median
 * is entry 100 and the p95 entry 190, counted from 0. An empty list gives NaN for both.
 */
function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95) };
}

/** Runs `total` jobs with `concurrency` workers; each worker is one session. */
async function runLevel(concurrency: number, total: number, job: (i: number, worker: number) => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  // The workers share this counter. No await stands between the test and the increment, so no
  // index is handed out twice, and a worker takes a new job as soon as its last one ends.
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async (_, worker) => {
      while (next < total) {
        const i = next++;
        // Times are stored in the order jobs finish, not by index; stats sorts them anyway. A job
        // that rejects makes the whole level reject.
        times.push(await job(i, worker));
      }
    }),
  );
  return times;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const SESSION_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
/**
 * A fixed six-character id for each worker: worker 0 gets ANan0D, worker 1 gets HUhu7K. Steps of 7
 * around 62 characters do not repeat a first letter until worker 62, so 50 workers have 50
 * different ids.
 */
const sessionOf = (worker: number) =>
  Array.from({ length: 6 }, (_, k) => SESSION_ALPHABET[(worker * 7 + k * 13) % SESSION_ALPHABET.length]).join("");

interface EngineResult {
  level: number;
  prompt: Stats;
  synth: Stats;
}

/**
 * Both totals run across all engines and levels, and main judges them once at the end.
 */
let errors = 0;
let leaked = 0;

/**
 * Measures one engine on an app and data folder of its own. Each level first times /prompt over
 * HTTP, then passes the collected reply texts straight to the speech service, so the two columns
 * compare like texts with and without the rest of the request.
 */
async function benchEngine(tts: "cli" | "wasm"): Promise<EngineResult[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "mipsy-bench-"));
  // The settings after the spread win over the caller's environment. The rate limits are raised so
  // high that the bench's own requests do not run into them.
  const config = loadConfig({
    ...process.env,
    DATA_DIR: dataDir,
    // The models fetched once into the checkout, never a fetch per run.
    MODELS_DIR: defaultModelSettings().dir,
    PORT: "0",
    TTS: tts,
    // espeak-ng's two engines side by side; the neural voice has a benchmark of its own (voice-load.ts).
    VOICE: "espeak",
    PROMPT_RATE_PER_MIN: "1000000",
    REGISTER_RATE_PER_MIN: "1000000",
    REPLY_URL: "",
  });
  config.logLevel = "silent";
  const app = await buildApp(config);
  // Port 0 lets the system pick a free port, so the real address is known only from what listen
  // returns.
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  const api = `${origin}/api/`;
  const speech = app.ctx.speech;
  speech.warm();
  const results: EngineResult[] = [];
  try {
    // Warm up: every worker started and every code path run once.
    await Promise.all(Array.from({ length: config.ttsWorkers * 2 }, (_, i) => speech.speak(`Warming up, number ${i}.`, `warm${i}`)));
    const texts: string[] = [];
    // Counts on through both levels, so a text spoken at level 1 does not come back at level 50.
    let fresh = 0;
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
          // The clock stops once the JSON answer is read, so the delete below is not part of the
          // /prompt time.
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
          // A failure is counted and logged but not thrown on, so the level goes on and still
          // yields one time for each request.
          errors++;
          console.error(`${tts} request ${i}: ${(e as Error).message}`);
        }
        return elapsed;
      });
      // The same replies, each made new (a number in front), one owner per session.
      const sample = texts.slice(-REQUESTS);
      const synthTimes = await runLevel(level, REQUESTS, async (i, worker) => {
        const started = performance.now();
        // The modulo wraps round when failed requests have left fewer texts than jobs.
        await speech.speak(`${fresh++}. ${sample[i % sample.length]!}`, sessionOf(worker));
        return performance.now() - started;
      });
      results.push({ level, prompt: stats(promptTimes), synth: stats(synthTimes) });
    }
  } finally {
    // The count must come before the folder is removed. It runs in the finally block, so files
    // left by a run that broke off are counted as well.
    leaked += readdirSync(path.join(dataDir, "audio")).length;
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return results;
}

/**
 * Only prints: a FAIL leaves the exit code alone, and the process ends with 1 only when main
 * rejects.
 */
function verdict(pass: boolean, label: string): void {
  console.log(`${pass ? "PASS" : "FAIL"}: ${label}`);
}

async function main(): Promise<void> {
  // wasm is in both lists, which is what lets the verdicts below read its results without a check.
  const engines: ("cli" | "wasm")[] = cliAvailable() ? ["cli", "wasm"] : ["wasm"];
  console.log(
    `${REQUESTS} requests per level, ${availableParallelism()} cores; ` +
      "/prompt as served (a reply spoken lately comes from memory), synthesis alone with every text new",
  );
  if (!engines.includes("cli"))
    console.log("espeak-ng is not on PATH: the program path is not measured (Debian: apt-get install espeak-ng)");
  const all = new Map<string, EngineResult[]>();
  // One engine after the other, so that they do not compete for the same cores.
  for (const engine of engines) all.set(engine, await benchEngine(engine));

  console.log("");
  console.log("speech | sessions | /prompt median | /prompt p95 | synthesis median | synthesis p95");
  for (const [engine, results] of all) {
    for (const r of results) {
      console.log(
        `${engine.padEnd(6)} | ${String(r.level).padStart(8)} | ${ms(r.prompt.median).padStart(14)} | ${ms(r.prompt.p95).padStart(11)} | ` +
          `${ms(r.synth.median).padStart(16)} | ${ms(r.synth.p95).padStart(13)}`,
      );
    }
  }
  console.log("");
  const wasmLoad = all.get("wasm")!.find((r) => r.level === 50)!;
  verdict(
    wasmLoad.prompt.p95 < LOAD_GOAL_P95_MS,
    `wasm /prompt at 50 sessions p95 ${ms(wasmLoad.prompt.p95)} (goal < ${LOAD_GOAL_P95_MS} ms)`,
  );
  const cli = all.get("cli");
  if (cli) {
    for (const level of LEVELS) {
      const w = all.get("wasm")!.find((r) => r.level === level)!;
      const c = cli.find((r) => r.level === level)!;
      // The worse of the two ratios decides. With medians of 30 and 25 ms (1.2) and p95s of 90 and
      // 50 ms (1.8), the ratio is 1.8 and the goal of 1.5 is missed.
      const ratio = Math.max(w.prompt.median / c.prompt.median, w.prompt.p95 / c.prompt.p95);
      verdict(
        ratio <= RATIO_GOAL,
        `wasm /prompt within ${RATIO_GOAL} x the program at ${level} sessions (${ratio.toFixed(2)} x, median and p95)`,
      );
      // The same ratio for synthesis alone is printed for information and has no goal to meet.
      const raw = Math.max(w.synth.median / c.synth.median, w.synth.p95 / c.synth.p95);
      console.log(`      synthesis alone, every text new, at ${level} sessions: wasm ${raw.toFixed(2)} x the program (median and p95)`);
    }
  }
  verdict(errors === 0, `no error (${errors} errors)`);
  verdict(leaked === 0, `no leaked file (${leaked} left in the audio folders)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
