import assert from "node:assert/strict";
import { test } from "node:test";
import { replyOwner } from "../src/audioBudget";
import { openStorage } from "../src/storage";
import { auth, call, register, type TestServer, withServer } from "./helpers";

type Asker = Record<string, string>;

/** Replies from the test's own address with no token: one owner. */
const ANONYMOUS: Asker = {};

const prompt = (s: TestServer, asker: Asker, text = "hello") => call(`${s.api}prompt`, { body: { prompt: text }, headers: asker });

/** A reply's bytes as the app fetches them (which also counts as fetched). */
async function fetchReply(s: TestServer, path: string): Promise<{ status: number; bytes: number; body: string }> {
  const res = await fetch(s.api + path);
  const body = Buffer.from(await res.arrayBuffer());
  return { status: res.status, bytes: body.length, body: res.ok ? "" : body.toString() };
}

/** The replies held, by name, oldest first, as the database has them. */
async function heldNames(s: TestServer): Promise<string[]> {
  const rows = await s.query<{ name: string }>("SELECT name FROM audio_files ORDER BY created_at, name");
  return rows.map((r) => `audio/${r.name}.wav`);
}

const usage = (s: TestServer, owner?: string) => s.app.ctx.storage.audio.usage(owner);

test("past the cap the oldest unfetched replies go first, and their paths answer as expired ones do", async () => {
  await withServer({ AUDIO_MAX_MB: "1", AUDIO_OWNER_PERCENT: "100", AUDIO_TTL_S: "600" }, async (s) => {
    const paths: string[] = [];
    for (let i = 0; i < 10; i++) {
      const res = await prompt(s, ANONYMOUS);
      assert.equal(res.status, 200, res.body.message);
      paths.push(res.body.data.path);
      assert.ok((await usage(s)).bytes <= s.config.audioMaxBytes);
    }
    const held = await heldNames(s);
    // The newest are kept, and what went is the oldest.
    assert.ok(held.length >= 2 && held.length < paths.length, `${held.length} of ${paths.length} held`);
    assert.deepEqual(held, paths.slice(paths.length - held.length));

    // Dropped, or expired: the same answer.
    const dropped = await fetchReply(s, paths[0]!);
    await s.app.ctx.storage.audio.sweep(Date.now() + 601_000);
    const expired = await fetchReply(s, paths.at(-1)!);
    assert.equal(dropped.status, 404);
    assert.deepEqual(dropped, expired);
    const del = await call(`${s.api}audio`, { method: "DELETE", body: { path: paths[0] } });
    assert.equal(del.status, 404);
  });
});

test("the cap answers 503 with Retry-After only when every reply held is being listened to", async () => {
  await withServer({ AUDIO_MAX_MB: "1", AUDIO_OWNER_PERCENT: "100" }, async (s) => {
    const fetched: string[] = [];
    let refused: Awaited<ReturnType<typeof prompt>> | undefined;
    for (let i = 0; i < 12 && refused === undefined; i++) {
      const res = await prompt(s, ANONYMOUS);
      if (res.status === 200) {
        fetched.push(res.body.data.path);
        assert.equal((await fetchReply(s, res.body.data.path)).status, 200);
      } else refused = res;
    }
    assert.ok(refused !== undefined, "never refused");
    assert.ok(fetched.length >= 2);
    assert.equal(refused.status, 503);
    assert.equal(refused.body.success, false);
    assert.equal(refused.body.data, null);
    assert.match(refused.body.message, /try again/);
    assert.equal(refused.headers.get("retry-after"), "10");
    // Nothing was dropped for the refusal, and nothing is left of the refused reply.
    for (const p of fetched) assert.equal((await fetchReply(s, p)).status, 200, p);
    assert.deepEqual(await heldNames(s), fetched);

    // Played and deleted: there is room again.
    for (const p of fetched) assert.equal((await call(`${s.api}audio`, { method: "DELETE", body: { path: p } })).status, 200);
    assert.equal((await prompt(s, ANONYMOUS)).status, 200);
  });
});

