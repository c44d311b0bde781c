/*
 * Follows speech from reply text to the sound a browser plays: splitting and phoneme ids as plain
 * functions, the worker queue, synthesis with real voice files, the fallback when those cannot be
 * loaded, the download, and streaming over HTTP. The real model is read while the suites are being
 * set up, so it must be in the models folder before the tests start. Temporary folders collect in
 * one shared list and are removed at the end. HF_ENDPOINT belongs to the whole process, so the
 * tests that change it put it back.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, describe, test } from "node:test";
import { defaultModelSettings } from "../src/companion/understanding";
import { openSpeech } from "../src/tts";
import { cliAvailable } from "../src/tts/cli";
import { FairQueue } from "../src/tts/fairQueue";
import { phonemeIds, sentencesOf } from "../src/tts/phonemes";
import type { Speech } from "../src/tts/speech";
import { DEFAULT_VOICE, ensureVoiceFiles, voiceFiles } from "../src/tts/voiceFiles";
import { parseWav } from "../src/tts/wav";
import { chromium } from "playwright-core";
import { findChromium } from "../../scripts/lib/chromium.mjs";
import { call, ON_POSTGRES, serverForSuite } from "./helpers";

const MODELS = defaultModelSettings().dir;
/**
 * Tests that need a damaged voice work on copies, so these files can serve the other tests too.
 */
const VOICE = voiceFiles(MODELS, DEFAULT_VOICE);

const made: string[] = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), "mipsy-voice-"));
  made.push(dir);
  return dir;
};

/** Loudness of a WAV's samples (root mean square, full scale 1): speech is far above silence. */
function loudness(wav: Buffer): number {
  const info = parseWav(wav);
  let sum = 0;
  // Two bytes a sample: this holds for the 16-bit, one-channel WAVs that the voice tests check
  // for.
  const n = info.dataBytes / 2;
  for (let i = 0; i < n; i++) sum += (wav.readInt16LE(info.dataOffset + i * 2) / 32768) ** 2;
  // With no samples the divisor is 1 and the result 0, so an empty WAV counts as silent instead of
  // giving NaN.
  return Math.sqrt(sum / Math.max(1, n));
}

describe("what a neural voice is given to say", () => {
  test("replies become stretches in speaking order: other scripts left out, numbers kept whole, long ones cut", () => {
    // The closing mark is kept apart from the text, and a reply without one gets a full stop.
    // Dropped scripts leave their surroundings as they were, hence "Hello , you", and a reply with
    // nothing left to say gives an empty list. A cut at a colon ends in a comma, so the voice does
    // not finish the sentence there.
    const cases: [string, { text: string; ending: string }[]][] = [
      [
        "Hi Sam! How are you?",
        [
          { text: "Hi Sam", ending: "!" },
          { text: "How are you", ending: "?" },
        ],
      ],
      ["I have 3.5 apples, and 25% more.", [{ text: "I have 3.5 apples, and 25% more", ending: "." }]],
      ["Привет! Hello there.", [{ text: "Hello there", ending: "." }]],
      ["Hello 李雷, you are kind", [{ text: "Hello , you are kind", ending: "." }]],
      ["さくら", []],
      ["...", []],
      ["🐘", [{ text: "🐘", ending: "." }]],
      // The first stretch is what the child waits for: a long first sentence ends at its first clause.
      [
        "Here's a silly one: what did the big flower say to the little flower? Hi, bud!",
        [
          { text: "Here's a silly one", ending: "," },
          { text: "what did the big flower say to the little flower", ending: "?" },
          { text: "Hi, bud", ending: "!" },
        ],
      ],
    ];
    for (const [reply, expected] of cases) assert.deepEqual(sentencesOf(reply), expected, reply);

    // 689 characters with no punctuation, so the only places to cut are the spaces. Joining the
    // pieces with spaces must give the same text back, which shows that no word was lost or split.
    const long = Array.from({ length: 100 }, (_, i) => `word${i}`).join(" ");
    const cut = sentencesOf(long);
    assert.ok(cut.length >= 4);
    assert.ok(cut.every((s) => s.text.length <= 160));
    assert.equal(cut.map((s) => s.text).join(" "), long);
    // Only the last piece closes the sentence; those before it end in a comma because the speech
    // goes on.
    assert.deepEqual(
      cut.map((s) => s.ending),
      [...cut.slice(1).map(() => ","), "."],
    );
  });

  test("phoneme ids: the start mark, a pad after it and after each phoneme, the end mark; unknown symbols left out", () => {
    const map = { "^": [1], _: [0], $: [2], h: [20], i: [21], ",": [3], "!": [4], " ": [5] };
    // After start 1 and pad 0, "hi" gives 20 0 21 0. The blank clause is skipped, and the join
    // between clauses is a comma and a space, 3 0 5 0. The second "hi" follows, then "!" as 4 0
    // and the end mark 2, which has no pad after it.
    assert.deepEqual(phonemeIds(["hi", "  ", "hi"], "!", map), [1, 0, 20, 0, 21, 0, 3, 0, 5, 0, 20, 0, 21, 0, 4, 0, 2]);
    // Neither "ɪ" nor the full stop is in the table, so both vanish together with their pads.
    assert.deepEqual(phonemeIds(["hɪ"], ".", map), [1, 0, 20, 0, 2]);
  });
});

