import type Database from "better-sqlite3";
import pg from "pg";

// The schema steps as servers before schema_steps had them, each engine numbering its own, copied
// as they shipped so that tests can make the databases those servers left: SQLite's kept their
// version in PRAGMA user_version, PostgreSQL's in the table schema_version.

export const OLDER_SQLITE_STEPS: readonly string[] = [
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

export const OLDER_POSTGRES_STEPS: readonly string[] = [
  `
  CREATE TABLE children (
    id          text PRIMARY KEY,
    name        text NOT NULL DEFAULT '',
    birth_year  integer,
    created_at  text NOT NULL,
    updated_at  text NOT NULL
  );
  CREATE TABLE streak_events (
    child_id    text NOT NULL REFERENCES children(id),
    kind        text NOT NULL CHECK (kind IN ('visit', 'voice', 'game')),
    day         text NOT NULL,
    created_at  text NOT NULL,
    UNIQUE (child_id, kind, day)
  );
  CREATE TABLE analytics_events (
    id           bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    received_at  text NOT NULL,
    session_id   text NOT NULL,
    user_id      text,
    anonymous_id text,
    name         text NOT NULL,
    params       text,
    time         text NOT NULL
  );
  CREATE INDEX analytics_events_received_at ON analytics_events (received_at);
  CREATE INDEX analytics_events_by_user ON analytics_events (user_id);
  CREATE TABLE audio_files (
    name        text PRIMARY KEY,
    created_at  bigint NOT NULL,
    child_id    text REFERENCES children(id),
    wav         bytea NOT NULL
  );
  CREATE INDEX audio_files_by_child ON audio_files (child_id);
  CREATE INDEX audio_files_created_at ON audio_files (created_at);
  CREATE UNLOGGED TABLE conversations (
    child_id    text PRIMARY KEY REFERENCES children(id) ON DELETE CASCADE,
    data        text NOT NULL,
    touched_at  bigint NOT NULL
  );
  CREATE INDEX conversations_touched_at ON conversations (touched_at);
  CREATE UNLOGGED TABLE rate_limits (
    key         text PRIMARY KEY,
    minute      bigint NOT NULL,
    count       integer NOT NULL
  );
  `,
  // Reply audio lives for seconds (fetched, played, deleted): like conversations, it skips the
  // write-ahead log, which would otherwise carry every reply's bytes and wait on the disk for each.
  // WAV is raw samples: trying to compress each reply costs the database time and saves nothing.
  // Every reply is deleted within minutes: vacuumed after a fixed number of deletions rather than
  // a share of the table, and without the usual pauses, so the space is reused before the table
  // grows.
  `
  ALTER TABLE audio_files SET UNLOGGED;
  ALTER TABLE audio_files ALTER COLUMN wav SET STORAGE EXTERNAL;
  ALTER TABLE audio_files SET (
    autovacuum_vacuum_scale_factor = 0, autovacuum_vacuum_threshold = 1000, autovacuum_vacuum_cost_delay = 0,
    toast.autovacuum_vacuum_scale_factor = 0, toast.autovacuum_vacuum_threshold = 1000, toast.autovacuum_vacuum_cost_delay = 0
  );
  `,
  // Analytics belong to their child like every other row, so no batch can land under a child
  // that is gone; events left under ids no child holds any more could be neither exported nor
  // deleted, and go now. server_state keeps what the server checks at start, such as which
  // secret signed its tokens.
  `
  DELETE FROM analytics_events a
    WHERE a.user_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM children c WHERE c.id = a.user_id);
  ALTER TABLE analytics_events ADD FOREIGN KEY (user_id) REFERENCES children(id);
  CREATE TABLE server_state (
    key         text PRIMARY KEY,
    value       text NOT NULL
  );
  `,
  // The cap on reply audio is kept by the table itself, whichever process asks: each row holds
  // its size (while the reply is made, the place it took, so replies being made count too), its
  // owner for the owner's share, and when it was last fetched, so a reply playing is never dropped.
  `
  ALTER TABLE audio_files ADD COLUMN owner text NOT NULL DEFAULT '';
  ALTER TABLE audio_files ADD COLUMN bytes bigint;
  UPDATE audio_files SET bytes = octet_length(wav);
  ALTER TABLE audio_files ALTER COLUMN bytes SET NOT NULL;
  ALTER TABLE audio_files ADD COLUMN made boolean NOT NULL DEFAULT true;
  ALTER TABLE audio_files ADD COLUMN served_at bigint;
  CREATE INDEX audio_files_by_owner ON audio_files (owner);
  `,
];

/**
 * Takes an SQLite database to `version` of the older steps as those servers did: a step and its
 * version in one transaction. A version beyond them is refused with their own words.
 */
export function olderSqliteMigrate(db: Database.Database, version = OLDER_SQLITE_STEPS.length): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  if (current > OLDER_SQLITE_STEPS.length) {
    throw new Error(`has schema version ${current}, newer than this server's ${OLDER_SQLITE_STEPS.length}`);
  }
  for (let v = current; v < version; v++) {
    db.transaction(() => {
      db.exec(OLDER_SQLITE_STEPS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** The same for PostgreSQL: every step due and the version reached, in one transaction. */
export async function olderPostgresMigrate(url: string, version = OLDER_POSTGRES_STEPS.length): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query("BEGIN");
    await client.query("CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)");
    const current = (await client.query<{ version: number }>("SELECT version FROM schema_version")).rows[0]?.version;
    if (current === undefined) await client.query("INSERT INTO schema_version (version) VALUES (0)");
    const from = current ?? 0;
    if (from > OLDER_POSTGRES_STEPS.length) {
      throw new Error(`has schema version ${from}, newer than this server's ${OLDER_POSTGRES_STEPS.length}`);
    }
    for (let v = from; v < version; v++) await client.query(OLDER_POSTGRES_STEPS[v]!);
    if (from < version) await client.query("UPDATE schema_version SET version = $1", [version]);
    await client.query("COMMIT");
  } catch (e) {
    await client.query("ROLLBACK");
    throw e;
  } finally {
    await client.end();
  }
}
