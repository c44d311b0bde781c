import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { spawn, spawnSync } from "node:child_process";
import { once } from "node:events";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
  closeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, test } from "node:test";
import { sql } from "kysely";
import { ConfigError, loadConfig, SETTINGS } from "../src/config";
import { openDataDir, TOKEN_SECRET_FILE } from "../src/dataDir";
import { DB_FILE_NAME, openSqlite } from "../src/storage/sqlite";
import { auth, call } from "./helpers";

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
    // Numbers as a person writes them, not whatever JavaScript would make of the text.
    ["PORT", "1e3"],
    ["PORT", "0x1f"],
    ["REQUEST_TIMEOUT_S", "10.0"],
    ["AUDIO_TTL_S", "0"],
    ["AUDIO_TTL_S", "ten"],
    ["AUDIO_MAX_MB", "0"],
    ["AUDIO_MAX_MB", "1e3"],
    ["AUDIO_MAX_MB", "-5"],
    ["AUDIO_OWNER_PERCENT", "0"],
    ["AUDIO_OWNER_PERCENT", "101"],
    ["TTS", "festival"],
    ["LOG_LEVEL", "verbose"],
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
      () => loadConfig({ [name]: value }),
      (e: unknown) => e instanceof ConfigError && e.message.startsWith(name),
      `${name}=${value}`,
    );
  }
  assert.throws(() => loadConfig({ REPLY_URL: "http://127.0.0.1:1/v1/chat/completions" }), /REPLY_MODEL/);
  assert.throws(
    () => loadConfig({ WORKERS: "2", DATABASE_URL: "postgres://mipsy@db.example.org/mipsy" }),
    /^Error: WORKERS above 1 needs TOKEN_SECRET/,
  );
  for (const url of ["mysql://mipsy:hunter2secret@db/x", "postgres://mipsy:hunter2secret@"]) {
    assert.throws(
      () => loadConfig({ DATABASE_URL: url }),
      (e: Error) => !e.message.includes("hunter2"),
    );
  }
});

test("a refusal says what the setting takes and quotes the value given, never a secret", () => {
  const cases: [Record<string, string>, string][] = [
    [{ PORT: " 80a " }, 'PORT must be a whole number, got "80a"'],
    [{ PORT: "70000" }, "PORT must be between 0 and 65535, got 70000"],
    [{ AUDIO_MAX_MB: "0.0001" }, 'AUDIO_MAX_MB must be a number of MB such as 256 or 0.5, got "0.0001"'],
    [{ AUDIO_MAX_MB: "0.05" }, "AUDIO_MAX_MB must be between 0.1 and 1000000 MB, got 0.05"],
    [{ TTS: "festival" }, 'TTS must be auto, cli or wasm, got "festival"'],
    [{ LOG_LEVEL: "verbose" }, 'LOG_LEVEL must be fatal, error, warn, info, debug, trace or silent, got "verbose"'],
    [{ VOICE: "en_US-ljspeech" }, 'VOICE must be a voice name like en_US-ljspeech-medium, or espeak, got "en_US-ljspeech"'],
    [{ CORS_ORIGIN: "http://localhost:8081, *" }, 'CORS_ORIGIN must list origins like http://localhost:8081, got "*"'],
    [{ TOKEN_SECRET: "short-secret" }, "TOKEN_SECRET must be at least 16 characters long"],
  ];
  for (const [env, message] of cases) assert.throws(() => loadConfig(env), { name: "Error", message }, message);
});

test("defaults, read without touching the disk", () => {
  const dir = path.join(fresh(), "data");
  const config = loadConfig({ DATA_DIR: dir });
  assert.equal(existsSync(dir), false);
  assert.equal(config.tokenSecret, undefined);
  assert.equal(config.port, 8080);
  assert.equal(config.host, "127.0.0.1");
  assert.equal(config.audioTtlS, 600);
  assert.deepEqual([config.audioMaxBytes, config.audioOwnerBytes], [256 * 1024 * 1024, 64 * 1024 * 1024]);
  const small = loadConfig({ AUDIO_MAX_MB: "0.5", AUDIO_OWNER_PERCENT: "50" });
  assert.deepEqual([small.audioMaxBytes, small.audioOwnerBytes], [512 * 1024, 256 * 1024]);
  assert.equal(config.tts, "auto");
  assert.equal(config.promptRatePerMin, 30);
  assert.equal(config.registerRatePerMin, 20);
  assert.equal(config.reply, undefined);
  assert.equal(config.analyticsRetentionDays, 90);
  assert.equal(config.publicUrl, undefined);
  assert.deepEqual(config.trustProxy, []);
  assert.deepEqual(loadConfig({ TRUST_PROXY: " 127.0.0.1, 10.0.0.0/8,loopback, " }).trustProxy, ["127.0.0.1", "10.0.0.0/8", "loopback"]);
  assert.equal(config.logLevel, "warn");
  assert.equal(loadConfig({ LOG_LEVEL: " debug " }).logLevel, "debug");
  assert.equal(config.modelsDir, path.join(dir, "models"));
  // Blank is unset: the default, not a refusal.
  assert.equal(loadConfig({ PORT: " ", TTS: "" }).port, 8080);
});