test("one owner never runs more than half the workers, and another owner's task starts while its flood waits", async () => {
  const queue = new FairQueue(4);
  const running = { flood: 0, other: 0 };
  let most = 0;
  // A task finishes only when its entry here is called, so the test decides how long each worker
  // stays busy.
  const release: (() => void)[] = [];
  const task = (owner: keyof typeof running) => () =>
    new Promise<void>((done) => {
      running[owner]++;
      most = Math.max(most, running.flood);
      release.push(() => {
        running[owner]--;
        done();
      });
    });
  const flood = Array.from({ length: 10 }, () => queue.run("flood", task("flood")));
  // Checked with no await in between: run has to start a task at once when a place is free. Half
  // of four workers is two, which leaves eight of the ten tasks waiting.
  assert.equal(running.flood, 2);
  assert.equal(queue.waiting(), 8);
  const other = queue.run("other", task("other"));
  assert.equal(running.other, 1, "started at once, beside the flood");
  while (release.length > 0) {
    release.shift()!();
    // Gives the queue a turn to start the next waiting task, which adds its own entry to release.
    // Without this pause the list could be empty while tasks still wait, and the loop would stop
    // too early.
    await new Promise((r) => setImmediate(r));
  }
  await Promise.all([...flood, other]);
  // The highest count over the whole run, including the time after the other owner finished: the
  // flood stays at two even when nobody else wants the remaining workers.
  assert.equal(most, 2);
  // With one worker, an owner still gets it.
  assert.equal(await new FairQueue(1).run("alone", async () => "ran"), "ran");
});

