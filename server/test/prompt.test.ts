/*
 * Exercises the prompt route and the reply audio behind it: fetching, byte ranges, deletion,
 * expiry and rate limits. A prompt answers the path of its audio, which the tests then fetch,
 * delete or let expire, looking also at the `audio_files` records and, where audio is kept in
 * files, at the folder. They wait for `replies?.idle()` before relying on what is stored, since a
 * prompt can be answered before its reply is saved. The tests in the suite share one server and
 * its leftovers; those after it each start their own.
 */
import assert from "node:assert/strict";
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, test } from "node:test";
import { parseWav } from "../src/tts/wav";
import { call, ON_POSTGRES, register, serverForSuite, withServer } from "./helpers";

/**
 * Given to `skip`: a string skips the test with that reason, false lets it run.
 */
const FILES_ONLY = ON_POSTGRES ? "reply audio is kept in the database, not in files" : false;

describe("/prompt and reply audio", () => {
  const s = serverForSuite();

  // A function, so `s.config` is read when a test runs and not while the suite is being declared.
  const audioDir = () => path.join(s.config.dataDir, "audio");
  const prompt = (text: unknown, headers: Record<string, string> = {}) => call(`${s.api}/prompt`, { body: { prompt: text }, headers });

  test("a prompt answers a spoken reply that can be fetched, in part or whole, and then deleted", async () => {
    const res = await prompt("hello", { "x-name": encodeURIComponent("Zoë") });
    assert.equal(res.status, 200);
    assert.equal(res.body.message, "OK");
    const { path: audioPath, text } = res.body.data as { path: string; text: string };
    assert.match(audioPath, /^audio\/[0-9a-f]{32}\.wav$/);
    assert.ok(text.length > 0);
    // Stored: from here on the reply is served from its file (as it is made, see below).
    await s.app.ctx.replies?.idle();

    const whole = await fetch(s.api + audioPath);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get("content-type"), "audio/wav");
    const wav = Buffer.from(await whole.arrayBuffer());
    assert.equal(Number(whole.headers.get("content-length")), wav.length);
    assert.ok(parseWav(wav).durationS > 0.5);

    // Both ends of a range are inclusive, so 0-43 is 44 bytes and matches `subarray(0, 44)`.
    const part = await fetch(s.api + audioPath, { headers: { Range: "bytes=0-43" } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get("content-range"), `bytes 0-43/${wav.length}`);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), wav.subarray(0, 44));
    const tail = await fetch(s.api + audioPath, { headers: { Range: "bytes=-10" } });
    assert.equal((await tail.arrayBuffer()).byteLength, 10);
    // The last byte is at `wav.length - 1`, so this range starts one past the end and nothing can
    // satisfy it. The one before, with no start, asks for the last 10 bytes.
    const beyond = await fetch(s.api + audioPath, { headers: { Range: `bytes=${wav.length}-` } });
    assert.equal(beyond.status, 416);
    // Ranges in another unit, or not well-formed, are ignored: the whole file.
    for (const range of ["items=0-5", "bytes=abc", "bytes=5", "0-43"]) {
      const ignored = await fetch(s.api + audioPath, { headers: { Range: range } });
      assert.equal(ignored.status, 200, range);
      assert.equal((await ignored.arrayBuffer()).byteLength, wav.length, range);
    }

    const del = await call(`${s.api}/audio`, { method: "DELETE", body: { path: audioPath } });
    assert.equal(del.status, 200);
    assert.equal(del.body.success, true);
    // Expects an empty table, not just one missing row, so no earlier test on this server may
    // leave a reply behind: this one has to stay first in the suite.
    assert.deepEqual(await s.query("SELECT name FROM audio_files"), []);
    if (!ON_POSTGRES) assert.deepEqual(readdirSync(audioDir()), []);
    assert.equal((await fetch(s.api + audioPath)).status, 404);
    assert.equal((await call(`${s.api}/audio`, { method: "DELETE", body: { path: audioPath } })).status, 404);
  });

  test("the reply uses the child's decoded name", async () => {
    // The header carries `Zo%C3%AB`, so a `%C3` in the text would mean the name was used without
    // decoding.
    const res = await prompt("hello", { "x-name": encodeURIComponent("Zoë") });
    // Not every greeting names the child; the name never arrives still encoded.
    assert.ok(!res.body.data.text.includes("%C3"));
    // A remembered child hears the name within a few replies, though not in every one.
    const child = await register(s.api);
    const texts: string[] = [];
    for (let i = 0; i < 4; i++)
      texts.push((await prompt("thank you", { "x-name": "Sam", Authorization: `Bearer ${child.token}` })).body.data.text);
    assert.ok(
      texts.some((t) => t.includes("Sam")),
      texts.join(" | "),
    );
  });

  test("an empty or blank prompt asks the child to say it again", async () => {
    // The last value holds only control characters, which count as blank too. All three get a
    // normal 200 with a spoken answer, not an error.
    for (const text of ["", "   ", "\u0000\u0007"]) {
      const res = await prompt(text);
      assert.equal(res.status, 200, JSON.stringify(text));
      assert.match(res.body.data.text, /again|one more time/);
    }
  });

  test("prompts that are not usable text are refused", async () => {
    const cases: [unknown, number][] = [
      [12, 400],
      [null, 400],
      [["hi"], 400],
      [{ text: "hi" }, 400],
      ["a".repeat(501), 413],
      ["😀".repeat(501), 413],
    ];
    for (const [value, status] of cases) {
      const res = await prompt(value);
      assert.equal(res.status, status, JSON.stringify(value).slice(0, 40));
      assert.equal(res.body.success, false);
    }
    assert.equal((await call(`${s.api}/prompt`, { body: {} })).status, 400);
    assert.equal((await prompt("a".repeat(500))).status, 200);
    // The limit counts characters, not UTF-16 units: 500 of these emoji have a `length` of 1000
    // and still pass, while 501 are refused above.
    assert.equal((await prompt("😀".repeat(500))).status, 200);
  });

  test("audio requests reach only files the server made, inside its folder", async () => {
    const made = (await prompt("tell me a joke")).body.data.path as string;
    await s.app.ctx.replies?.idle();
    const name = made.slice("audio/".length);
    // A file the server did not make, with a name of the right form.
    const planted = `${"f".repeat(32)}.wav`;
    // The folder may not exist yet when replies are kept in the database, and the planted file is
    // needed in both modes.
    mkdirSync(audioDir(), { recursive: true });
    writeFileSync(path.join(audioDir(), planted), "x");
    writeFileSync(path.join(s.config.dataDir, "keep.wav"), "x");
    // 404 is for a path of the right form that has no record, 400 for one of any other form. The
    // upper-case name fails even if its hex digits contain no letters, because `.WAV` changes as
    // well.
    const refused: [string, number][] = [
      [`audio/${planted}`, 404],
      ["../keep.wav", 400],
      ["audio/../keep.wav", 400],
      ["audio/%2e%2e/keep.wav", 400],
      [`/audio/${name}`, 400],
      [path.join(audioDir(), name), 400],
      [`media/${name}`, 400],
      [`audio/${name.toUpperCase()}`, 400],
      [`audio/${name}/`, 400],
      ["audio/mipsy.sqlite", 400],
    ];
    for (const [p, status] of refused) {
      const res = await call(`${s.api}/audio`, { method: "DELETE", body: { path: p } });
      assert.equal(res.status, status, p);
      assert.equal(res.body.success, false, p);
    }
    assert.equal((await call(`${s.api}/audio`, { method: "DELETE", body: { path: 5 } })).status, 400);
    // After all the refusals the real reply is still served and the planted files are still in
    // place, so no refused request deleted anything on the way.
    assert.equal((await fetch(s.api + made)).status, 200);
    if (!ON_POSTGRES) assert.ok(existsSync(path.join(audioDir(), name)));
    assert.ok(existsSync(path.join(audioDir(), planted)));
    assert.ok(existsSync(path.join(s.config.dataDir, "keep.wav")));
    // Fetching answers 404 for malformed names too, where deleting answers 400. The slash is sent
    // as `%2F` because `fetch` would resolve a plain `../` itself and the server would never see
    // it.
    for (const p of [`audio/${planted}`, "audio/..%2Fkeep.wav", "audio/x.wav"]) {
      const res = await fetch(s.api + p);
      assert.equal(res.status, 404, p);
    }
  });
});

