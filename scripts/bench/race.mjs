// Deletes racing writes, on SQLite with one process and PostgreSQL with one and four; then, for
// SQLite, whether a deleted child's id, name or words survive in any byte of its files after a
// clean stop.
import { Buffer } from "node:buffer";
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { startCluster } from "../lib/pgCluster.mjs";
import { ROOT } from "../lib/webBuild.mjs";
import { deleteRace, promptRace } from "./deleteRace.mjs";
import { onStop, startCompanion, tempDir } from "./processes.mjs";
import { check, table } from "./report.mjs";

const CHILDREN = Number(process.env.RACE_CHILDREN ?? 300);
const PROMPT_TRIES = 40;
const DB_FILE = "mipsy.sqlite";

const tokenSecret = randomBytes(32).toString("hex");

function sqliteReader(dataDir) {
  const file = new Database(join(dataDir, DB_FILE), { readonly: true, fileMustExist: true });
  return {
    tables: async () => file.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all(),
    rows: async (name) => file.prepare(`SELECT * FROM "${name}"`).all(),
    close: async () => file.close(),
  };
}

function postgresReader(url) {
  const client = new pg.Client({ connectionString: url });
  const connected = client.connect();
  return {
    tables: async () => {
      await connected;
      const r = await client.query("SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'");
      return r.rows.map((row) => row.table_name);
    },
    rows: async (name) => (await client.query(`SELECT * FROM "${name}"`)).rows,
    close: () => client.end(),
  };
}

async function admin(clusterUrl, statement) {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Which of `needles` appear anywhere in the SQLite files left in `dataDir`. */
function inSqliteFiles(dataDir, needles) {
  const files = [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`].map((f) => join(dataDir, f)).filter((f) => existsSync(f));
  const bytes = Buffer.concat(files.map((f) => readFileSync(f)));
  return needles.filter((n) => bytes.includes(Buffer.from(n, "utf8")));
}

async function runSetup({ label, env, reader, dataDir }) {
  const server = await startCompanion(ROOT, tempDir("mipsy-bench-web-"), {
    TOKEN_SECRET: tokenSecret,
    TTS: "wasm",
    TTS_WORKERS: "1",
    ANALYTICS_RATE_PER_MIN: "1000000",
    // Every request comes from 127.0.0.1, up to four per child at once.
    MAX_CONNECTIONS_PER_ADDRESS: "100000",
    DATA_DIR: dataDir,
    // The models fetched once for the whole checkout, not into each throwaway data folder.
    MODELS_DIR: join(ROOT, "data", "models"),
    ...env,
  });
  const db = reader();
  try {
    const race = await deleteRace(`${server.url}api/`, db, CHILDREN);
    const prompts = await promptRace(`${server.url}api/`, PROMPT_TRIES);
    return { label, race, prompts };
  } finally {
    await db.close();
    await server.stop();
  }
}

export async function raceBench() {
  const cluster = await startCluster();
  onStop(() => cluster.stop());
  const database = async (name) => {
    await admin(cluster.url, `CREATE DATABASE ${name}`);
    const url = new URL(cluster.url);
    url.pathname = `/${name}`;
    return url.href;
  };
  console.log(
    `Method: ${CHILDREN} named children, each sending a profile update, a streak and an analytics batch with DELETE user/data ` +
      `right behind them, none waiting; then ${PROMPT_TRIES} children each asking a prompt with their delete sent 0-9 ms later.`,
  );
  const sqliteDir = tempDir("mipsy-bench-race-");
  const setups = [{ label: "SQLite, 1 process", env: {}, reader: () => sqliteReader(sqliteDir), dataDir: sqliteDir }];
  for (const [label, name, workers] of [
    ["PostgreSQL, 1 process", "race_one", "1"],
    ["PostgreSQL, 4 processes", "race_four", "4"],
  ]) {
    const url = await database(name);
    setups.push({
      label,
      env: { DATABASE_URL: url, WORKERS: workers },
      reader: () => postgresReader(url),
      dataDir: tempDir("mipsy-bench-race-"),
    });
  }
  const results = [];
  for (const setup of setups) results.push(await runSetup(setup));
  const fives = (m) => m.get(500) ?? 0;
  table(
    ["storage", "deletes ok", "500s", "back after delete", "rows left", "prompt race 500s", "race time"],
    results.map(({ label, race, prompts }) => [
      label,
      `${race.deleted}/${race.children}`,
      String(fives(race.statuses)),
      String(race.back),
      String(race.rowsLeft),
      String(fives(prompts.statuses)),
      `${race.ms.toFixed(0)} ms`,
    ]),
  );
  for (const { label, race, prompts } of results) {
    const show = (m) => [...m].map(([s, n]) => `${s}: ${n}`).join(", ");
    console.log(`${label}: race answers ${show(race.statuses)}; prompt race answers ${show(prompts.statuses)}`);
    check(
      `${label}: the delete wins every race (${fives(race.statuses)} answers of 500, ${race.back} children back, ${race.rowsLeft} rows under deleted ids, ${fives(prompts.statuses)} prompt answers of 500)`,
      fives(race.statuses) === 0 &&
        race.back === 0 &&
        race.rowsLeft === 0 &&
        race.deleted === race.children &&
        fives(prompts.statuses) === 0,
    );
  }
  // The server stopped cleanly: what its files still hold is what a copy of them would.
  const [sqlite] = results;
  const needles = [...sqlite.race.deletedIds, ...sqlite.prompts.ids];
  for (let n = 0; n < CHILDREN; n++) needles.push(`Racer${n}`, `Renamed${n}`);
  needles.push("Pebble", "Willow Lane");
  const found = inSqliteFiles(sqliteDir, needles);
  check(
    `SQLite files after a clean stop hold no deleted child's name or words (${found.length} found${found.length ? `: ${found.slice(0, 3).join(", ")}` : ""})`,
    found.length === 0,
  );
}
