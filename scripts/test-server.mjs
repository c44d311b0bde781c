// Server tests on both engines: SQLite, then PostgreSQL in a throwaway cluster where PostgreSQL is
// installed (said and skipped otherwise). Arguments name test files to run instead of all of them.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { findPgBin, startCluster } from "./lib/pgCluster.mjs";
import { ROOT } from "./lib/webBuild.mjs";

const TEST_DIR = join("server", "test");
const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(join(ROOT, TEST_DIR))
        .filter((f) => f.endsWith(".test.ts"))
        .sort()
        .map((f) => join(TEST_DIR, f));

function pass(engine, env) {
  console.log(`\n--- server tests on ${engine} ---`);
  const r = spawnSync(process.execPath, ["--import", "tsx", "--test", ...files], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) console.error(`server tests on ${engine} failed`);
  return r.status ?? 1;
}

const onSqlite = pass("SQLite", { TEST_DATABASE_URL: "" });
if (onSqlite !== 0) process.exit(onSqlite);

const bin = findPgBin();
if (!bin) {
  console.log("\nPostgreSQL is not installed: the server tests on PostgreSQL are skipped (Debian: apt-get install postgresql).");
  process.exit(0);
}
const cluster = await startCluster({ bin, fast: true });
let onPostgres;
try {
  onPostgres = pass(`PostgreSQL (${bin})`, { TEST_DATABASE_URL: cluster.url });
} finally {
  cluster.stop();
}
process.exit(onPostgres);
