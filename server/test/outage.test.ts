/*
 * Runs the server against a real PostgreSQL cluster that is halted and resumed under it, then
 * checks what clients, the log and the exit status show. The tests share one cluster, so each
 * resumes it in a `finally`; otherwise a failed assertion would leave the next test with a dead
 * database. The first test talks to a server from `withServer`, while the other two also start the
 * main program as a child process, because its printed output and exit status are what they judge.
 * After a resume, `until` polls over the time the server takes to recover.
 */
import assert from "node:assert/strict";
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import pg from "pg";
import { startCluster } from "../../scripts/lib/pgCluster.mjs";
import { auth, call, ON_POSTGRES, register, withServer } from "./helpers";

/**
 * The TypeScript source itself, hence `--import tsx` wherever it is started.
 */
const MAIN = path.join(__dirname, "..", "src", "main.ts");
// Every start here shares the cluster's one database, and with it the secret its children need.
const SECRET = "one-secret-for-the-cluster";

/** The server program started with `env`, to its end: what it printed. */
function runMain(env: Record<string, string>) {
  const dataDir = mkdtempSync(path.join(tmpdir(), "mipsy-outage-"));
  try {
    // Blocks this process until the child ends. `env` is spread last so a case can replace any
    // default, as the one with several processes does with `TOKEN_SECRET`. A child that starts
    // after all is killed at the timeout and has status null, which fails the callers' check for
    // 1.
    return spawnSync(process.execPath, ["--import", "tsx", MAIN], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: "0", TOKEN_SECRET: SECRET, ...env },
      encoding: "utf8",
      timeout: 30_000,
    });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Checks first and looks at the clock only after a failed check, so the condition is tried at
 * least once. A check in progress is not cut short by the deadline, and one that throws ends the
 * wait at once.
 */