test("one owner's share stops that owner, its own oldest going first, while another still gets replies", async () => {
  await withServer({ AUDIO_MAX_MB: "2", AUDIO_OWNER_PERCENT: "30" }, async (s) => {
    const child = await register(s.api);
    const childAsks = auth(child);
    // The child's reply is the oldest of all, unfetched: the other owner's flood must not take it.
    const childsFirst = (await prompt(s, childAsks)).body.data.path as string;

    const flood: string[] = [];
    for (let i = 0; i < 8; i++) {
      const res = await prompt(s, ANONYMOUS);
      assert.equal(res.status, 200, res.body.message);
      flood.push(res.body.data.path);
    }
    const mine = replyOwner(s.config.tokenSecret, "address:127.0.0.1");
    assert.ok((await usage(s, mine)).bytes <= s.config.audioOwnerBytes);
    const held = await heldNames(s);
    assert.ok(held.includes(childsFirst));
    assert.ok(!held.includes(flood[0]!), "the flood's oldest reply is still held");

    // With every one of its replies being listened to, the flooding owner is refused once its
    // share has no room left (a short reply may still fit the room its share has left).
    for (const p of flood) if (held.includes(p)) await fetchReply(s, p);
    let refused: Awaited<ReturnType<typeof prompt>> | undefined;
    for (let i = 0; i < 6 && refused === undefined; i++) {
      const res = await prompt(s, ANONYMOUS);
      if (res.status === 200) await fetchReply(s, res.body.data.path);
      else refused = res;
    }
    assert.equal(refused?.status, 503);
    assert.ok(refused.headers.get("retry-after"));
    assert.ok((await usage(s, mine)).bytes <= s.config.audioOwnerBytes);

    const res = await prompt(s, childAsks);
    assert.equal(res.status, 200);
    assert.equal((await fetchReply(s, childsFirst)).status, 200);
  });
});

test("the count of reply audio stays true through fetch and delete, expiry, a child's delete and a restart", async () => {
  await withServer({ AUDIO_MAX_MB: "4", AUDIO_TTL_S: "60" }, async (s) => {
    const child = await register(s.api);
    const gone: [string, Asker, (path: string) => Promise<void>][] = [
      [
        "fetched and deleted",
        ANONYMOUS,
        async (p) => {
          assert.equal((await call(`${s.api}audio`, { method: "DELETE", body: { path: p } })).status, 200);
        },
      ],
      [
        "expired",
        ANONYMOUS,
        async () => {
          assert.equal(await s.app.ctx.storage.audio.sweep(Date.now() + 61_000), 1);
        },
      ],
      [
        "deleted with the child's data",
        auth(child),
        async () => {
          assert.equal((await call(`${s.api}user/data`, { method: "DELETE", body: {}, headers: auth(child) })).status, 200);
        },
      ],
    ];
    for (const [how, asker, remove] of gone) {
      const res = await prompt(s, asker);
      assert.equal(res.status, 200, how);
      await s.app.ctx.replies?.idle();
      const { bytes } = await fetchReply(s, res.body.data.path);
      // Settled to the reply's real size once made.
      assert.deepEqual(await usage(s), { bytes, replies: 1 }, how);
      await remove(res.body.data.path);
      assert.deepEqual(await usage(s), { bytes: 0, replies: 0 }, how);
    }

    // A restart counts what is held: the same figures from a fresh start on the same storage.
    let total = 0;
    for (const text of ["hello", "tell me a joke"]) {
      const res = await prompt(s, ANONYMOUS, text);
      await s.app.ctx.replies?.idle();
      total += (await fetchReply(s, res.body.data.path)).bytes;
    }
    assert.deepEqual(await usage(s), { bytes: total, replies: 2 });
    const again = await openStorage(s.config, () => {});
    try {
      assert.deepEqual(await again.audio.usage(), { bytes: total, replies: 2 });
      assert.deepEqual(await again.audio.usage(replyOwner(s.config.tokenSecret, "address:127.0.0.1")), { bytes: total, replies: 2 });
    } finally {
      await again.close();
    }
  });
});
