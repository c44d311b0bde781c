/*
 * Checks that a child's data can be exported in full and deleted without a trace, also while the
 * child's own writes are still arriving. A helper fills every kind of record for a child through
 * the public routes; the tests then compare the server's answers with the rows actually in the
 * database, the conversation memory and the audio folder. Tables are listed from the database
 * itself, so one added later is searched too. The last test stops its server and reads the raw
 * database files.
 */
import assert from "node:assert/strict";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, test } from "node:test";
import { deleteRace, promptRace } from "../../scripts/bench/deleteRace.mjs";
import { DB_FILE_NAME } from "../src/storage/sqlite";
import { auth, call, ON_POSTGRES, register, serverForSuite, type TestServer, withServer } from "./helpers";

interface Child {
  id: string;
  token: string;
}

/** A child with everything the server can keep: a name, medal days, analytics and an unplayed reply. */
async function busyChild(s: TestServer, name: string): Promise<Child & { replies: string[]; reply: string }> {
  // Registers twice: first without a name, then with the first answer's credentials plus a name
  // and age. The id and token used from here on come from the second answer.
  const anonymous = await register(s.api);
  const named = await call(`${s.api}user/register`, { body: {}, headers: { ...auth(anonymous), "x-name": name, "x-age": "2019" } });
  const child = { id: named.body.data._id as string, token: named.body.data.token as string };
  for (const event of ["visit", "voice"]) {
    assert.equal((await call(`${s.api}user/streaks`, { body: { event }, headers: auth(child) })).status, 200);
  }
  const events = [{ name: "screen_view", params: { screen_name: "Home" }, time: "2026-03-02T09:00:00Z" }];
  assert.equal((await call(`${s.api}analytics/events`, { body: { events, userId: child.id }, headers: auth(child) })).status, 200);
  // The token alone links a prompt to the child here; no id header is sent.
  const say = (prompt: string) => call(`${s.api}prompt`, { body: { prompt }, headers: { Authorization: `Bearer ${child.token}` } });
  // The elements of the array are awaited one after the other, so the two turns are stored in this
  // order and the paths match it.
  const replies = [await say("my cat is called Pebble"), await say("my brother is called Ignatius")].map((r) => r.body.data.path as string);
  return { ...child, replies, reply: replies[1]! };
}

/**
 * Each database has its own way to list tables. SQLite's internal ones, whose names begin with
 * sqlite_, are left out.
 */
const TABLES = ON_POSTGRES
  ? "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'"
  : "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'";

/** Every table of the server's database with a row that holds `text` in any column, once per such row. */
async function rowsNaming(s: TestServer, text: string): Promise<string[]> {
  const found: string[] = [];
  for (const { name } of await s.query<{ name: string }>(TABLES)) {
    // A table name cannot be a bound parameter, so it is quoted into the statement; the names come
    // from the database's own list.
    const rows = await s.query(`SELECT * FROM "${name}"`);
    // A row counts once even if several of its columns hold the text, while a table appears as
    // often as it has matching rows. Two streak rows therefore give streak_events twice, which the
    // export test counts.
    for (const row of rows) if (Object.values(row).some((v) => typeof v === "string" && v.includes(text))) found.push(name);
  }
  return found;
}

/** The race's view of the server's database, through the test's own connection. */
function reader(s: TestServer) {
  return {
    tables: async () => (await s.query<{ name: string }>(TABLES)).map((t) => t.name),
    rows: (name: string) => s.query(`SELECT * FROM "${name}"`),
  };
}

