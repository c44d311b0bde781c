import assert from "node:assert/strict";
import Database from "better-sqlite3";
import path from "node:path";
import { describe, test } from "node:test";
import { DB_FILE_NAME } from "../src/db";
import { call, serverForSuite } from "./helpers";

describe("analytics/events", () => {
  const s = serverForSuite();

  const count = () => (s.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM analytics_events").get() as { n: number }).n;

  test("a batch is stored as one row per event, readable from the SQLite file", async () => {
    const res = await call(`${s.api}analytics/events`, {
      body: {
        events: [
          { name: "screen_view", params: { screen_name: "Home" }, time: "2024-05-06T10:00:00.000Z" },
          { name: "share_failed", time: "2024-05-06T10:00:01+05:30" },
        ],
        userId: "abc123",
        userProperties: { birthYear: "2018", name: "Sam" },
        extra: "ignored",
      },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.data, { stored: 2 });
    const file = new Database(path.join(s.config.dataDir, DB_FILE_NAME), { readonly: true });
    try {
      const rows = file.prepare("SELECT session_id, user_id, name, params, time FROM analytics_events ORDER BY id").all();
      assert.deepEqual(rows, [
        {
          session_id: "Ab3dE9",
          user_id: "abc123",
          name: "screen_view",
          params: '{"screen_name":"Home"}',
          time: "2024-05-06T10:00:00.000Z",
        },
        { session_id: "Ab3dE9", user_id: "abc123", name: "share_failed", params: null, time: "2024-05-06T10:00:01+05:30" },
      ]);
    } finally {
      file.close();
    }
  });

  test("a bad batch is a 400 and stores none of its events", async () => {
    const good = { name: "ok_event", time: "2024-05-06T10:00:00Z" };
    const before = count();
    const bad: unknown[] = [
      {},
      { events: [] },
      { events: Array.from({ length: 201 }, () => good) },
      { events: [good, { name: "Bad-Name", time: good.time }] },
      { events: [good, { name: "x".repeat(65), time: good.time }] },
      { events: [good, { name: "ok", time: "yesterday" }] },
      { events: [good, { name: "ok", time: "2024-13-45T99:00:00Z" }] },
      { events: [good, { name: "ok" }] },
      { events: [good, { name: "ok", time: good.time, params: "text" }] },
      { events: [good, { name: "ok", time: good.time, params: { blob: "x".repeat(2100) } }] },
      { events: [good], userId: 12 },
      { events: [good], userId: "u".repeat(101) },
      { events: [good], userProperties: { age: 5 } },
    ];
    for (const body of bad) {
      const res = await call(`${s.api}analytics/events`, { body });
      assert.equal(res.status, 400, JSON.stringify(body).slice(0, 120));
      assert.equal(res.body.success, false);
    }
    assert.equal(count(), before);
  });

  test("a batch larger than other requests allow is accepted up to its own limit", async () => {
    const events = Array.from({ length: 200 }, (_, i) => ({
      name: "tap",
      params: { i, pad: "p".repeat(150) },
      time: "2024-05-06T10:00:00Z",
    }));
    const res = await call(`${s.api}analytics/events`, { body: { events } });
    assert.equal(res.status, 200);
    const huge = await call(`${s.api}analytics/events`, { rawBody: JSON.stringify({ events, pad: "x".repeat(70 * 1024) }) });
    assert.equal(huge.status, 413);
  });
});
