import { spawn, spawnSync } from "node:child_process";
import type { Synthesizer } from "./synthesizer";
import { voiceArgs } from "./voice";
import { fixWavSizes } from "./wav";

export const CLI_PROGRAM = "espeak-ng";
const TIMEOUT_MS = 15_000;

export function cliAvailable(): boolean {
  const probe = spawnSync(CLI_PROGRAM, ["--version"], { stdio: "ignore", timeout: 5000 });
  return probe.status === 0;
}

/**
 * The text goes in on stdin, never as an argument: no shell is involved and a reply that
 * starts with "-" cannot be read as an option.
 */
export function createCliSynthesizer(): Synthesizer {
  return {
    kind: "cli",
    synthesize(text: string): Promise<Buffer> {
      return new Promise((resolve, reject) => {
        const child = spawn(CLI_PROGRAM, ["--stdout", ...voiceArgs()], {
          stdio: ["pipe", "pipe", "pipe"],
          timeout: TIMEOUT_MS,
        });
        const chunks: Buffer[] = [];
        let stderr = "";
        child.stdout.on("data", (c: Buffer) => chunks.push(c));
        child.stderr.on("data", (c: Buffer) => {
          stderr += c.toString();
        });
        child.on("error", reject);
        child.on("close", (code, signal) => {
          if (code !== 0) {
            reject(new Error(`${CLI_PROGRAM} failed (${signal ?? code}): ${stderr.trim().slice(0, 200)}`));
            return;
          }
          try {
            resolve(fixWavSizes(Buffer.concat(chunks)));
          } catch (e) {
            reject(e);
          }
        });
        child.stdin.on("error", () => {
          // The close handler reports the failure.
        });
        child.stdin.end(text + "\n");
      });
    },
  };
}
