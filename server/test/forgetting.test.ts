import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { InMemoryConversations, newConversation } from "../src/companion/memory";
import { RecentBytes } from "../src/recentBytes";
import { auth, call, ON_POSTGRES, register, type TestServer, withServer } from "./helpers";

test("recent bytes are dropped for whoever they were made or served for, and only for them", () => {
  const recent = new RecentBytes(100);
  const bytes = () => Buffer.alloc(25);
  recent.put("ada's reply", bytes(), "child:ada");
  recent.put("a joke", bytes(), "child:bo");
  recent.put("a greeting", bytes());
  assert.ok(recent.get("a joke", "child:ada"));
  recent.forget("child:ada");
  assert.equal(recent.get("ada's reply"), undefined);
  assert.equal(recent.get("a joke"), undefined, "served to Ada too");
  // The room the forget freed is free: two more fit beside the greeting without pushing it out.
  recent.put("one", bytes(), "child:cy");
  recent.put("two", bytes(), "child:cy");
  assert.ok(recent.get("a greeting"));
  recent.forget(undefined);
  assert.deepEqual(
    ["a greeting", "one", "two"].map((key) => recent.get(key)),
    [undefined, undefined, undefined],
  );
});

test("a conversation put after its child was forgotten keeps nothing", async () => {
  const memory = new InMemoryConversations();
  const talk = newConversation();
  talk.turns.push({ child: "I live at 42 Willow Lane", mipsy: "Thank you for telling me." });
  await memory.put("ada", talk);
  await memory.forget("ada");
  // A reply that was under way when the delete came.
  await memory.put("ada", talk);
  assert.equal(await memory.get("ada"), undefined);
  await memory.put("bo", talk);
  assert.ok(await memory.get("bo"));
});

/** Until `condition` holds, or a few seconds pass. */
async function until(condition: () => boolean): Promise<boolean> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 50));
  return condition();
}

describe("a delete through one process", { skip: ON_POSTGRES ? false : "needs PostgreSQL" }, () => {
  const SHARED = { TOKEN_SECRET: "one-secret-every-process-shares" };
  const twoProcesses = (run: (a: TestServer, b: TestServer) => Promise<void>) =>
    withServer(SHARED, (a) => withServer({ ...SHARED, DATABASE_URL: a.config.databaseUrl! }, (b) => run(a, b)));

  test("reaches what every other process holds of the child, and the sweep vacuums what held its words", async () => {
    await twoProcesses(async (a, b) => {
      const child = await register(a.api);
      await call(`${b.api}prompt`, { body: { prompt: "my cat is called Pebble" }, headers: { Authorization: `Bearer ${child.token}` } });
      const heard: (string | undefined)[] = [];
      b.app.ctx.storage.forgetting.hold((id) => heard.push(id));
      assert.equal((await call(`${a.api}user/data`, { method: "DELETE", body: {}, headers: auth(child) })).status, 200);
      assert.ok(await until(() => heard.includes(child.id)), `heard: ${JSON.stringify(heard)}`);
      assert.deepEqual(await b.query("SELECT child_id FROM conversations"), []);

      await a.app.ctx.storage.sweep();
      const vacuumed = await a.query<{ relname: string }>(
        "SELECT relname FROM pg_stat_user_tables WHERE last_vacuum IS NOT NULL AND n_dead_tup = 0 ORDER BY relname",
      );
      assert.deepEqual(
        vacuumed.map((t) => t.relname),
        ["analytics_events", "audio_files", "children", "conversations", "streak_events"],
      );
    });
  });
});
