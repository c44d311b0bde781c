import Database from "better-sqlite3";
import path from "node:path";

export type Db = Database.Database;

// Each entry moves the schema one version up; never edit a shipped step, add a new one.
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
  // Replies made for a known child name it, so deleting the child's data takes them too.
  `
  ALTER TABLE audio_files ADD COLUMN child_id TEXT REFERENCES children(id);
  CREATE INDEX audio_files_by_child ON audio_files (child_id);
  CREATE INDEX analytics_events_by_user ON analytics_events (user_id);
  `,
];

export const DB_FILE_NAME = "mipsy.sqlite";

export function openDb(dataDir: string): Db {
  const db = new Database(path.join(dataDir, DB_FILE_NAME));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version]!;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