test("replies nobody deletes expire", async () => {
  await withServer({ AUDIO_TTL_S: "60" }, async (s) => {
    const made = (await call(`${s.api}/prompt`, { body: { prompt: "hi" } })).body.data.path as string;
    await s.app.ctx.replies?.idle();
    // `sweep` takes the time to judge by and answers how many replies it removed, so expiry is
    // tested without waiting: with a lifetime of 60 s, nothing goes at 30 s and the one reply goes
    // at 61 s.
    assert.equal(await s.app.ctx.storage.audio.sweep(Date.now() + 30_000), 0);
    assert.equal((await fetch(s.api + made)).status, 200);
    assert.equal(await s.app.ctx.storage.audio.sweep(Date.now() + 61_000), 1);
    assert.equal((await fetch(s.api + made)).status, 404);
    assert.deepEqual(await s.query("SELECT name FROM audio_files"), []);
  });
});

test("the sweep also removes files without a record and records without a file", { skip: FILES_ONLY }, async () => {
  await withServer({ AUDIO_TTL_S: "60" }, async (s) => {
    const audioDir = path.join(s.config.dataDir, "audio");
    const names = async () => (await s.query<{ name: string }>("SELECT name FROM audio_files")).map((r) => r.name);
    const res = await call(`${s.api}/prompt`, { body: { prompt: "hi" } });
    await s.app.ctx.replies?.idle();
    const file = path.join(s.config.dataDir, res.body.data.path);
    // The mask drops the file type bits, leaving the permissions: read and write for the owner,
    // nothing for others.
    assert.equal(statSync(file).mode & 0o777, 0o600);
    assert.equal(await s.app.ctx.storage.audio.sweep(Date.now() + 30_000), 0);
    assert.ok(existsSync(file));
    assert.equal(await s.app.ctx.storage.audio.sweep(Date.now() + 61_000), 1);
    assert.ok(!existsSync(file));
    assert.deepEqual(await names(), []);

    const lost = (await call(`${s.api}/prompt`, { body: { prompt: "tell me a joke" } })).body.data.path as string;
    await s.app.ctx.replies?.idle();
    // Removed behind the server's back, which leaves a record without a file.
    rmSync(path.join(s.config.dataDir, lost));
    // A foreign name, a well-formed name without a record, and a well-formed name with `.part`
    // added. All are seconds old and the sweep below is given no later time, so they must go for
    // lack of a record, not for their age.
    const leftovers = ["stray.tmp", `${"a".repeat(32)}.wav`, `${"b".repeat(32)}.wav.part`];
    for (const f of leftovers) writeFileSync(path.join(audioDir, f), "x");
    await s.app.ctx.storage.audio.sweep();
    assert.deepEqual(readdirSync(audioDir), []);
    assert.deepEqual(await names(), []);
  });
});

