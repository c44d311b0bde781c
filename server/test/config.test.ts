import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, writeFileSync, writeSync, closeSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, test } from "node:test";
import { ConfigError, loadConfig, TOKEN_SECRET_FILE } from "../src/config";
import { sql } from "kysely";
import { DB_FILE_NAME, openSqlite } from "../src/storage/sqlite";

const made: string[] = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const fresh = () => {
  const dir = mkdtempSync(path.join(tmpdir(), "mipsy-config-"));
  made.push(dir);
  return dir;
};
const MAIN = path.join(__dirname, "..", "src", "main.ts");
const runMain = (env: Record<string, string>) =>
  spawnSync(process.execPath, ["--import", "tsx", MAIN], { env: { ...process.env, ...env }, encoding: "utf8", timeout: 120_000 });

test("bad settings are refused with a message naming the setting", () => {
  const cases: [string, string][] = [
    ["PORT", "abc"],
    ["PORT", "70000"],
    ["PORT", "-1"],
    ["AUDIO_TTL_S", "0"],
    ["AUDIO_TTL_S", "ten"],
    ["AUDIO_MAX_MB", "0"],
    ["AUDIO_MAX_MB", "1e3"],
    ["AUDIO_MAX_MB", "-5"],
    ["AUDIO_OWNER_PERCENT", "0"],
    ["AUDIO_OWNER_PERCENT", "101"],
    ["TTS", "festival"],
    // A voice's name becomes a path and an address: only the repository's form of name.
    ["VOICE", "../../etc/passwd"],
    ["VOICE", "en_US-ljspeech"],
    ["HOST", "local host"],
    ["TOKEN_SECRET", "short"],
    ["REPLY_URL", "not a url"],
    ["REPLY_URL", "ftp://example.org/chat"],
    ["PROMPT_RATE_PER_MIN", "0"],
    ["REGISTER_RATE_PER_MIN", "1.5"],
    ["CORS_ORIGIN", "*"],
    ["TTS_WORKERS", "0"],
    ["ANALYTICS_RETENTION_DAYS", "-5"],
    ["MAX_CONNECTIONS_PER_ADDRESS", "0"],
    ["REQUEST_TIMEOUT_S", "soon"],
    ["PUBLIC_URL", "mipsy.example.org"],
    ["PUBLIC_URL", "http://mipsy.example.org/?x=1"],
    ["DATABASE_URL", "not a url"],
    ["DATABASE_URL", "mysql://mipsy:secret@db.example.org/mipsy"],
    ["DATABASE_URL", "postgres://"],
    ["WORKERS", "0"],
    ["WORKERS", "four"],
    // Trusting every peer, or a hop count, would let any client name its own address.
    ["TRUST_PROXY", "true"],
    ["TRUST_PROXY", "*"],
    ["TRUST_PROXY", "1"],
    ["TRUST_PROXY", "10.0.0.0/33"],
    ["TRUST_PROXY", "127.0.0.1,proxy.example.org"],
    // Several processes share their state through PostgreSQL, and tokens through one secret.
    ["WORKERS", "2"],
  ];
  for (const [name, value] of cases) {
    assert.throws(
      () => loadConfig({ DATA_DIR: fresh(), [name]: value }),
      (e: unknown) => e instanceof ConfigError && e.message.startsWith(name),
      `${name}=${value}`,
    );
  }
  assert.throws(() => loadConfig({ DATA_DIR: fresh(), REPLY_URL: "http://127.0.0.1:1/v1/chat/completions" }), /REPLY_MODEL/);
  assert.throws(
    () => loadConfig({ DATA_DIR: fresh(), WORKERS: "2", DATABASE_URL: "postgres://mipsy@db.example.org/mipsy" }),
    /^Error: WORKERS above 1 needs TOKEN_SECRET/,
  );
  assert.throws(
    () => loadConfig({ DATA_DIR: fresh(), DATABASE_URL: "mysql://mipsy:hunter2secret@db/x" }),
    (e: Error) => !e.message.includes("hunter2"),
  );
});

test("defaults, and a token secret generated once into the data folder, readable by its owner only", () => {
  const dir = fresh();
  const config = loadConfig({ DATA_DIR: dir });
  assert.equal(config.port, 8080);
  assert.equal(config.host, "127.0.0.1");
  assert.equal(config.audioTtlS, 600);
  assert.deepEqual([config.audioMaxBytes, config.audioOwnerBytes], [256 * 1024 * 1024, 64 * 1024 * 1024]);
  const small = loadConfig({ DATA_DIR: fresh(), AUDIO_MAX_MB: "0.5", AUDIO_OWNER_PERCENT: "50" });
  assert.deepEqual([small.audioMaxBytes, small.audioOwnerBytes], [512 * 1024, 256 * 1024]);
  assert.equal(config.tts, "auto");
  assert.equal(config.promptRatePerMin, 30);
  assert.equal(config.registerRatePerMin, 20);
  assert.equal(config.reply, undefined);
  assert.equal(config.analyticsRetentionDays, 90);
  assert.equal(config.publicUrl, undefined);
  assert.deepEqual(config.trustProxy, []);
  assert.deepEqual(loadConfig({ DATA_DIR: fresh(), TRUST_PROXY: " 127.0.0.1, 10.0.0.0/8,loopback, " }).trustProxy, [
    "127.0.0.1",
    "10.0.0.0/8",
    "loopback",
  ]);
  const file = path.join(dir, TOKEN_SECRET_FILE);
  assert.equal(statSync(file).mode & 0o777, 0o600);
  assert.equal(statSync(dir).mode & 0o777, 0o700);
  assert.equal(readFileSync(file, "utf8").trim(), config.tokenSecret);
  assert.ok(config.tokenSecret.length >= 32);
  assert.equal(loadConfig({ DATA_DIR: dir }).tokenSecret, config.tokenSecret);
  assert.notEqual(loadConfig({ DATA_DIR: fresh() }).tokenSecret, config.tokenSecret);
  assert.equal(loadConfig({ DATA_DIR: fresh(), TOKEN_SECRET: "s".repeat(40) }).tokenSecret, "s".repeat(40));
});

