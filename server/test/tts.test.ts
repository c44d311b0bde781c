import assert from "node:assert/strict";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, test } from "node:test";
import { cliAvailable, createCliSynthesizer } from "../src/tts/cli";
import type { Synthesizer } from "../src/tts/synthesizer";
import { createWasmSynthesizer } from "../src/tts/wasm";
import { createWasmPoolSynthesizer } from "../src/tts/wasmPool";
import { fixWavSizes, parseWav } from "../src/tts/wav";

const TEXTS = [
  "Hi!",
  "Hello Sam, I am so happy to see you today.",
  "Once upon a time, a little cloud wanted to make a rainbow. It smiled so wide that the sun joined in, and the whole sky sparkled!",
];

/** A WAV whose header sizes are true and whose length fits the number of words. */
async function checkSpeech(synth: Synthesizer): Promise<void> {
  for (const text of TEXTS) {
    const wav = await synth.synthesize(text);
    const info = parseWav(wav);
    const words = text.split(/\s+/).length;
    assert.equal(info.channels, 1);
    assert.equal(info.bitsPerSample, 16);
    assert.equal(wav.readUInt32LE(4), wav.length - 8, "RIFF size");
    assert.equal(info.dataOffset + info.dataBytes, wav.length, "data size");
    assert.ok(info.durationS >= 0.2 * words, `${text}: ${info.durationS}s is too short`);
    assert.ok(info.durationS <= 0.8 * words + 0.8, `${text}: ${info.durationS}s is too long`);
  }
  // Text that looks like an option is spoken, never obeyed.
  const dir = mkdtempSync(path.join(tmpdir(), "mipsy-tts-"));
  try {
    const target = path.join(dir, "elsewhere.wav");
    parseWav(await synth.synthesize(`-w ${target}`));
    assert.ok(!existsSync(target));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("speech synthesis", () => {
  test("the espeak-ng program", { skip: cliAvailable() ? false : "espeak-ng is not on PATH" }, async () => {
    await checkSpeech(createCliSynthesizer());
  });

  test("the WebAssembly package", async () => {
    await checkSpeech(createWasmSynthesizer());
  });

  test("the WebAssembly package in worker threads, several replies at once", async () => {
    const pool = createWasmPoolSynthesizer(2);
    try {
      const wavs = await Promise.all(TEXTS.map((t) => pool.synthesize(t)));
      wavs.forEach((wav) => assert.ok(parseWav(wav).durationS > 0.2));
    } finally {
      await pool.close?.();
    }
    await assert.rejects(pool.synthesize("Hi!"), /closed/);
  });

  test("a streamed WAV with placeholder sizes is repaired, anything else refused", () => {
    const header = Buffer.alloc(44);
    header.write("RIFF", 0, "ascii");
    header.writeUInt32LE(0x7ffff000, 4);
    header.write("WAVEfmt ", 8, "ascii");
    header.writeUInt32LE(16, 16);
    header.writeUInt16LE(1, 20);
    header.writeUInt16LE(1, 22);
    header.writeUInt32LE(22050, 24);
    header.writeUInt32LE(44100, 28);
    header.writeUInt16LE(2, 32);
    header.writeUInt16LE(16, 34);
    header.write("data", 36, "ascii");
    header.writeUInt32LE(0x7ffff000, 40);
    const fixed = fixWavSizes(Buffer.concat([header, Buffer.alloc(44100)]));
    assert.equal(fixed.readUInt32LE(4), 44100 + 36);
    assert.equal(parseWav(fixed).durationS, 1);
    assert.throws(() => parseWav(Buffer.from("not audio at all")));
  });
});
