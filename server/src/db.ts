import Database from "better-sqlite3";
import { chmodSync, closeSync, existsSync, openSync, statSync } from "node:fs";
import path from "node:path";

export type SqliteFile = Database.Database;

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
  // Analytics belong to their child like every other row, so no batch can land under a child
  // that is gone. SQLite adds a foreign key only by rebuilding the table; events left under ids
  // that no child holds any more could be neither exported nor deleted, and go now.
  // server_state keeps what the server checks at start, such as which secret signed its tokens.
  `
  CREATE TABLE analytics_events_owned (
    id           INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at  TEXT NOT NULL,
    session_id   TEXT NOT NULL,
    user_id      TEXT REFERENCES children(id),
    anonymous_id TEXT,
    name         TEXT NOT NULL,
    params       TEXT,
    time         TEXT NOT NULL
  );
  INSERT INTO analytics_events_owned (id, received_at, session_id, user_id, anonymous_id, name, params, time)
    SELECT id, received_at, session_id, user_id, anonymous_id, name, params, time FROM analytics_events
    WHERE user_id IS NULL OR user_id IN (SELECT id FROM children);
  DROP TABLE analytics_events;
  ALTER TABLE analytics_events_owned RENAME TO analytics_events;
  CREATE INDEX analytics_events_received_at ON analytics_events (received_at);
  CREATE INDEX analytics_events_by_user ON analytics_events (user_id);
  CREATE TABLE server_state (
    key         TEXT PRIMARY KEY,
    value       TEXT NOT NULL
  );
  `,
  // Each reply counts against its owner's share of the cap on reply audio; a reply is stored only
  // once made, so made is always true here (the column is there for the queries both engines share).
  `
  ALTER TABLE audio_files ADD COLUMN owner TEXT NOT NULL DEFAULT '';
  ALTER TABLE audio_files ADD COLUMN made INTEGER NOT NULL DEFAULT 1;
  `,
];

/** The first schema version written with deleted content overwritten (secure_delete). */
const SECURE_DELETE_VERSION = 4;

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
export function openDb(dataDir: string): SqliteFile {
  const file = path.join(dataDir, DB_FILE_NAME);
  if (!existsSync(file)) closeSync(openSync(file, "wx", 0o600));
  else if (statSync(file).size === 0) {
    throw new Error(`database ${file} is empty (0 bytes): restore it, or delete it to start with an empty database`);
  }
  keepPrivate(file);
  let db: SqliteFile | undefined;
  try {
    db = new Database(file);
    db.pragma("journal_mode = WAL");
    // Every acknowledged write survives a power cut, not only a crash of the process.
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    // A deleted row's bytes are overwritten with zeros, not left in free space for a copy of the
    // file to carry.
    db.pragma("secure_delete = ON");
    const check = db.pragma("quick_check", { simple: true });
    // SQLite lists one problem per line; the operator gets them on one.
    if (check !== "ok") throw new DamagedDb(`fails its integrity check (${String(check).replace(/\s+/g, " ").slice(0, 200)})`);
    migrate(db);
    keepPrivate(file);
    return db;
  } catch (e) {
    db?.close();
    throw new Error(`database ${file} ${e instanceof DamagedDb ? "" : "cannot be used: "}${(e as Error).message}`);
  }
}

/**
 * Pushes every committed page from the write-ahead log into the database and empties the log,
 * whose older frames still hold rows as they were before a delete. A reader in the middle of a
 * read (an online backup) can keep it from finishing; the next one then does.
 */
function emptyWal(db: SqliteFile): void {
  db.pragma("wal_checkpoint(TRUNCATE)");
}

function migrate(db: SqliteFile): void {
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
  // Pages freed before deletes overwrote their content may still hold it: rewritten once.
  if (current > 0 && current < SECURE_DELETE_VERSION) {
    db.exec("VACUUM");
    emptyWal(db);
  }
}