async function until(condition: () => Promise<boolean>, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// A cluster of its own, stopped and started again under the server; one run is enough.
describe("a PostgreSQL database that fails", { skip: ON_POSTGRES ? false : "runs once, in the PostgreSQL pass" }, () => {
  let cluster: Awaited<ReturnType<typeof startCluster>>;
  before(async () => {
    cluster = await startCluster({ fast: true });
  });
  // `cluster` is still undefined if `before` failed, hence the `?.`.
  after(() => cluster?.stop());

  test("while running: requests answer the error envelope, and pass again once the database is back", async () => {
    await withServer({ DATABASE_URL: cluster.url, TOKEN_SECRET: SECRET }, async (s) => {
      // Registered while the database is up: the same token is needed during the outage and again
      // to prove recovery.
      const child = await register(s.api);
      cluster.halt();
      try {
        // The audio name has the right form but belongs to no reply. It must still answer 503 and
        // not 404, since a missing record cannot be told from an unreachable one.
        const requests: [string, { body?: unknown; headers?: Record<string, string> }][] = [
          ["user/register", { body: {} }],
          ["user/awards", { headers: auth(child) }],
          ["prompt", { body: { prompt: "hi" } }],
          ["audio/" + "a".repeat(32) + ".wav", {}],
        ];
        for (const [url, init] of requests) {
          const res = await call(s.api + url, init);
          assert.equal(res.status, 503, url);
          assert.deepEqual([res.body.success, res.body.data], [false, null], url);
          assert.match(res.body.message, /database is unavailable/, url);
        }
        // What needs no database still works.
        assert.equal((await call(`${s.api}awards`)).status, 200);
      } finally {
        cluster.resume();
      }
      // Only this first request is retried; once it passes, the registration after it must succeed
      // at the first try.
      await until(async () => (await call(`${s.api}user/awards`, { headers: auth(child) })).status === 200, "recovery");
      assert.equal((await call(`${s.api}user/register`, { body: {} })).status, 200);
    });
  });

  test("under load: one line when it starts and one summary when it ends, never a line for each request", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "mipsy-outage-"));
    const env = { DATA_DIR: dataDir, PORT: "0", TOKEN_SECRET: SECRET, DATABASE_URL: cluster.url, VOICE: "espeak", COMPANION_MODEL: "none" };
    const server = spawn(process.execPath, ["--import", "tsx", MAIN], { env: { ...process.env, ...env } });
    // Both streams go into one string, so the start line and the log lines are found whichever
    // stream carries them.
    let out = "";
    server.stdout.on("data", (d: Buffer) => (out += d.toString()));
    server.stderr.on("data", (d: Buffer) => (out += d.toString()));
    try {
      await until(async () => /server on http:\S+/.test(out), "the start");
      // With `PORT` 0 the system picks a free port, so the address is known only from what the
      // server prints.
      const api = `${/server on (http:\S+)/.exec(out)![1]}/api/`;
      const child = await register(api);
      // The client's own count of 503 answers, compared below with the server's. Any request that
      // might be refused has to go through `ask`, the recovery polls included, or the two counts
      // would differ.
      let refused = 0;
      const ask = async (url: string, init: Parameters<typeof call>[1]) => {
        const res = await call(api + url, init);
        if (res.status === 503) refused++;
        return res.status;
      };
      // Replies asked for as it stops, then every kind of request while it is down.
      const making = ["tell me a story about a dragon", "why is the sky blue"].map((prompt) => ask("prompt", { body: { prompt } }));
      cluster.halt();
      try {
        // Ten rounds of three requests give the 30 refusals expected below. The two earlier
        // prompts and the recovery polls may add more, so that check is a minimum.
        for (let i = 0; i < 10; i++) {
          await Promise.all([
            ask("prompt", { body: { prompt: "hi" }, headers: auth(child) }),
            ask("user/register", { body: {} }),
            ask("user/awards", { headers: auth(child) }),
          ]);
        }
        await Promise.all(making);
      } finally {
        cluster.resume();
      }
      await until(async () => (await ask("user/awards", { headers: auth(child) })) === 200, "recovery");
      // A first successful answer does not mean the summary is already printed, so wait for it
      // before parsing the output.
      await until(async () => out.includes("no more"), "the summary");
      assert.ok(refused >= 30);
      // The pool's and the listener's own reconnects belong to the same outage: two lines in all, no stack.
      const lines = out
        .split("\n")
        .filter((l) => l.startsWith("{"))
        .map((l) => JSON.parse(l) as { msg: string; refused?: number; err?: unknown });
      const outage = lines.filter((l) => /database is unavailable/.test(l.msg));
      assert.equal(outage.length, 2, JSON.stringify(lines, null, 1));
      assert.match(outage[0]!.msg, /database is unavailable: refusing requests/);
      assert.equal(outage[1]!.refused, refused);
      assert.deepEqual(
        lines.filter((l) => l.err !== undefined),
        [],
      );
    } finally {
      // Waiting for `exit` on a child that has already ended would hang. The listener is added
      // before the kill so the event cannot be missed, and the folder is removed only once the
      // child is gone.
      if (server.exitCode === null) {
        const exited = new Promise((r) => server.once("exit", r));
        server.kill();
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test("at start: one line naming the problem, never the password, and a non-zero exit", async () => {
    const url = new URL(cluster.url);
    const password = decodeURIComponent(url.password);
    // Works on a copy, so `url` keeps the real password for the other cases.
    const withPassword = (p: string) => Object.assign(new URL(url.href), { password: p }).href;
    const cases: [string, Record<string, string>, RegExp][] = [
      [
        "a wrong password",
        { DATABASE_URL: withPassword("wrong-password") },
        /^Cannot start: database postgres:\/\/mipsy@127\.0\.0\.1:\d+\/postgres refused the login/,
      ],
      ["no such database", { DATABASE_URL: Object.assign(new URL(url.href), { pathname: "/nowhere" }).href }, /does not exist/],
      [
        "not a postgres:// address",
        { DATABASE_URL: "mysql://mipsy@127.0.0.1/mipsy" },
        /^Bad setting: DATABASE_URL must start with postgres:\/\//,
      ],
    ];
    const client = new pg.Client({ connectionString: cluster.url });
    await client.connect();
    try {
      // The server's own schema first, then a version from a newer server.
      await withServer({ DATABASE_URL: cluster.url, TOKEN_SECRET: SECRET }, async () => {});
      await client.query("INSERT INTO schema_steps (step, name, done_at) VALUES (99, 'from-a-newer-server', '')");
      cases.push(["a newer schema", { DATABASE_URL: cluster.url }, /has schema version 99, newer than this server's \d+$/]);
      cases.push([
        "a newer schema, several processes",
        { DATABASE_URL: cluster.url, WORKERS: "2", TOKEN_SECRET: "0123456789abcdef" },
        /newer than this server's/,
      ]);
      // Each case must end with status 1 and exactly one line on stderr, even the one that asks
      // for two workers.
      for (const [label, env, problem] of cases) {
        const run = runMain(env);
        assert.equal(run.status, 1, label);
        const lines = run.stderr.trim().split("\n");
        assert.equal(lines.length, 1, `${label}: ${run.stderr}`);
        assert.match(lines[0]!, problem, label);
        assert.ok(!run.stderr.includes(password) && !run.stdout.includes(password), label);
      }
      await client.query("DELETE FROM schema_steps WHERE step = 99");
    } finally {
      // Closed before the cluster is halted: a `pg` client that loses its connection emits
      // `error`, which with no listener would bring down the test process.
      await client.end();
    }
    cluster.halt();
    try {
      const run = runMain({ DATABASE_URL: cluster.url });
      assert.equal(run.status, 1);
      assert.match(run.stderr, /^Cannot start: database postgres:\/\/mipsy@127\.0\.0\.1:\d+\/postgres cannot be reached: .*ECONNREFUSED/);
      assert.equal(run.stderr.trim().split("\n").length, 1);
    } finally {
      cluster.resume();
    }
  });
});
