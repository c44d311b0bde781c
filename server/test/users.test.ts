/*
 * Drives registration over HTTP and compares each answer with the row left in the children table.
 * The tests of the suite share one server, so they stay apart by registering children of their own
 * instead of clearing data. A name and year travel in headers beside an empty body, and an update
 * reaches an existing child only when the id header and the bearer token agree. The rate-limit
 * test uses a separate server with its own low limit, which the suite's many registrations would
 * soon exceed.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { latestBirthYear } from "@little-mipsy/shared/childRules";
import { auth, call, register, serverForSuite, withServer } from "./helpers";

describe("user/register", () => {
  const s = serverForSuite();

  // Reads the row straight from the database, so a test sees what was stored and not what the
  // answer claims. An id without a row gives undefined.
  const child = async (id: string) =>
    (await s.query<{ name: string; birth_year: number | null }>("SELECT name, birth_year FROM children WHERE id = ?", id))[0];

  test("anonymous registration answers a 128-bit id and a token for it", async () => {
    const res = await call(`${s.api}user/register`, { body: {} });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    assert.equal(res.body.message, "Registered");
    // 32 hex digits of 4 bits each make the 128 bits.
    assert.match(res.body.data._id, /^[0-9a-f]{32}$/);
    assert.ok(res.body.data.token.startsWith(`${res.body.data._id}.`));
    // An empty name with a null year is the state before any update; later tests take this pair as
    // proof that a child was left alone.
    assert.deepEqual(await child(res.body.data._id), { name: "", birth_year: null });
    const other = await register(s.api);
    assert.notEqual(other.id, res.body.data._id);
  });

  test("the header-only update with the child's token renames that child; the name arrives percent-encoded", async () => {
    const me = await register(s.api);
    // Header values set from JavaScript cannot hold characters above U+00FF, so the emoji has to
    // be percent-encoded.
    const res = await call(`${s.api}user/register`, {
      body: {},
      headers: { ...auth(me), "x-name": encodeURIComponent("Zoë 🦄"), "x-age": "2018" },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.data._id, me.id);
    assert.equal(res.body.data.token, me.token);
    assert.deepEqual(await child(me.id), { name: "Zoë 🦄", birth_year: 2018 });
  });

  test("a name is kept without its invisible edges and a pasted line break as a space; the year a phone ahead of UTC shows is taken", async () => {
    const me = await register(s.api);
    // latestBirthYear adds 14 hours before taking the UTC year: at 12:00 UTC on 31 December it
    // already gives the next year.
    const newest = latestBirthYear(new Date());
    const res = await call(`${s.api}user/register`, {
      body: {},
      headers: { ...auth(me), "x-name": encodeURIComponent(" \u200bSam\nLee\u00a0"), "x-age": String(newest) },
    });
    assert.equal(res.status, 200);
    // The line break turns into a space first, then the space, zero-width space and no-break space
    // at the ends are trimmed. The inner space stays because only the edges are cut.
    assert.deepEqual(await child(me.id), { name: "Sam Lee", birth_year: newest });
  });

  test("an update without a valid token for the id never touches that child and makes a new one", async () => {
    const victim = await register(s.api);
    const intruder = await register(s.api);
    // In order: no token, another child's token, a made-up signature, an id that differs from the
    // token's, and no identity at all. Each falls back to a fresh registration with status 200,
    // not a 401.
    const cases: Record<string, string>[] = [
      { "x-user-id": victim.id },
      { "x-user-id": victim.id, Authorization: `Bearer ${intruder.token}` },
      { "x-user-id": victim.id, Authorization: `Bearer ${victim.id}.AAAA` },
      { "x-user-id": "not-an-id", Authorization: `Bearer ${victim.token}` },
      {},
    ];
    for (const headers of cases) {
      const res = await call(`${s.api}user/register`, { body: {}, headers: { ...headers, "x-name": "Mallory", "x-age": "2017" } });
      assert.equal(res.status, 200, JSON.stringify(headers));
      const made = res.body.data._id as string;
      assert.notEqual(made, victim.id);
      assert.deepEqual(await child(made), { name: "Mallory", birth_year: 2017 });
      // The answered token works for the new child.
      const awards = await call(`${s.api}user/awards`, { headers: auth({ id: made, token: res.body.data.token }) });
      assert.equal(awards.status, 200);
    }
    // Read once after the loop: a write by any of the five requests would still show here.
    assert.deepEqual(await child(victim.id), { name: "", birth_year: null });
  });

  test("bad update headers are a 400 and store nothing", async () => {
    const me = await register(s.api);
    const nextYear = String(latestBirthYear(new Date()) + 1);
    // Each pair has one fault, first in the name, then in the year. The limits are tested one step
    // outside: 101 characters against 100, 1899 against 1900, and the year after the newest.
    const bad: [string, string][] = [
      ["", "2018"],
      ["   ", "2018"],
      [encodeURIComponent("\u200b\u00a0\ufeff\u3164"), "2018"],
      ["x".repeat(101), "2018"],
      ["Sam", "18"],
      ["Sam", "1899"],
      ["Sam", nextYear],
      ["Sam", "20a8"],
    ];
    for (const [name, age] of bad) {
      const res = await call(`${s.api}user/register`, { body: {}, headers: { ...auth(me), "x-name": name, "x-age": age } });
      assert.equal(res.status, 400, `${name} / ${age}`);
      assert.equal(res.body.success, false);
    }
    assert.deepEqual(await child(me.id), { name: "", birth_year: null });
  });

  test("names arrive as meant, percent-encoded or raw UTF-8; invisible and reordering names are refused", async () => {
    // Turns each UTF-8 byte into one Latin-1 character, so the header carries the bytes
    // themselves: "é" goes out as C3 A9.
    const raw = (text: string) => Buffer.from(text, "utf8").toString("latin1");
    // The last item is the stored name, or 400 for a refusal. Cleaning alone would strip the
    // right-to-left override and keep "Sam", so that refusal depends on the name as sent. One
    // family emoji is 11 code units, so 100 of them pass only when graphemes are counted.
    const cases: [string, string, string | 400][] = [
      ["percent-encoded", encodeURIComponent("José"), "José"],
      ["raw UTF-8", raw("José"), "José"],
      ["raw UTF-8 emoji", raw("Zoë 🦄"), "Zoë 🦄"],
      ["raw Latin-1", "Jos\u00e9", "José"],
      ["not percent-encoding", "100%sure", "100%sure"],
      ["right-to-left override", encodeURIComponent("\u202eSam"), 400],
      ["isolate", encodeURIComponent("Sam\u2067x\u2069"), 400],
      ["zero-width only", encodeURIComponent("\u200b\u200d"), 400],
      ["filler only", encodeURIComponent("\u3164\u3164"), 400],
      ["spaces and a zero-width joiner", encodeURIComponent(" \u200d\u00a0"), 400],
      ["raw zero-width only", raw("\u200b"), 400],
      ["tag characters only", encodeURIComponent(String.fromCodePoint(0xe0041, 0xe0042, 0xe007f)), 400],
      ["combining marks only", encodeURIComponent("\u0301\u0302"), 400],
      ["a line separator", encodeURIComponent("Sam\u2028Lee"), "Sam Lee"],
      ["a letter smeared with marks", encodeURIComponent(`a${"\u0301".repeat(99)}`), `a${"\u0301".repeat(4)}`],
      // Counted as a person sees them: a family emoji is one character.
      ["100 family emoji", encodeURIComponent("👨‍👩‍👧‍👦".repeat(100)), "👨‍👩‍👧‍👦".repeat(100)],
      ["101 family emoji", encodeURIComponent("👨‍👩‍👧‍👦".repeat(101)), 400],
    ];
    for (const [label, value, expected] of cases) {
      // A new child for each case keeps a name stored by an earlier case from satisfying a later
      // check.
      const me = await register(s.api);
      const res = await call(`${s.api}user/register`, { body: {}, headers: { ...auth(me), "x-name": value, "x-age": "2019" } });
      if (expected === 400) {
        assert.equal(res.status, 400, label);
        assert.equal((await child(me.id))?.name, "", label);
      } else {
        assert.equal(res.status, 200, label);
        assert.equal((await child(me.id))?.name, expected, label);
      }
    }
  });

  test("a token is accepted in exactly the form the server issued it", async () => {
    const me = await register(s.api);
    const [id, sig] = me.token.split(".") as [string, string];
    const standard = Buffer.from(sig, "base64url").toString("base64");
    // Node's base64 decoder takes both alphabets and ignores padding, so comparing decoded bytes
    // alone would let several spellings of one signature through. The text itself has to match.
    const forms: [string, string][] = [
      ["padded", `${me.token}=`],
      ["other alphabet", `${id}.${standard}`],
      ["extra character", `${me.token}A`],
      ["cut short", me.token.slice(0, -1)],
      ["other last character", `${id}.${sig.slice(0, -1)}${sig.endsWith("A") ? "B" : "A"}`],
      ["two dots", `${id}..${sig}`],
      ["upper-case id", `${id.toUpperCase()}.${sig}`],
    ];
    for (const [label, token] of forms) {
      // The awards route shows a refusal as 401; registration would answer 200 with a new child
      // and hide it.
      const res = await call(`${s.api}user/awards`, { headers: { "x-user-id": id, Authorization: `Bearer ${token}` } });
      assert.equal(res.status, 401, label);
    }
    assert.equal((await call(`${s.api}user/awards`, { headers: auth(me) })).status, 200);
  });
});

test("registration is rate limited per session and per address", async () => {
  await withServer({ REGISTER_RATE_PER_MIN: "3" }, async (s) => {
    const statuses: number[] = [];
    // Each request is awaited before the next, so the statuses stand in the order counted: three
    // within the limit, then the refusal.
    for (let i = 0; i < 4; i++) statuses.push((await call(`${s.api}user/register`, { body: {} })).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // A new session id does not get round the per-address count.
    const other = await call(`${s.api}user/register`, { body: {}, headers: { "x-session-id": "Zz9yY8" } });
    assert.equal(other.status, 429);
    assert.equal(other.body.success, false);
  });
});
