// `npm run bench`: start-up against a baseline, the server's prompt latency, the voice turn.
// Figures and PASS/FAIL lines only; the exit code is non-zero only when a benchmark crashed.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { firstScreenBench } from "./bench/first-screen.mjs";
import { buildApp, runToEnd, startCompanion, stopAll, tempDir } from "./bench/processes.mjs";
import { collectVerdicts, failed, section, summary } from "./bench/report.mjs";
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

async function voiceTurnBench() {
  if (!existsSync(VOICE_TURN)) {
    console.log("SKIP  scripts/bench/voice-turn.ts does not exist yet.");
    return;
  }
  await buildApp(ROOT);
  const server = await startCompanion(ROOT, join(ROOT, "dist"));
  try {
    const runner = join(ROOT, "scripts", "bench", "run-voice-turn.mjs");
    const { code, signal, output } = await runToEnd(process.execPath, ["--import", "tsx", runner, server.url], {
      cwd: ROOT,
      env: childTmp(),
    });
    collectVerdicts(output);
    if (code !== 0) throw new Error(`voice-turn exited with ${signal ?? code}`);
  } finally {
    await server.stop();
  }
}

const BENCHES = [
  ["First real screen", () => firstScreenBench(ROOT)],
  ["Server: /prompt latency", serverBench],
  ["Voice turn", voiceTurnBench],
];

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, () => {
    console.log(`\nInterrupted (${signal}): stopping what the benchmarks started.`);
    void stopAll().finally(() => process.exit(130));
  });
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