describe("user/data", () => {
  const s = serverForSuite();
  // A reply's path works both as a URL under the API and as a file path under the data folder.
  const audioFile = (reply: string) => path.join(s.config.dataDir, reply);

  test("the export holds everything kept about the child, in every table and in memory, for the child's token only", async () => {
    const ada = await busyChild(s, "Ada");
    const other = await register(s.api);
    const res = await call(`${s.api}user/data`, { headers: auth(ada) });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    const data = res.body.data;
    // The age header was sent as the text 2019 and comes back as a number under birthYear.
    assert.deepEqual([data.child.id, data.child.name, data.child.birthYear], [ada.id, "Ada", 2019]);
    assert.deepEqual(
      data.medalDays.map((d: { kind: string }) => d.kind),
      ["visit", "voice"],
    );
    assert.deepEqual(data.analyticsEvents.events[0].params, { screen_name: "Home" });
    assert.deepEqual(
      data.replyAudio.map((r: { path: string }) => r.path),
      ada.replies,
    );
    // The conversation as the memory holds it: the child's words, Mipsy's and what she learnt.
    const memory = await s.app.ctx.storage.conversations.get(ada.id);
    // The export has been through JSON, which drops undefined fields and turns dates into text.
    // Sending the memory's copy the same way makes the two comparable.
    assert.deepEqual(data.conversation, JSON.parse(JSON.stringify(memory)));
    assert.deepEqual(
      data.conversation.turns.map((t: { child: string }) => t.child),
      ["my cat is called Pebble", "my brother is called Ignatius"],
    );
    assert.match(JSON.stringify(data.conversation.facts), /Pebble/);
    // Every table that names the child is in the export, row for row: a table added without
    // its part of the export fails here.
    const exported: Record<string, number> = {
      children: 1,
      streak_events: data.medalDays.length,
      analytics_events: data.analyticsEvents.count,
      audio_files: data.replyAudio.length,
      conversations: data.conversation === null ? 0 : 1,
    };
    const held: Record<string, number> = {};
    // Turns the list of names into a count per table, for example two streak rows into
    // streak_events: 2.
    for (const table of await rowsNaming(s, ada.id)) held[table] = (held[table] ?? 0) + 1;
    // A table missing from the list above gives undefined, which never equals a row count, so the
    // failure names that table.
    for (const [table, rows] of Object.entries(held)) assert.equal(rows, exported[table], table);
    assert.equal(data.analyticsEvents.count, 1);
    // The export is a file a family may pass on, so it must not carry the token that gives access
    // to the account.
    assert.ok(!JSON.stringify(data).includes(ada.token));

    const refusals: Record<string, string>[] = [
      {},
      { "x-user-id": ada.id },
      { "x-user-id": ada.id, Authorization: `Bearer ${other.token}` },
      { "x-user-id": ada.id, Authorization: `Bearer ${ada.id}.AAAA` },
    ];
    for (const headers of refusals) {
      for (const method of ["GET", "DELETE"]) {
        // The body is added for DELETE alone, because fetch refuses a GET with a body.
        const refused = await call(`${s.api}user/data`, { method, headers, ...(method === "DELETE" ? { body: {} } : {}) });
        assert.equal(refused.status, 401, `${method} ${JSON.stringify(headers)}`);
        assert.equal(refused.body.success, false);
      }
    }
    // Another child's own token answers that child's data, nothing of Ada's.
    const theirs = await call(`${s.api}user/data`, { headers: auth(other) });
    assert.equal(theirs.body.data.child.id, other.id);
    assert.ok(!JSON.stringify(theirs.body.data).includes(ada.id));
    assert.ok((await rowsNaming(s, ada.id)).length > 0, "nothing was deleted by a refused request");
  });

  test("delete leaves nothing of the child in any table or the audio folder, and the old token is refused after", async () => {
    const ada = await busyChild(s, "Ada");
    const bo = await busyChild(s, "Bo");
    // Sent without a token, so this reply belongs to no child and has to outlive Ada's delete.
    const anonymousReply = (await call(`${s.api}prompt`, { body: { prompt: "hi" } })).body.data.path as string;
    // Files are looked at in the SQLite pass alone; the fetch after the delete covers both
    // databases. Seeing the file first gives its later absence a meaning.
    if (!ON_POSTGRES) assert.ok(existsSync(audioFile(ada.reply)));

    const res = await call(`${s.api}user/data`, { method: "DELETE", body: {}, headers: auth(ada) });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { success: true, data: { _id: ada.id }, message: "Deleted" });

    assert.deepEqual(await rowsNaming(s, ada.id), []);
    assert.equal((await fetch(s.api + ada.reply)).status, 404);
    if (!ON_POSTGRES) assert.equal(existsSync(audioFile(ada.reply)), false);
    // Another child's data and replies nobody is linked to stay.
    assert.ok((await rowsNaming(s, bo.id)).length >= 5);
    for (const reply of [bo.reply, anonymousReply]) assert.equal((await fetch(s.api + reply)).status, 200);
    if (!ON_POSTGRES) {
      const left = readdirSync(path.join(s.config.dataDir, "audio"));
      assert.ok(left.includes(path.basename(bo.reply)) && left.includes(path.basename(anonymousReply)));
    }

    // The streak event is valid, so the refusal comes from the token and not from the body.
    for (const [url, init] of [
      ["user/data", {}],
      ["user/data", { method: "DELETE", body: {} }],
      ["user/awards", {}],
      ["user/streaks", { body: { event: "visit" } }],
    ] as const) {
      const refused = await call(`${s.api}${url}`, { ...init, headers: auth(ada) });
      assert.equal(refused.status, 401, url);
    }
    // The old token neither renames nor revives the child, nor brings the name back as a new one.
    const children = (await s.query("SELECT id FROM children")).length;
    const update = await call(`${s.api}user/register`, { body: {}, headers: { ...auth(ada), "x-name": "Ada", "x-age": "2019" } });
    assert.equal(update.status, 401);
    // Comparing the count, not just the status, catches an update that is refused but still leaves
    // a new row behind.
    assert.equal((await s.query("SELECT id FROM children")).length, children);
    // Mipsy remembers nothing of Ada, and a reply asked for with the old token is linked to nobody.
    assert.equal(await s.app.ctx.storage.conversations.get(ada.id), undefined);
    assert.doesNotMatch(
      (await call(`${s.api}prompt`, { body: { prompt: "what is my cat called" }, headers: { Authorization: `Bearer ${ada.token}` } })).body
        .data.text,
      /Pebble/,
    );
    // Searched again because the calls made since the delete, the prompt above all, could have
    // written the id back.
    assert.deepEqual(await rowsNaming(s, ada.id), []);
  });
});

