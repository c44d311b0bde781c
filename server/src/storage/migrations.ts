import { type Kysely, sql } from "kysely";
import type { Db, SharedTables } from "./schema";

export type Engine = "sqlite" | "postgres";

/** The column types the engines spell differently. */
interface Spelling {
  /** An auto-numbered key. */
  id: string;
  /** Milliseconds since the epoch: beyond 32 bits, which SQLite's integer always is. */
  millis: string;
  bool: string;
  true: string;
}

const SPELLING: Record<Engine, Spelling> = {
  sqlite: { id: "integer PRIMARY KEY AUTOINCREMENT", millis: "integer", bool: "integer", true: "1" },
  postgres: { id: "bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY", millis: "bigint", bool: "boolean", true: "true" },
};

interface Step {
  /** Recorded with the step's number; a shipped step is never edited, a new one is added. */
  name: string;
  /** What both engines run. */
  both?: (t: Spelling) => string;
  /** What one engine runs after that, where the engines really differ. */
  sqlite?: string;
  postgres?: string;
}

/** The schema's steps for both engines, in order: step n (from 1) takes the schema from n - 1 steps to n. */
const STEPS: readonly Step[] = [
  {
    name: "first-tables",
    both: (t) => `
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
      id          ${t.id},
      received_at text NOT NULL,
      session_id  text NOT NULL,
      user_id     text,
      name        text NOT NULL,
      params      text,
      time        text NOT NULL
    );
    CREATE TABLE audio_files (
      name        text PRIMARY KEY,
      created_at  ${t.millis} NOT NULL
    );
    `,
  },
  // Analytics: anonymous batches under the id the server issued; the retention sweep by age.
  {
    name: "anonymous-analytics",
    both: () => `
    ALTER TABLE analytics_events ADD COLUMN anonymous_id text;
    CREATE INDEX analytics_events_received_at ON analytics_events (received_at);
    `,
  },
  // Replies made for a known child name it, so deleting the child's data takes them too.
  // PostgreSQL also holds what one SQLite process keeps in files and in memory: the reply bytes,
  // conversations and rate-limit counters. The last two are UNLOGGED: short-lived by design, they
  // skip the write-ahead log (cheaper writes, and a child's words never reach WAL archives or
  // replicas); a crash of the database empties them, which costs a conversation, never a record.
  {
    name: "replies-by-child",
    both: () => `
    ALTER TABLE audio_files ADD COLUMN child_id text REFERENCES children(id);
    CREATE INDEX audio_files_by_child ON audio_files (child_id);
    CREATE INDEX analytics_events_by_user ON analytics_events (user_id);
    `,
    postgres: `
    ALTER TABLE audio_files ADD COLUMN wav bytea NOT NULL;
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
  },
  // Reply audio lives for seconds (fetched, played, deleted): like conversations, it skips the
  // write-ahead log, which would otherwise carry every reply's bytes and wait on the disk for each.
  // WAV is raw samples: trying to compress each reply costs the database time and saves nothing.
  // Every reply is deleted within minutes: vacuumed after a fixed number of deletions rather than
  // a share of the table, and without the usual pauses, so the space is reused before the table
  // grows.
  {
    name: "reply-audio-unlogged",
    postgres: `
    ALTER TABLE audio_files SET UNLOGGED;
    ALTER TABLE audio_files ALTER COLUMN wav SET STORAGE EXTERNAL;
    ALTER TABLE audio_files SET (
      autovacuum_vacuum_scale_factor = 0, autovacuum_vacuum_threshold = 1000, autovacuum_vacuum_cost_delay = 0,
      toast.autovacuum_vacuum_scale_factor = 0, toast.autovacuum_vacuum_threshold = 1000, toast.autovacuum_vacuum_cost_delay = 0
    );
    `,
  },
  // Analytics belong to their child like every other row, so no batch can land under a child
  // that is gone; events left under ids no child holds any more could be neither exported nor
  // deleted, and go now. SQLite adds a foreign key only by rebuilding the table.
  // server_state keeps what the server checks at start, such as which secret signed its tokens.
  {
    name: "analytics-owned",
    both: () => `
    DELETE FROM analytics_events
      WHERE user_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM children WHERE children.id = analytics_events.user_id);
    CREATE TABLE server_state (
      key         text PRIMARY KEY,
      value       text NOT NULL
    );
    `,
    sqlite: `
    CREATE TABLE analytics_events_owned (
      id           integer PRIMARY KEY AUTOINCREMENT,
      received_at  text NOT NULL,
      session_id   text NOT NULL,
      user_id      text REFERENCES children(id),
      anonymous_id text,
      name         text NOT NULL,
      params       text,
      time         text NOT NULL
    );
    INSERT INTO analytics_events_owned (id, received_at, session_id, user_id, anonymous_id, name, params, time)
      SELECT id, received_at, session_id, user_id, anonymous_id, name, params, time FROM analytics_events;
    DROP TABLE analytics_events;
    ALTER TABLE analytics_events_owned RENAME TO analytics_events;
    CREATE INDEX analytics_events_received_at ON analytics_events (received_at);
    CREATE INDEX analytics_events_by_user ON analytics_events (user_id);
    `,
    postgres: `
    ALTER TABLE analytics_events ADD FOREIGN KEY (user_id) REFERENCES children(id);
    `,
  },
  // Each reply counts against its owner's share of the cap on reply audio. SQLite records a reply
  // only once it is made, so there made is always true (the column serves the queries both
  // engines share). PostgreSQL keeps the cap in the table itself, whichever process asks: each row
  // holds its size (while the reply is made, the place it took, so replies being made count too)
  // and when it was last fetched, so a reply playing is never dropped.
  {
    name: "reply-audio-cap",
    both: (t) => `
    ALTER TABLE audio_files ADD COLUMN owner text NOT NULL DEFAULT '';
    ALTER TABLE audio_files ADD COLUMN made ${t.bool} NOT NULL DEFAULT ${t.true};
    `,
    postgres: `
    ALTER TABLE audio_files ADD COLUMN bytes bigint;
    UPDATE audio_files SET bytes = octet_length(wav);
    ALTER TABLE audio_files ALTER COLUMN bytes SET NOT NULL;
    ALTER TABLE audio_files ADD COLUMN served_at bigint;
    CREATE INDEX audio_files_by_owner ON audio_files (owner);
    `,
  },
];

/** The first step whose database was written with deleted content overwritten (SQLite's secure_delete). */
export const SECURE_DELETE_STEP = 5;

/**
 * Before schema_steps each engine numbered steps of its own: SQLite in PRAGMA user_version,
 * PostgreSQL in the table schema_version. What each of those versions had done, in STEPS.
 */
const OLDER_VERSIONS: Record<Engine, readonly number[]> = {
  sqlite: [0, 1, 2, 3, 5, 6],
  postgres: [0, 3, 4, 5, 6],
};

/** Serialises schema steps when several processes start at once (PostgreSQL). */
const MIGRATION_LOCK = 0x6d697073;

/** A database this server must not use, as its schema record says. */
export class SchemaProblem extends Error {}

// A type, not an interface: withTables takes only what has an index signature.
type StepTables = {
  schema_steps: { step: number; name: string; done_at: string };
};

type StepsDb = Kysely<SharedTables & StepTables>;

/** How many of STEPS a database has done, from its record; one that is not ours stops here. */
function stepsDone(rows: readonly { step: number; name: string }[]): number {
  const top = rows.at(-1)?.step ?? 0;
  if (top > STEPS.length) throw new SchemaProblem(`has schema version ${top}, newer than this server's ${STEPS.length}`);
  rows.forEach((row, i) => {
    if (row.step !== i + 1 || row.name !== STEPS[i]!.name) {
      throw new SchemaProblem(`has schema step ${row.step} "${row.name}" where this server's step ${i + 1} is "${STEPS[i]!.name}"`);
    }
  });
  return rows.length;
}

