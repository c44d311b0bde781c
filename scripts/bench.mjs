// `npm run bench`: start-up against a baseline, the server's cold start (compiled and under tsx),
// the server's prompt latency, the voice turn,
// the neural voice under load and how well each voice is understood, the slow-socket flood, the
// deadline on a request body that never finishes,
// throughput for many families (SQLite and PostgreSQL, 1 and 4 processes), and deletes racing a
// child's own writes on the same three.
// `npm run bench -- voice` runs only the sections whose title contains "voice" (any case).
// Figures and PASS/FAIL lines only; the exit code is non-zero only when a benchmark crashed.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { coldStartBench } from "./bench/coldStart.mjs";
import { firstScreenBench } from "./bench/first-screen.mjs";
import { floodBench } from "./bench/flood.mjs";
import { buildApp, runToEnd, startCompanion, stopAll, tempDir } from "./bench/processes.mjs";
import { raceBench } from "./bench/race.mjs";
import { collectVerdicts, failed, goal, goalMs, ms, section, summary, table } from "./bench/report.mjs";
import { scaleBench } from "./bench/scale.mjs";
import { slowBodyBench } from "./bench/slowBody.mjs";
import { ROOT } from "./lib/webBuild.mjs";

const VOICE_TURN = join(ROOT, "scripts", "bench", "voice-turn.ts");

// The benchmarks' own temp folders go under one of ours, so an interrupted run leaves none behind.
const childTmp = () => ({ TMPDIR: tempDir("mipsy-bench-tmp-") });

/** A TypeScript benchmark of the server's own, its PASS/FAIL lines taken into the summary. */
async function serverScript(file, env = {}) {
  const { code, signal, output } = await runToEnd(process.execPath, ["--import", "tsx", file], {
    cwd: ROOT,
    env: { ...childTmp(), ...env },
  });
  collectVerdicts(output);
  if (code !== 0) throw new Error(`${file} exited with ${signal ?? code}`);
}

const VOICE_TURN_NEURAL_P50_MS = 200;
const VOICE_TURN_NEURAL_P95_MS = 400;
const VOICE_TURN_ESPEAK_P50_MS = 100;
const ENGINE_RATIO_GOAL = 1.5;

const programOnPath = () => spawnSync("espeak-ng", ["--version"], { stdio: "ignore" }).status === 0;

/** One voice-turn run in the browser against a server with `env`: its median and p95. */
async function voiceTurn(label, env) {
  const server = await startCompanion(ROOT, join(ROOT, "dist"), env);
  try {
    const speaking = server.output().match(/\(speech: (.*)\)/)?.[1] ?? "unknown";
    if (env.VOICE !== "espeak" && speaking.startsWith("espeak"))
      throw new Error(`${label}: the neural voice did not load (${server.output().trim()})`);
    const runner = join(ROOT, "scripts", "bench", "run-voice-turn.mjs");
    const { code, signal, output } = await runToEnd(process.execPath, ["--import", "tsx", runner, server.url], {
      cwd: ROOT,
      env: childTmp(),
    });
    if (code !== 0) throw new Error(`voice-turn (${label}) exited with ${signal ?? code}`);
    const line = output.match(/^VOICE_TURN (.*)$/m);
    if (!line) throw new Error(`voice-turn (${label}) printed no result`);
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
  const runs = [];
  // The neural voice as it ships (phonemes by the WebAssembly build in its worker) holds the goal;
  // with TTS=cli (a run of the program per sentence) it is measured beside it.
  runs.push({ label: "neural voice, as it ships", voice: "neural", tts: "auto", goal: true, env: {} });
  if (engines.includes("cli")) runs.push({ label: "neural voice, phonemes by cli", voice: "neural", tts: "cli", env: { TTS: "cli" } });
  for (const tts of engines) runs.push({ label: `espeak-ng ${tts}`, voice: "espeak", tts, env: { TTS: tts, VOICE: "espeak" } });
  for (const run of runs) run.result = await voiceTurn(run.label, run.env);
  table(
    ["speech", "median", "p95"],
    runs.map((r) => [r.label, ms(r.result.median), ms(r.result.p95)]),
  );
  for (const r of runs.filter((r) => r.goal)) {
    goalMs(`voice turn median, ${r.label}`, r.result.median, VOICE_TURN_NEURAL_P50_MS);
    goalMs(`voice turn p95, ${r.label}`, r.result.p95, VOICE_TURN_NEURAL_P95_MS);
  }
  const espeak = Object.fromEntries(runs.filter((r) => r.voice === "espeak").map((r) => [r.tts, r.result]));
  goalMs("voice turn median with espeak-ng's WebAssembly synthesizer", espeak.wasm.median, VOICE_TURN_ESPEAK_P50_MS);
  if (espeak.cli) {
    goalMs("voice turn median with the espeak-ng program", espeak.cli.median, VOICE_TURN_ESPEAK_P50_MS);
    goal(
      `voice turn median, WebAssembly ${ms(espeak.wasm.median)} vs the program ${ms(espeak.cli.median)}`,
      espeak.wasm.median / espeak.cli.median,
      ENGINE_RATIO_GOAL,
    );
  }
}

/** A benchmark against one companion server of its own with the default settings. */
const onServer = (bench) => async () => {
  const server = await startCompanion(ROOT, join(ROOT, "dist"));
  try {
    await bench(server.url);
  } finally {
    await server.stop();
  }
};

const BENCHES = [
  ["First real screen", () => firstScreenBench(ROOT)],
  ["Server cold start: compiled against tsx", coldStartBench],
  ["Server: /prompt latency with espeak-ng", () => serverScript("server/bench/prompt-bench.ts")],
  ["Voice turn", voiceTurnBench],
  ["Neural voice under load", () => serverScript("server/bench/voice-load.ts")],
  ["Voice intelligibility: word error rate", () => serverScript("server/bench/intelligibility.ts")],
  ["Slow-socket flood", onServer(floodBench)],
  ["Slowbody: a request body that never finishes, under a flood and normal traffic", onServer(slowBodyBench)],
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

const only = process.argv.slice(2).map((a) => a.toLowerCase());
const chosen = only.length === 0 ? BENCHES : BENCHES.filter(([title]) => only.some((o) => title.toLowerCase().includes(o)));
if (chosen.length === 0) console.log(`No section matches ${only.join(", ")}: ${BENCHES.map(([t]) => t).join("; ")}`);

try {
  for (const [title, bench] of chosen) {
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
