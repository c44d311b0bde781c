/*
 * Checks that two servers on one PostgreSQL database behave as one service: replies, conversations
 * and rate limits written through one are seen through the other. Each test gets servers `a` and
 * `b` from twoProcesses, acts on one and looks at the result through the other or by a direct
 * query. The run is skipped without PostgreSQL.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { auth, call, ON_POSTGRES, register, type TestServer, withServer } from "./helpers";

/**
 * Both servers need the same secret, or a token issued by one would not be valid at the other.
 */
const SHARED = { TOKEN_SECRET: "one-secret-every-process-shares" };

/** Two servers on one database, as two processes or two hosts of one service. */
async function twoProcesses(env: Record<string, string>, run: (a: TestServer, b: TestServer) => Promise<void>): Promise<void> {
  // `b` starts inside the callback of `a` because its DATABASE_URL is known only once `a` is up.
  // The nesting also means that `b` is finished before `a` is taken down.
  await withServer({ ...SHARED, ...env }, (a) => withServer({ ...SHARED, ...env, DATABASE_URL: a.config.databaseUrl! }, (b) => run(a, b)));
}

describe("server processes sharing one database", { skip: ON_POSTGRES ? false : "needs PostgreSQL" }, () => {
  test("a reply made by one is fetched and deleted through the other, for a child registered on either", async () => {
    await twoProcesses({}, async (a, b) => {
      const child = await register(a.api);
      assert.equal((await call(`${b.api}user/streaks`, { body: { event: "visit" }, headers: auth(child) })).status, 200);
      const made = await call(`${a.api}prompt`, {
        body: { prompt: "tell me a joke" },
        headers: { Authorization: `Bearer ${child.token}` },
      });
      const replyPath = made.body.data.path as string;
      const fromA = Buffer.from(await (await fetch(a.api + replyPath)).arrayBuffer());
      const fromB = await fetch(b.api + replyPath);
      assert.equal(fromB.status, 200);
      // The bytes must be equal, not merely present, so `b` has to serve the very reply that `a`
      // made.
      assert.deepEqual(Buffer.from(await fromB.arrayBuffer()), fromA);
      const exported = await call(`${b.api}user/data`, { headers: auth(child) });
      assert.deepEqual(
        exported.body.data.replyAudio.map((r: { path: string }) => r.path),
        [replyPath],
      );
      assert.equal((await call(`${b.api}audio`, { method: "DELETE", body: { path: replyPath } })).status, 200);
      assert.equal((await fetch(a.api + replyPath)).status, 404);
      // The second delete goes through `a`, which made the reply, and must find nothing: the
      // removal through `b` holds for both.
      assert.equal((await call(`${a.api}audio`, { method: "DELETE", body: { path: replyPath } })).status, 404);
    });
  });

  test("a child's conversation follows them to the other process, and goes with the child's data", async () => {
    await twoProcesses({}, async (a, b) => {
      const child = await register(a.api);
      const say = (s: TestServer, prompt: string) =>
        call(`${s.api}prompt`, { body: { prompt }, headers: { Authorization: `Bearer ${child.token}` } });
      assert.match((await say(a, "my dog is called max")).body.data.text, /Max/);
      // The dog's name was told only to `a`, so `b` can answer only from the shared conversation.
      assert.match((await say(b, "what is my dog's name")).body.data.text, /Max/);
      assert.equal((await a.query("SELECT child_id FROM conversations WHERE child_id = ?", child.id)).length, 1);
      assert.equal((await call(`${b.api}user/data`, { method: "DELETE", body: {}, headers: auth(child) })).status, 200);
      // Asks for the whole table without a child id, so nothing of the conversation may remain
      // under another key either.
      assert.deepEqual(await a.query("SELECT child_id FROM conversations"), []);
    });
  });

  test("rate limits count the requests of every process together", async () => {
    await twoProcesses({ PROMPT_RATE_PER_MIN: "2" }, async (a, b) => {
      const prompt = (s: TestServer) => call(`${s.api}prompt`, { body: { prompt: "hi" } });
      // The counters are per clock minute: the four prompts must not straddle a new one.
      const second = new Date().getSeconds();
      // At second 50 this waits (61 - 50) * 1000 = 11000 ms, which lands one second into the next
      // minute. Up to second 40 there are about twenty seconds left, and the test goes straight
      // on.
      if (second > 40) await new Promise((resolve) => setTimeout(resolve, (61 - second) * 1000));
      const statuses = [(await prompt(a)).status, (await prompt(b)).status, (await prompt(a)).status, (await prompt(b)).status];
      // With a limit of 2, the first prompt to each server uses it up and the next two are
      // refused. Separate counters would have let all four through, since each server receives
      // only two.
      assert.deepEqual(statuses, [200, 200, 429, 429]);
    });
  });
});
