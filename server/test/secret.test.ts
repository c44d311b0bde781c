/*
 * Checks that a database with registered children accepts only the token secret their tokens were
 * signed with. withServer supplies a live data directory and database; the tests then change the
 * secret and start again on the same data. runMain does so as a whole process, to show the exit
 * status and stderr, while openDataDir and openStorage do it in process. Order matters, because a
 * foreign secret is refused only once a child is registered.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { existsSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { test } from "node:test";
import { loadConfig } from "../src/config";
import { openDataDir, TOKEN_SECRET_FILE } from "../src/dataDir";
import { openStorage } from "../src/storage";
import { auth, call, register, withServer } from "./helpers";

const MAIN = path.join(__dirname, "..", "src", "main.ts");

/** The server program started with `env`, to its end. */
const runMain = (env: Record<string, string>) =>
  spawnSync(process.execPath, ["--import", "tsx", MAIN], {
    env: { ...process.env, PORT: "0", COMPANION_MODEL: "none", ...env },
    encoding: "utf8",
    timeout: 60_000,
  });

test("a token secret gone missing or replaced stops the start with one line while children depend on it", async () => {
  await withServer({}, async (s) => {
    const child = await register(s.api);
    const file = path.join(s.config.dataDir, TOKEN_SECRET_FILE);
    // Points the next start at the data of the server already running, so that it meets the same
    // children.
    const env = { DATA_DIR: s.config.dataDir, ...(s.config.databaseUrl ? { DATABASE_URL: s.config.databaseUrl } : {}) };
    const refused = (extra: Record<string, string>, problem: RegExp) => {
      const run = runMain({ ...env, ...extra });
      assert.equal(run.status, 1, run.stderr);
      const lines = run.stderr.trim().split("\n");
      // One line means the refusal is a plain message; an uncaught error would print its stack
      // over several.
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0]!, problem);
      assert.ok(!run.stderr.includes(s.config.tokenSecret));
    };

    // The running server's config still holds the secret, so it can be written back further down.
    rmSync(file);
    refused({}, new RegExp(`^Cannot start: token secret ${file} is missing while the database holds 1 children`));
    // The secret made in its place is not left behind to pass for the real one next time.
    assert.equal(existsSync(file), false);

    writeFileSync(file, "a-secret-from-somewhere-else\n");
    refused({}, /^Cannot start: token secret \(.*token-secret\) is not the one the database's 1 children were signed with/);
    // The file still holds a wrong secret too, but the message names TOKEN_SECRET: the variable
    // wins over the file, and the refusal says which source was used.
    refused({ TOKEN_SECRET: "another-secret-altogether" }, /^Cannot start: token secret \(TOKEN_SECRET\) is not the one/);

    // The right secret back: the start goes on, and the child's token still works.
    writeFileSync(file, `${s.config.tokenSecret}\n`);
    const storage = await openStorage(openDataDir(loadConfig(env)), () => {});
    await storage.close();
    assert.equal((await call(`${s.api}user/awards`, { headers: auth(child) })).status, 200);
  });
});

test("a new secret is taken while no child depends on the old one, and a database from before the check keeps its children", async () => {
  await withServer({}, async (s) => {
    const env = { DATA_DIR: s.config.dataDir, ...(s.config.databaseUrl ? { DATABASE_URL: s.config.databaseUrl } : {}) };
    const open = async (extra: Record<string, string>) =>
      (await openStorage(openDataDir(loadConfig({ ...env, ...extra })), () => {})).close();
    await open({ TOKEN_SECRET: "a-fresh-secret-for-nobody" });
    // Taking a new secret must leave a single row, not add one beside the old.
    assert.equal((await s.query("SELECT key FROM server_state")).length, 1);

    await register(s.api);
    await s.query("DELETE FROM server_state");
    // As after an upgrade: the secret in use is the one the children were signed with.
    await open({ TOKEN_SECRET: s.config.tokenSecret });
    // The refusal shows that the open before it recorded its secret again, since the row to
    // compare with had been deleted.
    await assert.rejects(open({ TOKEN_SECRET: "a-fresh-secret-for-nobody" }), /is not the one/);
  });
});
