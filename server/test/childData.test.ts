import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { describe, test } from "node:test";
import { DB_FILE_NAME } from "../src/db";
import { auth, call, register, serverForSuite, type TestServer } from "./helpers";

interface Child {
  id: string;
  token: string;
}

/** A child with everything the server can keep: a name, medal days, analytics and an unplayed reply. */
async function busyChild(s: TestServer, name: string): Promise<Child & { reply: string }> {
  const anonymous = await register(s.api);
  const named = await call(`${s.api}user/register`, { body: {}, headers: { ...auth(anonymous), "x-name": name, "x-age": "2019" } });
  const child = { id: named.body.data._id as string, token: named.body.data.token as string };
  for (const event of ["visit", "voice"]) {
    assert.equal((await call(`${s.api}user/streaks`, { body: { event }, headers: auth(child) })).status, 200);
  }
  const events = [{ name: "screen_view", params: { screen_name: "Home" }, time: "2026-03-02T09:00:00Z" }];
  assert.equal((await call(`${s.api}analytics/events`, { body: { events, userId: child.id }, headers: auth(child) })).status, 200);
  const reply = await call(`${s.api}prompt`, { body: { prompt: "hello" }, headers: { Authorization: `Bearer ${child.token}` } });
  return { ...child, reply: reply.body.data.path as string };
}

/** Every row of every table of the SQLite file that holds `text` in any column. */
function rowsNaming(s: TestServer, text: string): string[] {
  const file = new Database(path.join(s.config.dataDir, DB_FILE_NAME), { readonly: true });
  try {
    const tables = file.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[];
    return tables.flatMap(({ name }) => {
      const rows = file.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[];
      return rows.filter((row) => Object.values(row).some((v) => typeof v === "string" && v.includes(text))).map(() => name);
    });
  } finally {
    file.close();
  }
}

describe("user/data", () => {
  const s = serverForSuite();
  const audioFile = (reply: string) => path.join(s.config.dataDir, reply);

  test("the export holds everything kept about the child, for the child's token only", async () => {
    const ada = await busyChild(s, "Ada");
    const other = await register(s.api);
    const res = await call(`${s.api}user/data`, { headers: auth(ada) });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    const data = res.body.data;
    assert.deepEqual([data.child.id, data.child.name, data.child.birthYear], [ada.id, "Ada", 2019]);
    assert.deepEqual(
      data.medalDays.map((d: { kind: string }) => d.kind),
      ["visit", "voice"],
    );
    assert.equal(data.analyticsEvents.count, 1);
    assert.deepEqual(data.analyticsEvents.events[0].params, { screen_name: "Home" });
    assert.deepEqual(
      data.replyAudio.map((r: { path: string }) => r.path),
      [ada.reply],
    );
    assert.ok(!JSON.stringify(data).includes(ada.token));

    const refusals: Record<string, string>[] = [
      {},
      { "x-user-id": ada.id },
      { "x-user-id": ada.id, Authorization: `Bearer ${other.token}` },
      { "x-user-id": ada.id, Authorization: `Bearer ${ada.id}.AAAA` },
    ];
    for (const headers of refusals) {
      for (const method of ["GET", "DELETE"]) {
        const refused = await call(`${s.api}user/data`, { method, headers, ...(method === "DELETE" ? { body: {} } : {}) });
        assert.equal(refused.status, 401, `${method} ${JSON.stringify(headers)}`);
        assert.equal(refused.body.success, false);
      }
    }
    // Another child's own token answers that child's data, nothing of Ada's.
    const theirs = await call(`${s.api}user/data`, { headers: auth(other) });
    assert.equal(theirs.body.data.child.id, other.id);
    assert.ok(!JSON.stringify(theirs.body.data).includes(ada.id));
    assert.ok(rowsNaming(s, ada.id).length > 0, "nothing was deleted by a refused request");
  });

  test("delete leaves nothing of the child in any table or the audio folder, and the old token is refused after", async () => {
    const ada = await busyChild(s, "Ada");
    const bo = await busyChild(s, "Bo");
    const anonymousReply = (await call(`${s.api}prompt`, { body: { prompt: "hi" } })).body.data.path as string;
    assert.ok(existsSync(audioFile(ada.reply)));

    const res = await call(`${s.api}user/data`, { method: "DELETE", body: {}, headers: auth(ada) });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { success: true, data: { _id: ada.id }, message: "Deleted" });

    assert.deepEqual(rowsNaming(s, ada.id), []);
    assert.equal(existsSync(audioFile(ada.reply)), false);
    // Another child's data and replies nobody is linked to stay.
    assert.ok(rowsNaming(s, bo.id).length >= 5);
    const left = readdirSync(path.join(s.config.dataDir, "audio"));
    assert.ok(left.includes(path.basename(bo.reply)) && left.includes(path.basename(anonymousReply)));

    for (const [url, init] of [
      ["user/data", {}],
      ["user/data", { method: "DELETE", body: {} }],
      ["user/awards", {}],
      ["user/streaks", { body: { event: "visit" } }],
    ] as const) {
      const refused = await call(`${s.api}${url}`, { ...init, headers: auth(ada) });
      assert.equal(refused.status, 401, url);
    }
    // The old token neither renames nor revives the child: the update makes a new one.
    const update = await call(`${s.api}user/register`, { body: {}, headers: { ...auth(ada), "x-name": "Ada", "x-age": "2019" } });
    assert.notEqual(update.body.data._id, ada.id);
    // A reply asked for with the old token is linked to nobody.
    await call(`${s.api}prompt`, { body: { prompt: "hello" }, headers: { Authorization: `Bearer ${ada.token}` } });
    assert.deepEqual(rowsNaming(s, ada.id), []);
  });
});