describe("the neural voice", () => {
  const voices: Speech[] = [];
  after(() => Promise.all(voices.map((v) => v.close())));
  const open = async (tts: "wasm" | "cli") => {
    const lines: string[] = [];
    const speech = await openSpeech({ tts, ttsWorkers: 2, voice: DEFAULT_VOICE, modelsDir: MODELS }, (l) => lines.push(l));
    voices.push(speech);
    // A voice that fails to load is reported in a line and replaced by espeak-ng, so silence here,
    // together with the name check, shows that the neural voice is the one speaking.
    assert.deepEqual(lines, []);
    assert.match(speech.voice, new RegExp(`^${DEFAULT_VOICE}`));
    return speech;
  };

  // Digits, symbols, emoji, another script, a long reply, a child's unusual name: always real speech.
  const TEXTS: [string, number][] = [
    ["Hi!", 1],
    ["Two plus three makes 5, and 10% of 100 is 10.", 12],
    ["I love 🐘 and 🦄! #1 & @home ~ ^_^", 6],
    ["Hello 李雷, Sørina and Zoë!", 4],
    // Nothing an English voice can read: espeak-ng says it as best it can (Cyrillic by letter).
    ["Привет, さくら", 6],
    [Array.from({ length: 90 }, (_, i) => (i % 9 === 8 ? "story." : "little")).join(" "), 90],
  ];

  for (const tts of ["wasm", "cli"] as const) {
    test(
      `speaks every kind of reply, with espeak-ng's ${tts === "wasm" ? "WebAssembly build" : "program"} for its phonemes`,
      { skip: tts === "cli" && !cliAvailable() ? "espeak-ng is not on PATH" : false },
      async () => {
        const speech = await open(tts);
        for (const [text, words] of TEXTS) {
          const wav = await speech.speak(text, "child:test");
          const info = parseWav(wav);
          assert.equal(info.channels, 1);
          assert.equal(info.bitsPerSample, 16);
          // The RIFF size field counts everything after its own first 8 bytes.
          assert.equal(wav.readUInt32LE(4), wav.length - 8, `${text}: RIFF size`);
          assert.equal(info.dataOffset + info.dataBytes, wav.length, `${text}: data size`);
          // The number beside each text is its rough count of spoken words. For 12 words the
          // speech must last between 1.8 and 12.3 seconds, which catches both skipped words and
          // runaway sound.
          assert.ok(info.durationS >= 0.15 * words && info.durationS <= 0.9 * words + 1.5, `${text.slice(0, 30)}: ${info.durationS} s`);
          assert.ok(loudness(wav) > 0.02, `${text.slice(0, 30)}: silent`);
        }
        // The same text again comes from memory, the very same bytes.
        const again = await speech.speak(TEXTS[1]![0], "child:other");
        assert.deepEqual(again, await speech.speak(TEXTS[1]![0], "child:test"));
      },
    );
  }

  test("a long reply's first sentence is there before the rest is made", async () => {
    const speech = await open("wasm");
    const story = "Once upon a time, a small cloud wanted to make a rainbow. ".repeat(6);
    const reply = await speech.stream(story, "child:story");
    // stream resolves as soon as there is something to play, so with six sentences the rest must
    // still be in the making.
    assert.equal(reply.complete, false);
    const parts: Buffer[] = [];
    for await (const part of reply.stream()) parts.push(part);
    assert.equal(parts[0]!.readUInt32LE(40), 0xffffffff, "a streamed header's sizes say: until the end");
    const wav = await reply.wav();
    // The first part is the 44-byte header alone. The finished WAV has a header with real sizes,
    // so only the sound after it can be compared.
    assert.deepEqual(Buffer.concat(parts.slice(1)), wav.subarray(44));
    assert.ok(parseWav(wav).durationS > 20);
  });
});