test("start-up makes the data folder and a token secret once, readable by its owner only", () => {
  const dir = path.join(fresh(), "data");
  const config = openDataDir(loadConfig({ DATA_DIR: dir }));
  const file = path.join(dir, TOKEN_SECRET_FILE);
  assert.equal(statSync(file).mode & 0o777, 0o600);
  assert.equal(statSync(dir).mode & 0o777, 0o700);
  assert.equal(readFileSync(file, "utf8").trim(), config.tokenSecret);
  assert.ok(config.tokenSecret.length >= 32);
  assert.equal(openDataDir(loadConfig({ DATA_DIR: dir })).tokenSecret, config.tokenSecret);
  assert.notEqual(openDataDir(loadConfig({ DATA_DIR: fresh() })).tokenSecret, config.tokenSecret);
  const set = fresh();
  assert.equal(openDataDir(loadConfig({ DATA_DIR: set, TOKEN_SECRET: "s".repeat(40) })).tokenSecret, "s".repeat(40));
  assert.equal(existsSync(path.join(set, TOKEN_SECRET_FILE)), false);
});

test("the server stops on a bad setting with one line and exit code 1, a data folder it must not use included", () => {
  const shared = fresh();
  chmodSync(shared, 0o1777);
  const cases: [Record<string, string>, RegExp][] = [
    [{ PORT: "abc", DATA_DIR: fresh() }, /^Bad setting: PORT must be a whole number, got "abc"$/],
    [{ PORT: "0", DATA_DIR: shared }, /^Bad setting: DATA_DIR must be a folder of the server's own/],
  ];
  for (const [env, line] of cases) {
    const run = runMain(env);
    assert.equal(run.status, 1, run.stderr);
    assert.equal(run.stderr.trim().split("\n").length, 1, run.stderr);
    assert.match(run.stderr.trim(), line);
  }
});

test("a data folder open to others is made private; a shared one is refused", () => {
  const dir = fresh();
  chmodSync(dir, 0o755);
  openDataDir(loadConfig({ DATA_DIR: dir }));
  assert.equal(statSync(dir).mode & 0o777, 0o700);
  const shared = fresh();
  chmodSync(shared, 0o1777);
  assert.throws(
    () => openDataDir(loadConfig({ DATA_DIR: shared })),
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
      () => openDataDir(loadConfig({ DATA_DIR: dir })),
      (e: unknown) => e instanceof Error && e.message.includes(file) && problem.test(e.message),
      label,
    );
    if (label !== "unreadable") assert.ok(readFileSync(file, "utf8").length < 16, label);
  }
});

test("LOG_LEVEL=trace logs each request by its route, and still nothing of a child's words, name, token or reply", async () => {
  const secret = "a-token-secret-for-no-log";
  const server = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: {
      ...process.env,
      DATA_DIR: fresh(),
      PORT: "0",
      LOG_LEVEL: "trace",
      TOKEN_SECRET: secret,
      COMPANION_MODEL: "none",
      VOICE: "espeak",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  const listening = new Promise<string>((resolve, reject) => {
    server.stdout.on("data", (d: Buffer) => {
      out += d.toString();
      const address = /Little Mipsy server on (\S+)/.exec(out)?.[1];
      if (address) resolve(address);
    });
    server.once("exit", () => reject(new Error(`the server stopped: ${out}`)));
  });
  server.stderr.on("data", (d: Buffer) => (out += d.toString()));
  const needles: string[] = [secret, "Dorothea", "Wobbleton"];
  try {
    const api = `${await listening}/api/`;
    const registered = await call(`${api}user/register`, { body: {}, headers: { "x-name": "Dorothea", "x-age": "2020" } });
    assert.equal(registered.status, 200);
    const child = { id: registered.body.data._id as string, token: registered.body.data.token as string };
    const res = await call(`${api}prompt`, {
      body: { prompt: "my hamster Wobbleton ate my sock" },
      headers: { ...auth(child), "x-name": "Dorothea" },
    });
    assert.equal(res.status, 200);
    const audioPath = res.body.data.path as string;
    assert.equal((await fetch(`${api}${audioPath}?name=Dorothea`)).status, 200);
    needles.push(child.token, audioPath.replace(/^audio\//, "").replace(/\.wav$/, ""), res.body.data.text);
  } finally {
    server.kill("SIGTERM");
    await once(server, "exit");
  }
  const requests = out
    .split("\n")
    .filter((line) => line.startsWith("{"))
    .map((line) => JSON.parse(line) as { msg: string; req?: { route?: string } })
    .filter((line) => line.msg === "incoming request")
    .map((line) => line.req?.route);
  assert.deepEqual(requests, ["/api/user/register", "/api/prompt", "/api/audio/:file"]);
  for (const needle of needles) assert.ok(!out.includes(needle), `${needle} is in the log:\n${out}`);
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

test("the README's table of the server's settings names every declared setting, in order, with its default", () => {
  const readme = readFileSync(path.join(__dirname, "..", "..", "README.md"), "utf8");
  const table = readme.split("### The companion server")[1]!.split("\n### ")[0]!;
  const listed = table
    .split("\n")
    .filter((line) => line.startsWith("| `"))
    .flatMap((row) => {
      const [names = "", fallback = ""] = row.slice(2).split(" | ");
      return (names.match(/[A-Z][A-Z0-9_]+/g) ?? []).map((name) => [name, fallback.replace(/`/g, "")] as const);
    });
  assert.deepEqual(
    listed.map(([name]) => name),
    Object.keys(SETTINGS.properties),
  );
  const declared = SETTINGS.properties as Record<string, { default?: unknown }>;
  for (const [name, fallback] of listed) {
    const value = declared[name]?.default;
    if (value === undefined) continue;
    assert.equal(fallback, Array.isArray(value) ? value.join(",") || "none" : String(value), name);
  }
});
