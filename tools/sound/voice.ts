// Mipsy's voice for the sounds: the same espeak-ng voice the companion server speaks with,
// so the games sound like the Mipsy the child talks to.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PITCH, VOICE, WORDS_PER_MINUTE, WORD_GAP } from "../../server/src/tts/voice";
import { RATE, trim, type Signal } from "./dsp";
import { readWav } from "./wav";

export interface SayOpts {
  /** espeak-ng pitch, 0 to 99; the server's pitch when absent. */
  pitch?: number;
  /** Words per minute. */
  speed?: number;
}

const dir = mkdtempSync(join(tmpdir(), "mipsy-voice-"));
process.on("exit", () => rmSync(dir, { recursive: true, force: true }));
let count = 0;

export function say(text: string, o: SayOpts = {}): Signal {
  const out = join(dir, `say-${count++}.wav`);
  const args = [
    "-v",
    VOICE,
    "-p",
    String(o.pitch ?? PITCH),
    "-s",
    String(o.speed ?? WORDS_PER_MINUTE),
    "-g",
    String(WORD_GAP),
    "-w",
    out,
    text,
  ];
  const run = spawnSync("espeak-ng", args, { encoding: "utf8" });
  if (run.error) throw new Error(`espeak-ng could not be started (${run.error.message}); the sound script needs it on PATH`);
  if (run.status !== 0) throw new Error(`espeak-ng failed for "${text}": ${run.stderr}`);
  const wav = readWav(out);
  if (wav.rate !== RATE) throw new Error(`espeak-ng wrote ${wav.rate} Hz, expected ${RATE}`);
  return trim(wav.samples, -50, 0.002);
}
