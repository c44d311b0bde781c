/*
 * Posts batches of events over HTTP and checks both the answer and the rows left in
 * analytics_events. A batch names its sender, a registered child or an anonymous id the server
 * issued, and carries that sender's bearer token. The suite's tests share one server and its
 * table, so they run in order and compare counts before and after. The last two tests start
 * servers with small limits of their own, so an allowance they use up touches no other test.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { call, register, serverForSuite, withServer } from "./helpers";

/**
 * Valid without params. The refused batches reuse it, so the one thing changed in each is what
 * gets it refused.
 */
const EVENT = { name: "ok_event", time: "2024-05-06T10:00:00Z" };

async function anonymousId(api: string): Promise<{ id: string; token: string }> {
  const res = await call(`${api}analytics/id`, { body: {} });
  assert.equal(res.status, 200);
  return res.body.data;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe("analytics/events", () => {
  const s = serverForSuite();

  const count = async () => Number((await s.query<{ n: number }>("SELECT COUNT(*) AS n FROM analytics_events"))[0]!.n);
  const send = (body: unknown, headers: Record<string, string> = {}) => call(`${s.api}analytics/events`, { body, headers });

  test("a child's batch, with that child's token, is stored as one row per event under the child's id", async () => {
    const child = await register(s.api);
    const res = await send(
      {
        events: [
          { name: "screen_view", params: { screen_name: "Home" }, time: "2024-05-06T10:00:00.000Z" },
          { name: "share_failed", time: "2024-05-06T10:00:01+05:30" },
        ],
        userId: child.id,
        userProperties: { birthYear: "2018", name: "Sam" },
        extra: "ignored",
      },
      bearer(child.token),
    );
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.data, { stored: 2 });
    {
      // Reads the whole table with no filter, so this test has to run before any other stores
      // events. Times come back exactly as sent: the +05:30 offset is not turned into UTC.
      const rows = await s.query("SELECT session_id, user_id, anonymous_id, name, params, time FROM analytics_events ORDER BY id");
      assert.deepEqual(rows, [
        {
          session_id: "Ab3dE9",
          user_id: child.id,
          anonymous_id: null,
          name: "screen_view",
          params: '{"screen_name":"Home"}',
          time: "2024-05-06T10:00:00.000Z",
        },
        {
          session_id: "Ab3dE9",
          user_id: child.id,
          anonymous_id: null,
          name: "share_failed",
          params: null,
          time: "2024-05-06T10:00:01+05:30",
        },
      ]);
    }
  });

  test("an anonymous batch goes under the id the server issued, and only with its token", async () => {
    const anon = await anonymousId(s.api);
    assert.match(anon.id, /^[0-9a-f]{32}$/);
    // Sends a session id on purpose, to show below that it is not the one stored.
    assert.equal((await send({ events: [EVENT], anonymousId: anon.id }, { ...bearer(anon.token), "x-session-id": "Kid123" })).status, 200);
    const [row] = await s.query<{ session_id: string }>(
      "SELECT user_id, anonymous_id, session_id FROM analytics_events ORDER BY id DESC LIMIT 1",
    );
    // A session of its own: the day's session id would link it to the child using the app.
    assert.match(row!.session_id, /^[0-9a-f]{32}$/);
    // The session id is random, so it is blanked here after its shape was checked. The key stays
    // on both sides because a strict comparison tells a missing key from an undefined one.
    assert.deepEqual({ ...row, session_id: undefined }, { user_id: null, anonymous_id: anon.id, session_id: undefined });
  });

  test("a batch that does not prove its sender is refused and stores nothing", async () => {
    const child = await register(s.api);
    const other = await register(s.api);
    const anon = await anonymousId(s.api);
    const before = await count();
    // Every batch here is well formed, so a 401 can only come from the sender check. The made-up
    // id has the 32 hex digits of an issued one, so its shape alone does not give it away.
    const refused: [string, unknown, Record<string, string>][] = [
      ["no token", { events: [EVENT], userId: child.id }, {}],
      ["another child's token", { events: [EVENT], userId: child.id }, bearer(other.token)],
      ["an anonymous token for a child", { events: [EVENT], userId: anon.id }, bearer(anon.token)],
      ["a child's token as an anonymous one", { events: [EVENT], anonymousId: child.id }, bearer(child.token)],
      ["no sender at all", { events: [EVENT] }, {}],
      ["a made-up anonymous id", { events: [EVENT], anonymousId: "a".repeat(32) }, bearer(anon.token)],
    ];
    for (const [label, body, headers] of refused) {
      const res = await send(body, headers);
      assert.equal(res.status, 401, label);
      assert.equal(res.body.success, false, label);
    }
    // A name is no user id.
    assert.equal((await send({ events: [EVENT], userId: "Sam" }, bearer(child.token))).status, 400);
    assert.equal(await count(), before);
  });

  test("a bad batch is a 400 and stores none of its events", async () => {
    const anon = await anonymousId(s.api);
    const sender = { anonymousId: anon.id };
    const before = await count();
    // The sender is valid throughout, so each 400 is about the batch itself. Where a good event
    // comes before a bad one, storing events one by one would leave a row behind and change the
    // count.
    const bad: unknown[] = [
      {},
      { events: [] },
      { events: Array.from({ length: 201 }, () => EVENT) },
      { events: [EVENT, { name: "Bad-Name", time: EVENT.time }] },
      { events: [EVENT, { name: "x".repeat(65), time: EVENT.time }] },
      { events: [EVENT, { name: "ok", time: "yesterday" }] },
      { events: [EVENT, { name: "ok", time: "2024-13-45T99:00:00Z" }] },
      { events: [EVENT, { name: "ok" }] },
      { events: [EVENT, { name: "ok", time: EVENT.time, params: "text" }] },
      { events: [EVENT, { name: "ok", time: EVENT.time, params: { blob: "x".repeat(2100) } }] },
      { events: [EVENT], userId: 12 },
      { events: [EVENT], userProperties: { age: 5 } },
    ];
    for (const body of bad) {
      const res = await send({ ...sender, ...(body as object) }, bearer(anon.token));
      assert.equal(res.status, 400, JSON.stringify(body).slice(0, 120));
      assert.equal(res.body.success, false);
    }
    assert.equal(await count(), before);
  });

  test("a batch larger than other requests allow is accepted up to its own limit", async () => {
    const anon = await anonymousId(s.api);
    // 200 is the most events a batch may hold, as 201 are refused above. At about 220 bytes each
    // they make a body of some 44 KB.
    const events = Array.from({ length: 200 }, (_, i) => ({
      name: "tap",
      params: { i, pad: "p".repeat(150) },
      time: "2024-05-06T10:00:00Z",
    }));
    const res = await send({ events, anonymousId: anon.id }, bearer(anon.token));
    assert.equal(res.status, 200);
    // The same events plus 70 KB of padding come to about 114 KB. It carries no sender or token,
    // yet the answer is 413 and not 401: size is judged first.
    const huge = await call(`${s.api}analytics/events`, { rawBody: JSON.stringify({ events, pad: "x".repeat(70 * 1024) }) });
    assert.equal(huge.status, 413);
  });

  test("events older than the retention period are swept, newer ones kept", async () => {
    const anon = await anonymousId(s.api);
    assert.equal((await send({ events: [EVENT], anonymousId: anon.id }, bearer(anon.token))).status, 200);
    const kept = await count();
    const day = 24 * 3600 * 1000;
    // Age counts from when a row was stored. By the event's own 2024 date it would already be too
    // old here, and the sweep would not answer 0.
    assert.equal(await s.app.ctx.storage.analytics.sweep(Date.now() + 89 * day), 0);
    assert.equal(await count(), kept);
    // The sweep answers how many rows it removed: all of them, including those left by earlier
    // tests.
    assert.equal(await s.app.ctx.storage.analytics.sweep(Date.now() + 91 * day), kept);
    assert.equal(await count(), 0);
  });
});

