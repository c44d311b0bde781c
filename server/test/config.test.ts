import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, test } from "node:test";
import { ConfigError, loadConfig } from "../src/config";

const made: string[] = [];
function fresh(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "mipsy-config-"));
  made.push(dir);
  return dir;
}
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

test("bad settings are refused with a message naming the setting", () => {
  const cases: [string, string][] = [
    ["PORT", "abc"],
    ["PORT", "70000"],
    ["PORT", "-1"],
    ["AUDIO_TTL_S", "0"],
    ["AUDIO_TTL_S", "ten"],
    ["TTS", "festival"],
    ["HOST", "local host"],
    ["TOKEN_SECRET", "short"],
    ["REPLY_URL", "not a url"],
    ["REPLY_URL", "ftp://example.org/chat"],
    ["PROMPT_RATE_PER_MIN", "0"],
    ["REGISTER_RATE_PER_MIN", "1.5"],
    ["CORS_ORIGIN", "*"],
  ];
  for (const [name, value] of cases) {
    assert.throws(
      () => loadConfig({ DATA_DIR: fresh(), [name]: value }),
      (e: unknown) => e instanceof ConfigError && e.message.startsWith(name),
      `${name}=${value}`,
    );
  }
  assert.throws(() => loadConfig({ DATA_DIR: fresh(), REPLY_URL: "http://127.0.0.1:1/v1/chat/completions" }), /REPLY_MODEL/);
});

test("defaults, and a token secret generated once into the data folder, readable by its owner only", () => {
  const dir = fresh();
  const config = loadConfig({ DATA_DIR: dir });
  assert.equal(config.port, 8080);
  assert.equal(config.host, "127.0.0.1");
  assert.equal(config.audioTtlS, 600);
  assert.equal(config.tts, "auto");
  assert.equal(config.promptRatePerMin, 30);
  assert.equal(config.registerRatePerMin, 20);
  assert.equal(config.reply, undefined);
  const file = path.join(dir, "token-secret");
  assert.equal(statSync(file).mode & 0o777, 0o600);
  assert.equal(readFileSync(file, "utf8").trim(), config.tokenSecret);
  assert.ok(config.tokenSecret.length >= 32);
  assert.equal(loadConfig({ DATA_DIR: dir }).tokenSecret, config.tokenSecret);
  assert.notEqual(loadConfig({ DATA_DIR: fresh() }).tokenSecret, config.tokenSecret);
  assert.equal(loadConfig({ DATA_DIR: fresh(), TOKEN_SECRET: "s".repeat(40) }).tokenSecret, "s".repeat(40));
});

test("the server stops on a bad setting with one line and exit code 1", () => {
  const run = spawnSync(process.execPath, ["--import", "tsx", path.join(__dirname, "..", "src", "main.ts")], {
    env: { ...process.env, PORT: "abc", DATA_DIR: fresh() },
    encoding: "utf8",
    timeout: 120_000,
  });
  assert.equal(run.status, 1);
  const lines = run.stderr.trim().split("\n");
  assert.equal(lines.length, 1, run.stderr);
  assert.match(lines[0]!, /PORT/);
});
