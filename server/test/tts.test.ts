/*
 * Checks the ways of turning text into WAV speech, the espeak-ng program, a reused WebAssembly
 * instance and a pool of worker threads, along with the queue that createSpeech puts in front of
 * them and the helpers that read and repair WAV headers. checkSpeech holds the common demands on a
 * synthesizer, judged by header sizes and by length against word count. Samples are not compared,
 * as they may vary between runs. Temporary directories are collected in `made` and removed at the
 * end.
 */
import assert from "node:assert/strict";
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { after, describe, test } from "node:test";
import { cliAvailable, createCliSynthesizer } from "../src/tts/cli";
import { createSpeech } from "../src/tts/speech";
import type { Synthesizer } from "../src/tts/synthesizer";
import { voiceArgs } from "../src/tts/voice";
import { createWasmSynthesizer } from "../src/tts/wasm";
import { createWasmPoolSynthesizer } from "../src/tts/wasmPool";
import { fixWavSizes, parseWav } from "../src/tts/wav";

const made: string[] = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), "mipsy-tts-"));
  made.push(dir);
  return dir;
};

/** The package run the plain way, a new instance for one text: what the reused instance must match. */
async function freshInstance(text: string): Promise<Buffer> {
  // The package is resolved to a path and then turned into a file URL, the form in which import()
  // takes an absolute path on every platform.
  const { default: ESpeakNg } = (await import(pathToFileURL(require.resolve("espeak-ng")).href)) as typeof import("espeak-ng");
  const instance = await ESpeakNg({ arguments: [...voiceArgs(), "-w", "/tmp/out.wav", text], print: () => {}, printErr: () => {} });
  return fixWavSizes(Buffer.from(instance.FS.readFile("/tmp/out.wav")));
}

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
    // The RIFF size leaves out the first 8 bytes, the tag and the size field itself.
    assert.equal(wav.readUInt32LE(4), wav.length - 8, "RIFF size");
    assert.equal(info.dataOffset + info.dataBytes, wav.length, "data size");
    // Bounds by word count: "Hi!" is one word and may last from 0.2 to 1.6 s, while the ten words
    // of the second text may take from 2 to 8.8 s.
    assert.ok(info.durationS >= 0.2 * words, `${text}: ${info.durationS}s is too short`);
    assert.ok(info.durationS <= 0.8 * words + 0.8, `${text}: ${info.durationS}s is too long`);
  }
  // Text that looks like an option is spoken, never obeyed.
  const target = path.join(tempDir(), "elsewhere.wav");
  // parseWav throws on anything that is not a WAV, so this also demands that the text really was
  // spoken.
  parseWav(await synth.synthesize(`-w ${target}`));
  assert.ok(!existsSync(target));
}