test("the server stops on a bad setting with one line and exit code 1", () => {
  const run = runMain({ PORT: "abc", DATA_DIR: fresh() });
  assert.equal(run.status, 1);
  const lines = run.stderr.trim().split("\n");
  assert.equal(lines.length, 1, run.stderr);
  assert.match(lines[0]!, /PORT/);
});

test("a data folder open to others is made private; a shared one is refused", () => {
  const dir = fresh();
  chmodSync(dir, 0o755);
  loadConfig({ DATA_DIR: dir });
  assert.equal(statSync(dir).mode & 0o777, 0o700);
  const shared = fresh();
  chmodSync(shared, 0o1777);
  assert.throws(
    () => loadConfig({ DATA_DIR: shared }),
    (e: unknown) => e instanceof ConfigError && e.message.startsWith("DATA_DIR"),
  );
});

test("a damaged token secret stops the start and names the file; it is never replaced", () => {
  const cases: [string, (file: string) => void, RegExp][] = [
    ["empty", (f) => writeFileSync(f, ""), /is empty/],
    ["blank", (f) => writeFileSync(f, "  \n"), /is empty/],
    ["short", (f) => writeFileSync(f, "0123456789\n"), /too short \(10 characters/],
    ["unreadable", (f) => mkdirSync(f), /cannot be read \(EISDIR\)/],
  ];
  for (const [label, damage, problem] of cases) {
    const dir = fresh();
    const file = path.join(dir, TOKEN_SECRET_FILE);
    damage(file);
    assert.throws(
      () => loadConfig({ DATA_DIR: dir }),
      (e: unknown) => e instanceof Error && e.message.includes(file) && problem.test(e.message),
      label,
    );
    if (label !== "unreadable") assert.ok(readFileSync(file, "utf8").length < 16, label);
  }
});

/** A database with enough rows to span many pages, then one of its table pages overwritten. */
async function corruptDatabase(dir: string): Promise<void> {
  await (await openSqlite(dir)).destroy();
  const file = path.join(dir, DB_FILE_NAME);
  const db = new Database(file);
  db.pragma("journal_mode = DELETE");
  const insert = db.prepare("INSERT INTO children (id, name, created_at, updated_at) VALUES (?, ?, '', '')");
  for (let i = 0; i < 2000; i++) insert.run(String(i).padStart(32, "0"), "child ".repeat(10));
  db.close();
  const pageSize = 4096;
  const fd = openSync(file, "r+");
  writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, 10 * pageSize);
  closeSync(fd);
}

test("a damaged database stops the start with one line naming the file; a first start creates it", async () => {
  const cases: [string, (dir: string, file: string) => void | Promise<void>, RegExp][] = [
    ["empty file", (_d, f) => writeFileSync(f, ""), /is empty \(0 bytes\)/],
    [
      "not a database",
      (_d, f) => writeFileSync(f, "hello, this is not SQLite at all ".repeat(200)),
      /cannot be used: file is not a database/,
    ],
    ["a damaged page", (d) => corruptDatabase(d), /integrity check|malformed/],
    [
      "a newer schema",
      async (d, f) => {
        await (await openSqlite(d)).destroy();
        const db = new Database(f);
        db.prepare("INSERT INTO schema_steps (step, name, done_at) VALUES (99, 'from-a-newer-server', '')").run();
        db.close();
      },
      /has schema version 99, newer than this server's \d+$/,
    ],
    [
      "a step this server does not have",
      async (d, f) => {
        await (await openSqlite(d)).destroy();
        const db = new Database(f);
        db.prepare("UPDATE schema_steps SET name = 'from-another-branch' WHERE step = 2").run();
        db.close();
      },
      /has schema step 2 "from-another-branch" where this server's step 2 is "[a-z-]+"$/,
    ],
  ];
  for (const [label, damage, problem] of cases) {
    const dir = fresh();
    const file = path.join(dir, DB_FILE_NAME);
    await damage(dir, file);
    await assert.rejects(
      openSqlite(dir),
      (e: unknown) => e instanceof Error && e.message.startsWith(`database ${file} `) && problem.test(e.message),
      label,
    );
  }

  const dir = fresh();
  const db = await openSqlite(dir);
  try {
    assert.deepEqual((await sql`PRAGMA synchronous`.execute(db)).rows, [{ synchronous: 2 }], "FULL");
    assert.deepEqual((await sql`PRAGMA secure_delete`.execute(db)).rows, [{ secure_delete: 1 }]);
    for (const f of [DB_FILE_NAME, `${DB_FILE_NAME}-wal`]) assert.equal(statSync(path.join(dir, f)).mode & 0o777, 0o600, f);
  } finally {
    await db.destroy();
  }

  writeFileSync(path.join(dir, DB_FILE_NAME), "");
  const run = runMain({ DATA_DIR: dir, PORT: "0" });
  assert.equal(run.status, 1);
  assert.deepEqual(run.stderr.trim().split("\n"), [
    `Cannot start: database ${path.join(dir, DB_FILE_NAME)} is empty (0 bytes): restore it, or delete it to start with an empty database`,
  ]);
});
