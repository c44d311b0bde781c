import { spawn, spawnSync } from "node:child_process";
import { type Phonemizer, SYNTHESIS_TIMEOUT_MS, type Synthesizer } from "./synthesizer";
import { voiceArgs } from "./voice";
import { fixWavSizes } from "./wav";

const CLI_PROGRAM = "espeak-ng";

export function cliAvailable(program = CLI_PROGRAM): boolean {
  const probe = spawnSync(program, ["--version"], { stdio: "ignore", timeout: 5000 });
  return probe.status === 0;
}

export interface CliOptions {
  program?: string;
  timeoutMs?: number;
}

/**
 * Runs the program once and answers what it printed. The text goes in on stdin, never as an
 * argument: no shell is involved and a reply that starts with "-" cannot be read as an option.
 * A run that takes too long is killed outright.
 */
function runProgram(program: string, args: string[], text: string, timeoutMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ["pipe", "pipe", "pipe"], timeout: timeoutMs, killSignal: "SIGKILL" });
    const chunks: Buffer[] = [];
    let stderr = "";
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    child.stdout.on("data", (c: Buffer) => chunks.push(c));
    child.stderr.on("data", (c: Buffer) => {
      stderr += c.toString();
    });
    child.on("error", (e) => settle(() => reject(e)));
    // Killed: fail now, without waiting for its output streams to close.
    child.on("exit", (_code, signal) => {
      if (signal !== "SIGKILL") return;
      child.stdout.destroy();
      child.stderr.destroy();
      settle(() => reject(new Error(`${program} took longer than ${timeoutMs} ms and was stopped`)));
    });
    child.on("close", (code, signal) => {
      if (code !== 0) {
        settle(() => reject(new Error(`${program} failed (${signal ?? code}): ${stderr.trim().slice(0, 200)}`)));
        return;
      }
      settle(() => resolve(Buffer.concat(chunks)));
    });
    child.stdin.on("error", () => {
      // The close handler reports the failure.
    });
    child.stdin.end(text + "\n");
  });
}

export function createCliSynthesizer({ program = CLI_PROGRAM, timeoutMs = SYNTHESIS_TIMEOUT_MS }: CliOptions = {}): Synthesizer {
  return {
    kind: "cli",
    synthesize: async (text) => fixWavSizes(await runProgram(program, ["--stdout", ...voiceArgs()], text, timeoutMs)),
  };
}

/** Phonemes from the program, one run per sentence (a run costs about 15 ms). */
export function createCliPhonemizer({ program = CLI_PROGRAM, timeoutMs = SYNTHESIS_TIMEOUT_MS }: CliOptions = {}): Phonemizer {
  return {
    async phonemes(text, voice) {
      const out = await runProgram(program, ["-q", "--ipa", "-v", voice], text, timeoutMs);
      return out.toString("utf8").split("\n");
    },
  };
}