test("analytics are rate limited per session and per address", async () => {
  await withServer({ ANALYTICS_RATE_PER_MIN: "3" }, async (s) => {
    const anon = await anonymousId(s.api);
    // With 3 requests a minute, the id request takes the first, two batches take the rest, and the
    // third batch is refused.
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const res = await call(`${s.api}analytics/events`, { body: { events: [EVENT], anonymousId: anon.id }, headers: bearer(anon.token) });
      statuses.push(res.status);
    }
    // The id request counted too.
    assert.deepEqual(statuses, [200, 200, 429]);
    // A new session id does not help, because the address is the same and its allowance is spent.
    const other = await call(`${s.api}analytics/id`, { body: {}, headers: { "x-session-id": "Zz9yY8" } });
    assert.equal(other.status, 429);
    assert.equal(other.body.success, false);
  });
});

test("each day's analytics are bounded per address and for everyone, so the disk they fill is too", async () => {
  // Each event's params are 411 bytes as JSON, so a batch of five holds 2,055 bytes before names
  // and times.
  const batch = (n: number) => ({ events: Array.from({ length: n }, () => ({ ...EVENT, params: { text: "x".repeat(400) } })) });
  // The raised request rate keeps the per-minute limit out of the way, so a 429 here comes from
  // the daily size.
  await withServer({ ANALYTICS_KB_PER_ADDRESS_DAY: "4", ANALYTICS_RATE_PER_MIN: "100" }, async (s) => {
    const anon = await anonymousId(s.api);
    const send = (n: number) =>
      call(`${s.api}analytics/events`, { body: { ...batch(n), anonymousId: anon.id }, headers: bearer(anon.token) });
    assert.equal((await send(5)).status, 200);
    // Two batches hold at least 4,110 bytes of params, past the 4 KB one address may store in a
    // day.
    const over = await send(5);
    assert.equal(over.status, 429);
    assert.equal(over.body.success, false);
  });
  // Here the first batch is already over the 2 KB for everyone. That limit is not the sender's
  // doing, so it answers 503 with a time to retry, and no part of the batch is stored.
  await withServer({ ANALYTICS_KB_PER_DAY: "2", ANALYTICS_RATE_PER_MIN: "100" }, async (s) => {
    const anon = await anonymousId(s.api);
    const res = await call(`${s.api}analytics/events`, { body: { ...batch(5), anonymousId: anon.id }, headers: bearer(anon.token) });
    assert.equal(res.status, 503);
    assert.ok(Number(res.headers.get("retry-after")) > 0);
    const [row] = await s.query<{ n: number }>("SELECT COUNT(*) AS n FROM analytics_events");
    assert.equal(Number(row!.n), 0);
  });
});