test("a reply whose file cannot be removed keeps its record, so the removal can be tried again", { skip: FILES_ONLY }, async () => {
  await withServer({}, async (s) => {
    const made = (await call(`${s.api}/prompt`, { body: { prompt: "hi" } })).body.data.path as string;
    await s.app.ctx.replies?.idle();
    // Records hold the bare name, without the folder and the `.wav` ending.
    const record = () => s.query("SELECT name FROM audio_files WHERE name = ?", path.basename(made, ".wav"));
    const file = path.join(s.config.dataDir, made);
    // A folder in the file's place: removing it fails as a stuck file would.
    rmSync(file);
    mkdirSync(file);
    const failed = await call(`${s.api}/audio`, { method: "DELETE", body: { path: made } });
    assert.equal(failed.status, 500);
    assert.equal(failed.body.success, false);
    // The record is what lets a later request find the reply; had it been deleted first, the
    // second attempt below would answer 404.
    assert.equal((await record()).length, 1);
    rmSync(file, { recursive: true });
    // By now nothing is left at that path, and the deletion still succeeds: a missing file counts
    // as removed as long as the record exists.
    assert.equal((await call(`${s.api}/audio`, { method: "DELETE", body: { path: made } })).status, 200);
    assert.equal((await record()).length, 0);
  });
});

test("prompts are rate limited per session and per address", async () => {
  await withServer({ PROMPT_RATE_PER_MIN: "2" }, async (s) => {
    const statuses: number[] = [];
    // Sent one after another, so it is certain that the third is the one refused.
    for (let i = 0; i < 3; i++) statuses.push((await call(`${s.api}/prompt`, { body: { prompt: "hi" } })).status);
    assert.deepEqual(statuses, [200, 200, 429]);
    // A different session id brings no fresh allowance, because the address has already used up
    // its own.
    const limited = await call(`${s.api}/prompt`, { body: { prompt: "hi" }, headers: { "x-session-id": "Other1" } });
    assert.equal(limited.status, 429);
    assert.equal(limited.body.success, false);
  });
});