describe("speech synthesis", () => {
  test("the espeak-ng program", { skip: cliAvailable() ? false : "espeak-ng is not on PATH" }, async () => {
    await checkSpeech(createCliSynthesizer());
  });

  test("the WebAssembly package", async () => {
    await checkSpeech(createWasmSynthesizer());
  });

  test("the reused WebAssembly instance starts each reply afresh: nothing of the last one carries over", async () => {
    // The program seeds its voice's small random variations from the clock at each run, so
    // samples may differ between runs; the length of the speech may not.
    const synth = createWasmSynthesizer();
    const first = await synth.synthesize(TEXTS[1]!);
    for (const text of TEXTS) await synth.synthesize(text);
    // Characters outside ASCII take several bytes each, which makes this a good text to leave
    // something behind for the next run.
    await synth.synthesize("Zoë 🦄 likes élephants");
    assert.equal((await synth.synthesize(TEXTS[1]!)).length, first.length);
    // Each text now follows a different one on the reused instance and must still be as long as
    // from an instance that has spoken nothing else.
    for (const text of TEXTS) assert.equal((await synth.synthesize(text)).length, (await freshInstance(text)).length, text);
  });

  test("the WebAssembly package in worker threads, several replies at once", async () => {
    const pool = createWasmPoolSynthesizer(2);
    try {
      // Three texts go to a pool made with 2, so more is asked at once than it was sized for.
      const wavs = await Promise.all(TEXTS.map((t) => pool.synthesize(t)));
      wavs.forEach((wav) => assert.ok(parseWav(wav).durationS > 0.2));
    } finally {
      await pool.close?.();
    }
    // After close the pool must reject new work; a promise left pending would keep its caller
    // waiting for ever.
    await assert.rejects(pool.synthesize("Hi!"), /closed/);
  });

  test("one child's flood delays another child's reply by one synthesis at most", async () => {
    const pool = createWasmPoolSynthesizer(1);
    const speech = createSpeech(pool, 1);
    try {
      const done: string[] = [];
      const ask = (owner: string, text: string) => speech.speak(text, owner).then(() => done.push(`${owner}: ${text}`));
      const flood = Array.from({ length: 6 }, (_, i) => ask("flood", `Number ${i} of many replies.`));
      // Asked last, behind six texts of another owner. In plain order of arrival it would finish
      // at index 6; index 0 or 1 means that it waited for one synthesis at most.
      const other = ask("other", "Hello Sam, how are you?");
      await Promise.all([...flood, other]);
      assert.ok(done.indexOf("other: Hello Sam, how are you?") <= 1, done.join(" | "));
    } finally {
      await speech.close();
    }
  });

  test("espeak-ng runs are capped and one that runs too long is killed", async () => {
    const dir = tempDir();
    const running = path.join(dir, "running");
    const wav = path.join(dir, "reply.wav");
    writeFileSync(wav, fixWavSizes(await createWasmSynthesizer().synthesize("Hi!")));
    // A stand-in program: notes how many runs are going on at its start, hangs on "slow".
    const program = path.join(dir, "espeak-ng");
    // Each run leaves a file named after its process id in `running`, appends the number of files
    // there to `counts`, and removes its own before it prints the WAV. The text is read from
    // standard input.
    writeFileSync(
      program,
      `#!/bin/sh\nmkdir -p ${running}; touch ${running}/$$; ls ${running} | wc -l >> ${dir}/counts\n` +
        `text=$(cat); case "$text" in *slow*) sleep 60;; esac\nsleep 0.05; rm ${running}/$$; cat ${wav}\n`,
    );
    // The file is written without the execute bit, and the program could not be started without
    // it.
    chmodSync(program, 0o755);
    const speech = createSpeech(createCliSynthesizer({ program, timeoutMs: 300 }), 2);
    await Promise.all(Array.from({ length: 8 }, (_, i) => speech.speak(`Reply number ${i}.`, `child-${i}`)));
    const counts = readFileSync(path.join(dir, "counts"), "utf8").trim().split("\n").map(Number);
    assert.equal(counts.length, 8);
    // Eight requests from eight owners against a limit of 2: the highest count any run saw at its
    // start must not exceed the limit.
    assert.ok(Math.max(...counts) <= 2, counts.join(" "));
    await assert.rejects(speech.speak("a slow one", "child-0"), /longer than 300 ms/);
    // The killed run never reaches its rm, so its one file may stay. The eight earlier runs
    // removed theirs before they replied.
    assert.ok(readdirSync(running).length <= 1);
  });

  test("a streamed WAV with placeholder sizes is repaired, anything else refused", () => {
    // A 44-byte header for mono, 16-bit sound at 22050 Hz, which makes 22050 * 2 = 44100 bytes a
    // second. Both size fields, at offsets 4 and 40, claim far more data than follows.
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
    // The file is 44 + 44100 bytes long, and less the first 8 that gives 44100 + 36. The data is
    // exactly one second's worth, hence the duration of 1.
    assert.equal(fixed.readUInt32LE(4), 44100 + 36);
    assert.equal(parseWav(fixed).durationS, 1);
    assert.throws(() => parseWav(Buffer.from("not audio at all")));
  });
});