/** The version an older server recorded, 0 when there is none (a new database). */
async function olderVersion(db: StepsDb, engine: Engine): Promise<number> {
  if (engine === "sqlite") return (await sql<{ user_version: number }>`PRAGMA user_version`.execute(db)).rows[0]!.user_version;
  const table = await sql<{ found: boolean }>`SELECT to_regclass('schema_version') IS NOT NULL AS found`.execute(db);
  if (!table.rows[0]!.found) return 0;
  return (await sql<{ version: number }>`SELECT version FROM schema_version`.execute(db)).rows[0]?.version ?? 0;
}

/**
 * Servers from before schema_steps read only their own record: left at the number of steps,
 * which is more than any of them knows, it makes them refuse the database as newer than
 * themselves instead of running their steps again over it.
 */
async function fence(db: StepsDb, engine: Engine): Promise<void> {
  if (engine === "sqlite") {
    await sql.raw(`PRAGMA user_version = ${STEPS.length}`).execute(db);
    return;
  }
  await sql`CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)`.execute(db);
  await sql`DELETE FROM schema_version`.execute(db);
  await sql`INSERT INTO schema_version (version) VALUES (${STEPS.length})`.execute(db);
}

/**
 * Brings the schema up to date in one transaction, one start at a time, recording each step
 * done in schema_steps. A database an older server made is taken over from its own record,
 * without running again what it did. `runScript` runs a step's statements on the transaction's
 * connection. Answers how many steps were done before.
 */
export async function migrate(shared: Db, engine: Engine, runScript: (trx: Db, script: string) => Promise<void>): Promise<number> {
  return shared.transaction().execute(async (trx) => {
    const db = trx.withTables<StepTables>();
    if (engine === "postgres") await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(db);
    await sql`CREATE TABLE IF NOT EXISTS schema_steps (step integer PRIMARY KEY, name text NOT NULL, done_at text NOT NULL)`.execute(db);
    const rows = await db.selectFrom("schema_steps").select(["step", "name"]).orderBy("step").execute();
    const now = new Date().toISOString();
    let done = stepsDone(rows);
    if (done === 0) {
      const older = await olderVersion(db, engine);
      const taken = OLDER_VERSIONS[engine][older];
      if (taken === undefined) throw new SchemaProblem(`has schema version ${older} but no record of its steps (schema_steps)`);
      // What an older server did is recorded as of the start that took it over.
      const steps = STEPS.slice(0, taken).map((s, i) => ({ step: i + 1, name: s.name, done_at: now }));
      if (steps.length > 0) await db.insertInto("schema_steps").values(steps).execute();
      done = taken;
    }
    const before = done;
    for (; done < STEPS.length; done++) {
      const step = STEPS[done]!;
      const script = [step.both?.(SPELLING[engine]), step[engine]].filter((s) => s !== undefined).join("\n");
      if (script.trim() !== "") await runScript(db, script);
      await db
        .insertInto("schema_steps")
        .values({ step: done + 1, name: step.name, done_at: now })
        .execute();
    }
    if (before < STEPS.length || rows.length === 0) await fence(db, engine);
    return before;
  });
}