describe("deletes racing the child's own writes", () => {
  // The races send a great many requests from one address, so both limits are raised; otherwise
  // refusals by the limiter would show up among the statuses.
  const s = serverForSuite({ ANALYTICS_RATE_PER_MIN: "1000000", MAX_CONNECTIONS_PER_ADDRESS: "100000" });

  // The closing check expects the children table to be empty, so no test placed before this one on
  // the same server may leave a child behind.
  test("the delete wins: no 500, no child back, no row left under a deleted id, and the losers refused", async () => {
    const race = await deleteRace(s.api, reader(s), 100);
    assert.equal(race.statuses.get(500), undefined, JSON.stringify([...race.statuses]));
    // In order: all 100 deletes succeeded, no child came back, and no rows were left under a
    // deleted id.
    assert.deepEqual([race.deleted, race.back, race.rowsLeft], [100, 0, 0]);
    const others = [...race.statuses.keys()].filter((status) => status !== 200 && status !== 401);
    assert.deepEqual(others, [], "every write either landed before the delete or was refused");
    // Refused updates brought no name back under a new id either.
    assert.deepEqual(await s.query("SELECT id FROM children"), []);
  });

  test("a prompt racing its child's delete answers a reply or a refusal, never a 500", async () => {
    // This race gets no view of the database, so it hands back the ids and the loop below looks
    // for leftovers itself.
    const { statuses, ids } = await promptRace(s.api, 30);
    assert.deepEqual(
      [...statuses.keys()].filter((status) => status !== 200 && status !== 401),
      [],
      JSON.stringify([...statuses]),
    );
    for (const id of ids) {
      assert.equal(await s.app.ctx.storage.conversations.get(id), undefined);
      assert.deepEqual(await rowsNaming(s, id), []);
    }
  });
});

test(
  "after a delete and a clean stop, no byte of the SQLite files holds the child's id, name or words",
  { skip: ON_POSTGRES ? "PostgreSQL keeps dead rows until a vacuum" : false },
  async () => {
    // Has a server of its own, because the test stops it halfway through.
    await withServer({}, async (s) => {
      const gone = await busyChild(s, "Philippa");
      const kept = await busyChild(s, "Bartholomew");
      assert.equal((await call(`${s.api}user/data`, { method: "DELETE", body: {}, headers: auth(gone) })).status, 200);
      // Must come before the files are read: until the database is closed, recent changes may
      // still sit in its write-ahead log.
      await s.app.close();
      // Matching by prefix also takes in the side files SQLite keeps next to the database under
      // the same name.
      const files = readdirSync(s.config.dataDir).filter((f) => f.startsWith(DB_FILE_NAME));
      const bytes = Buffer.concat(files.map((f) => readFileSync(path.join(s.config.dataDir, f))));
      for (const text of [gone.id, "Philippa", "Pebble", "Ignatius"]) assert.equal(bytes.indexOf(text), -1, text);
      // The check would see a kept child: the same bytes hold Bartholomew.
      assert.notEqual(bytes.indexOf(kept.id), -1);
    });
  },
);
