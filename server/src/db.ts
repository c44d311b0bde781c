import Database from "better-sqlite3";
import { chmodSync, closeSync, existsSync, openSync, statSync } from "node:fs";
import path from "node:path";

export type Db = Database.Database;

/**
 * Numbered schema steps: step n (from 1) moves the schema from version n - 1 to n, and the
 * version reached is kept in the database itself (user_version). Never edit a shipped step;
 * add a new one.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE children (
    id          TEXT PRIMARY KEY,
    name        TEXT NOT NULL DEFAULT '',
    birth_year  INTEGER,
    created_at  TEXT NOT NULL,
    updated_at  TEXT NOT NULL
  );
  CREATE TABLE streak_events (
    child_id    TEXT NOT NULL REFERENCES children(id),
    kind        TEXT NOT NULL CHECK (kind IN ('visit', 'voice', 'game')),
    day         TEXT NOT NULL,
    created_at  TEXT NOT NULL,
    UNIQUE (child_id, kind, day)
  );
  CREATE TABLE analytics_events (
    id          INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at TEXT NOT NULL,
    session_id  TEXT NOT NULL,
    user_id     TEXT,
    name        TEXT NOT NULL,
    params      TEXT,
    time        TEXT NOT NULL
  );
  CREATE TABLE audio_files (
    name        TEXT PRIMARY KEY,
    created_at  INTEGER NOT NULL
  );
  `,
  // Analytics: anonymous batches under the id the server issued; the retention sweep by age.
  `
  ALTER TABLE analytics_events ADD COLUMN anonymous_id TEXT;
  CREATE INDEX analytics_events_received_at ON analytics_events (received_at);
  `,
  // Replies made for a known child name it, so deleting the child's data takes them too.
  `
  ALTER TABLE audio_files ADD COLUMN child_id TEXT REFERENCES children(id);
  CREATE INDEX audio_files_by_child ON audio_files (child_id);
  CREATE INDEX analytics_events_by_user ON analytics_events (user_id);
  `,
];

export const DB_FILE_NAME = "mipsy.sqlite";

/** A database the server must not use, as found by its own checks. */
class DamagedDb extends Error {}

/** Owner-only files: the database and the journal files SQLite keeps beside it. */
function keepPrivate(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
}

/**
 * Opens the database, or creates it on a first start. A file that is empty, is not a database,
 * fails the quick integrity check or comes from a newer server stops the start with a message
 * naming it, rather than serving a few requests and failing the rest.
 */
export function openDb(dataDir: string): Db {
  const file = path.join(dataDir, DB_FILE_NAME);
  if (!existsSync(file)) closeSync(openSync(file, "wx", 0o600));
  else if (statSync(file).size === 0) {
    throw new Error(`database ${file} is empty (0 bytes): restore it, or delete it to start with an empty database`);
  }
  keepPrivate(file);
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma("journal_mode = WAL");
    // Every acknowledged write survives a power cut, not only a crash of the process.
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    const check = db.pragma("quick_check", { simple: true });
    if (check !== "ok") throw new DamagedDb(`fails its integrity check (${String(check).slice(0, 200)})`);
    migrate(db);
    keepPrivate(file);
    return db;
  } catch (e) {
    db?.close();
    throw new Error(`database ${file} ${e instanceof DamagedDb ? "" : "cannot be used: "}${(e as Error).message}`);
  }
}

function migrate(db: Db): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new DamagedDb(`has schema version ${current}, newer than this server's ${MIGRATIONS.length}`);
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version]!;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
