// `npm run bench`: start-up against a baseline, the server's prompt latency, the voice turn,
// the slow-socket flood, throughput for many families (SQLite and PostgreSQL, 1 and 4 processes),
// and deletes racing a child's own writes on the same three.
// Figures and PASS/FAIL lines only; the exit code is non-zero only when a benchmark crashed.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { firstScreenBench } from "./bench/first-screen.mjs";
import { floodBench } from "./bench/flood.mjs";
import { buildApp, runToEnd, startCompanion, stopAll, tempDir } from "./bench/processes.mjs";
import { raceBench } from "./bench/race.mjs";
import { collectVerdicts, failed, goal, goalMs, ms, section, summary, table } from "./bench/report.mjs";
import { scaleBench } from "./bench/scale.mjs";
import { ROOT } from "./lib/webBuild.mjs";

const VOICE_TURN = join(ROOT, "scripts", "bench", "voice-turn.ts");

// The benchmarks' own temp folders go under one of ours, so an interrupted run leaves none behind.
const childTmp = () => ({ TMPDIR: tempDir("mipsy-bench-tmp-") });

async function serverBench() {
  const { code, signal, output } = await runToEnd(process.execPath, ["--import", "tsx", "server/bench/prompt-bench.ts"], {
    cwd: ROOT,
    env: childTmp(),
  });
  collectVerdicts(output);
  if (code !== 0) throw new Error(`prompt-bench exited with ${signal ?? code}`);
}

const VOICE_TURN_GOAL_MS = 200;
const ENGINE_RATIO_GOAL = 1.5;

const programOnPath = () => spawnSync("espeak-ng", ["--version"], { stdio: "ignore" }).status === 0;

/** One voice-turn run in the browser against a server speaking with `tts`: its median and p95. */
async function voiceTurn(tts) {
  const server = await startCompanion(ROOT, join(ROOT, "dist"), { TTS: tts });
  try {
    const runner = join(ROOT, "scripts", "bench", "run-voice-turn.mjs");
    const { code, signal, output } = await runToEnd(process.execPath, ["--import", "tsx", runner, server.url], {
      cwd: ROOT,
      env: childTmp(),
    });
    if (code !== 0) throw new Error(`voice-turn (${tts}) exited with ${signal ?? code}`);
    const line = output.match(/^VOICE_TURN (.*)$/m);
    if (!line) throw new Error(`voice-turn (${tts}) printed no result`);
    return JSON.parse(line[1]);
  } finally {
    await server.stop();
  }
}

async function voiceTurnBench() {
  if (!existsSync(VOICE_TURN)) {
    console.log("SKIP  scripts/bench/voice-turn.ts does not exist yet.");
    return;
  }
  await buildApp(ROOT);
  const engines = programOnPath() ? ["cli", "wasm"] : ["wasm"];
  if (!engines.includes("cli"))
    console.log("espeak-ng is not on PATH: the program path is not measured (Debian: apt-get install espeak-ng)");
  const results = {};
  for (const tts of engines) results[tts] = await voiceTurn(tts);
  table(
    ["speech", "median", "p95"],
    engines.map((tts) => [tts, ms(results[tts].median), ms(results[tts].p95)]),
  );
  goalMs("voice turn median with the WebAssembly synthesizer", results.wasm.median, VOICE_TURN_GOAL_MS);
  if (results.cli) {
    goal(
      `voice turn median, WebAssembly ${ms(results.wasm.median)} vs the program ${ms(results.cli.median)}`,
      results.wasm.median / results.cli.median,
      ENGINE_RATIO_GOAL,
    );
  }
}

async function slowSocketBench() {
  const server = await startCompanion(ROOT, join(ROOT, "dist"));
  try {
    await floodBench(server.url);
  } finally {
    await server.stop();
  }
}

const BENCHES = [
  ["First real screen", () => firstScreenBench(ROOT)],
  ["Server: /prompt latency", serverBench],
  ["Voice turn", voiceTurnBench],
  ["Slow-socket flood", slowSocketBench],
  ["Many families: SQLite and PostgreSQL, 1 and 4 processes", scaleBench],
  ["A parent's delete racing the child's writes", raceBench],
];

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, () => {
    console.log(`\nInterrupted (${signal}): stopping what the benchmarks started.`);
    void stopAll().finally(() => process.exit(130));
  });
}

// The companion's model once, before the servers that all read it start.
if (spawnSync("npm", ["run", "-s", "models"], { cwd: ROOT, stdio: "inherit" }).status !== 0) {
  console.log("The companion's model could not be fetched: the servers answer with the older classifier.");
}

try {
  for (const [title, bench] of BENCHES) {
    section(title);
    try {
      await bench();
    } catch (e) {
      failed(title, e);
    }
  }
} finally {
  await stopAll();
}
process.exitCode = summary() ? 1 : 0;