describe("a voice that cannot be had", () => {
  /** A models folder holding the real voice's files, or `damage` done to them. */
  function modelsWith(damage: (files: { model: string; settings: string }) => void): string {
    const dir = tempDir();
    const files = voiceFiles(dir, DEFAULT_VOICE);
    mkdirSync(path.dirname(files.model), { recursive: true });
    copyFileSync(VOICE.model, files.model);
    copyFileSync(VOICE.settings, files.settings);
    damage(files);
    return dir;
  }
  const real = readFileSync(VOICE.model);
  // The folders are given as functions, so each is built only when its case runs. The last one
  // stays empty, which forces a download that cannot succeed. The pattern is the reason the log
  // line must give.
  const cases: [string, () => string, RegExp][] = [
    ["a truncated model", () => modelsWith((f) => writeFileSync(f.model, real.subarray(0, real.length / 3))), /not a model/],
    ["a file that is not ONNX", () => modelsWith((f) => writeFileSync(f.model, "<html>not found</html>")), /not a model/],
    ["settings that are not JSON", () => modelsWith((f) => writeFileSync(f.settings, "{ oops")), /not JSON/],
    [
      "settings without a phoneme table",
      () => modelsWith((f) => writeFileSync(f.settings, '{"audio":{"sample_rate":22050}}')),
      /phoneme table/,
    ],
    ["no files and no hub", tempDir, /fetch failed|ECONNREFUSED|answered/],
  ];

  test("leaves espeak-ng speaking, said in one line", async () => {
    const hub = process.env.HF_ENDPOINT;
    // A port nobody listens on.
    process.env.HF_ENDPOINT = "http://127.0.0.1:9";
    try {
      for (const [what, dir, reason] of cases) {
        const lines: string[] = [];
        const speech = await openSpeech({ tts: "wasm", ttsWorkers: 1, voice: DEFAULT_VOICE, modelsDir: dir() }, (l) => lines.push(l));
        try {
          assert.equal(lines.length, 1, `${what}: ${lines.join(" | ")}`);
          assert.match(lines[0]!, new RegExp(`${DEFAULT_VOICE} could not be loaded \\(.*\\); espeak-ng speaks instead`), what);
          assert.match(lines[0]!, reason, what);
          assert.match(speech.voice, /^espeak-ng/, what);
          // The replacement must really be heard, not just named in the log.
          assert.ok(loudness(await speech.speak("Hello there, friend.", "x")) > 0.02, what);
        } finally {
          // Closed within the loop, even after a failed check, so that one case's workers do not
          // live on into the next.
          await speech.close();
        }
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (hub === undefined) delete process.env.HF_ENDPOINT;
      else process.env.HF_ENDPOINT = hub;
    }
  });
});

test("a voice is fetched from the hub once, checked against the hub's checksum, into a private folder", async () => {
  const bytes = { model: readFileSync(VOICE.model), settings: readFileSync(VOICE.settings) };
  // The handler looks at this on each request, so one server can play both the sound hub and the
  // damaged one.
  let corrupt = false;
  const served: string[] = [];
  // The hub as it answers: large files carry their SHA-256, small ones their git blob id.
  const hub = http.createServer((req, res) => {
    served.push(req.url ?? "");
    const isModel = req.url?.endsWith(".onnx");
    const body = isModel ? bytes.model : bytes.settings;
    // The tag is worked out from the undamaged bytes even when the body sent is corrupt, which is
    // what makes the two disagree.
    const etag = isModel
      ? createHash("sha256").update(body).digest("hex")
      : createHash("sha1").update(`blob ${body.length}\0`).update(body).digest("hex");
    res.writeHead(200, { "Content-Length": body.length, ETag: `"${etag}"` });
    // Buffer.from copies, so the bytes used for comparison stay intact. Filling bytes 1000 to 1999
    // keeps the length the same, so Content-Length still fits and only the checksum can tell.
    res.end(corrupt && isModel ? Buffer.from(body).fill(7, 1000, 2000) : body);
  });
  await new Promise<void>((r) => hub.listen(0, "127.0.0.1", r));
  const previous = process.env.HF_ENDPOINT;
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens.
  process.env.HF_ENDPOINT = `http://127.0.0.1:${(hub.address() as AddressInfo).port}`;
  try {
    const dir = tempDir();
    const lines: string[] = [];
    const files = await ensureVoiceFiles(dir, DEFAULT_VOICE, (l) => lines.push(l));
    // The small settings file is asked for before the model; the last check of this test relies on
    // that order.
    assert.deepEqual(served, [
      "/rhasspy/piper-voices/resolve/main/en/en_US/ljspeech/medium/en_US-ljspeech-medium.onnx.json",
      "/rhasspy/piper-voices/resolve/main/en/en_US/ljspeech/medium/en_US-ljspeech-medium.onnx",
    ]);
    assert.deepEqual(readFileSync(files.model), bytes.model);
    // The mask drops the file-type bits and leaves the permissions: read and write for the owner
    // alone.
    assert.equal(statSync(files.model).mode & 0o777, 0o600);
    assert.equal(statSync(path.dirname(files.model)).mode & 0o777, 0o700);
    assert.deepEqual(
      lines.map((l) => l.replace(/.*: /, "")),
      ["0%", "20%", "40%", "60%", "80%", "100%"],
    );
    // Read from the folder from now on.
    await ensureVoiceFiles(dir, DEFAULT_VOICE, () => {});
    assert.equal(served.length, 2);

    corrupt = true;
    // The first folder already holds the voice and would cause no request, so the corrupt download
    // needs an empty one.
    const other = tempDir();
    await assert.rejects(
      ensureVoiceFiles(other, DEFAULT_VOICE, () => {}),
      /checksum/,
    );
    // The settings arrived intact before the model failed. Neither the bad model nor a partly
    // written file may stay behind, or a later start could take it for a finished download.
    assert.deepEqual(readdirSync(path.dirname(voiceFiles(other, DEFAULT_VOICE).model)), ["en_US-ljspeech-medium.onnx.json"]);
  } finally {
    hub.close();
    if (previous === undefined) delete process.env.HF_ENDPOINT;
    else process.env.HF_ENDPOINT = previous;
  }
});

describe("a reply served as it is made", { skip: ON_POSTGRES ? "with a shared database replies are stored whole first" : false }, () => {
  const s = serverForSuite({ TTS_WORKERS: "1" });
  const STORY = "tell me a story";

  // Gives the path of the reply's audio, to be added to s.api. The tests ask for that path right
  // away, while the speech is still being made.
  const ask = async () => (await call(`${s.api}prompt`, { body: { prompt: STORY } })).body.data.path as string;

  test("streams to a player that asks from the start; one that wants a range or the length waits for the end", async () => {
    const made = await ask();
    const streamed = await fetch(s.api + made);
    assert.equal(streamed.status, 200);
    assert.equal(streamed.headers.get("content-type"), "audio/wav");
    // The length is not known while the sound is still being made, so the answer goes without one.
    assert.equal(streamed.headers.get("content-length"), null);
    const body = Buffer.from(await streamed.arrayBuffer());
    assert.equal(body.readUInt32LE(40), 0xffffffff);

    const again = await ask();
    const range = await fetch(s.api + again, { headers: { Range: "bytes=0-43" } });
    assert.equal(range.status, 206);
    // The header has the form "bytes 0-43/total". The total exists only once the whole reply is
    // made, which is why a range request has to wait.
    const total = Number(range.headers.get("content-range")?.split("/")[1]);
    await range.arrayBuffer();
    // Waits until no reply is still being made or stored; from here on the same path gives the
    // finished file.
    await s.app.ctx.replies?.idle();
    const stored = async (p: string) => Buffer.from(await (await fetch(s.api + p)).arrayBuffer());
    assert.equal((await stored(again)).length, total);
    const first = await stored(made);
    // Once stored, the size field holds the real number of sound bytes: the whole file less its
    // 44-byte header.
    assert.equal(first.readUInt32LE(40), first.length - 44);
    assert.deepEqual(body.subarray(44), first.subarray(44), "the stream's sound is the stored file's");
  });

  test("a reply deleted while it is made is never stored", async () => {
    const made = await ask();
    const del = await call(`${s.api}audio`, { method: "DELETE", body: { path: made } });
    assert.equal(del.status, 200);
    // Gone at once, even though the speech may still be in the making.
    assert.equal((await fetch(s.api + made)).status, 404);
    // The critical moment is when the making ends and the result would normally be saved. Looking
    // again after that, over HTTP, in the table and on disk, shows that it did not come back.
    await s.app.ctx.replies?.idle();
    assert.equal((await fetch(s.api + made)).status, 404);
    assert.deepEqual(await s.query("SELECT name FROM audio_files WHERE name = ?", path.basename(made, ".wav")), []);
    assert.ok(!existsSync(path.join(s.config.dataDir, made)));
  });

  test(
    "a browser's audio element plays a reply streamed as it is made, to its end",
    { skip: findChromium() ? false : "no Chromium" },
    async () => {
      // Without this flag the browser may refuse play() on a page that nobody has clicked.
      const browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: ["--autoplay-policy=no-user-gesture-required"],
      });
      try {
        const page = await browser.newPage();
        const made = await ask();
        // Page code as text: the server's types know no DOM.
        const heard = (await page.evaluate(`new Promise((resolve) => {
        const audio = new Audio(${JSON.stringify(s.api + made)});
        let played = false;
        audio.onplaying = () => (played = true);
        audio.onended = () => resolve({ played, duration: audio.duration });
        audio.onerror = () => resolve({ played, duration: NaN, error: audio.error && audio.error.code });
        audio.play();
      })`)) as { played: boolean; duration: number; error?: number };
        // The stored copy is needed for its real sizes; a streamed header would give parseWav no
        // true length to compare with.
        await s.app.ctx.replies?.idle();
        const stored = parseWav(Buffer.from(await (await fetch(s.api + made)).arrayBuffer()));
        assert.equal(heard.error, undefined);
        assert.ok(heard.played);
        // The duration is read at the ended event, when the element has received the entire stream
        // and no longer depends on the open-ended header.
        assert.ok(Math.abs(heard.duration - stored.durationS) < 0.1, `${heard.duration} s played of ${stored.durationS} s`);
      } finally {
        await browser.close();
      }
    },
  );
});
