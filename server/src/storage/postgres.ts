import {
  Kysely,
  PostgresDialect,
  type PostgresCursor,
  type PostgresPool,
  type PostgresPoolClient,
  type PostgresQueryResult,
  sql,
} from "kysely";
import pg from "pg";
import type { Db, Tables } from "./schema";

/**
 * Numbered schema steps, as for SQLite: step n (from 1) moves the schema from version n - 1 to n,
 * and the version reached is kept in the database (table schema_version). Never edit a shipped
 * step; add a new one.
 *
 * Conversations, rate-limit counters and (from step 2) reply audio are UNLOGGED: they are
 * short-lived by design, so they skip the write-ahead log (cheaper writes, and a child's words
 * never reach WAL archives or replicas); a crash of the database empties them, which costs a
 * conversation or a reply not yet played, never a record.
 */
const MIGRATIONS: string[] = [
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

/** Serialises schema steps when several processes start at once. */
const MIGRATION_LOCK = 0x6d697073;

// Each process holds at most this many connections of each kind (see openPostgres).
const POOL_SIZE = 6;
const CONNECT_TIMEOUT_MS = 5000;
// A query with no answer by then fails (a host gone without closing its connections).
const QUERY_TIMEOUT_MS = 15_000;

// bigint columns (times in milliseconds, counts) as numbers: all of them are far below 2^53.
const INT8_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === INT8_OID && format !== "binary"
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** The address as it may be shown: no password. */
function describeDatabase(url: string): string {
  try {
    const u = new URL(url);
    u.password = "";
    return u.href.replace(/^(\w+:\/\/[^:@/]*):?@/, "$1@");
  } catch {
    return "DATABASE_URL";
  }
}

// Connection failures, server shutdowns and restarts, and too many connections: the database is
// away or busy, not the request wrong.
const UNAVAILABLE_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EPIPE",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "53300",
  "57P01",
  "57P02",
  "57P03",
]);
const UNAVAILABLE_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|Query read timeout|connection error|not queryable/i;

/** True when a failure means the database cannot be reached for now. */
export function databaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string" && (UNAVAILABLE_CODES.has(code) || code.startsWith("08"))) return true;
  return UNAVAILABLE_MESSAGES.test(error.message);
}

/** Why a start failed, in one line that names the database but never its password. */
function startFailure(url: string, e: unknown): Error {
  const where = describeDatabase(url);
  const message = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: unknown }).code;
  if (code === "28P01" || code === "28000") return new Error(`database ${where} refused the login: ${message}`);
  if (code === "3D000") return new Error(`database ${where} does not exist: ${message}`);
  if (databaseUnavailable(e))
    return new Error(`database ${where} cannot be reached: ${message}${typeof code === "string" ? ` (${code})` : ""}`);
  return new Error(`database ${where} cannot be used: ${message}`);
}

async function migrate(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)`.execute(trx);
    const row = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(trx);
    const current = row.rows[0]?.version;
    if (current === undefined) await sql`INSERT INTO schema_version (version) VALUES (0)`.execute(trx);
    const from = current ?? 0;
    if (from > MIGRATIONS.length) {
      throw new SchemaTooNew(`has schema version ${from}, newer than this server's ${MIGRATIONS.length}`);
    }
    for (let version = from; version < MIGRATIONS.length; version++) {
      await sql.raw(MIGRATIONS[version]!).execute(trx);
    }
    if (from < MIGRATIONS.length) await sql`UPDATE schema_version SET version = ${MIGRATIONS.length}`.execute(trx);
  });
}

class SchemaTooNew extends Error {}

// Beyond this many distinct statements a process stops preparing new ones (lists of varying
// length make new texts), so what each connection keeps prepared stays bounded.
const MAX_PREPARED = 500;

/** Names statement texts for preparing, the same name for the same text in every connection. */
class StatementNames {
  private readonly names = new Map<string, string>();

  of(text: string): string | undefined {
    let name = this.names.get(text);
    if (name === undefined && this.names.size < MAX_PREPARED) {
      name = `mipsy_${this.names.size}`;
      this.names.set(text, name);
    }
    return name;
  }
}

/**
 * A connection whose statements with parameters are prepared once under their name, so the
 * database parses and plans each of the server's few statements once rather than on every
 * request. Statements without parameters (migrations of several commands) go as they are.
 */
class PreparingClient implements PostgresPoolClient {
  constructor(
    private readonly client: pg.PoolClient,
    private readonly names: StatementNames,
  ) {}

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(text: string | PostgresCursor<R>, values?: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    // The server never streams with cursors.
    if (typeof text !== "string") throw new Error("cursors are not supported");
    const result =
      values === undefined || values.length === 0
        ? this.client.query(text)
        : this.client.query({ name: this.names.of(text), text, values: values as unknown[] });
    return result as unknown as Promise<PostgresQueryResult<R>>;
  }

  release(destroy?: boolean): void {
    this.client.release(destroy);
  }
}

function preparingPool(pool: pg.Pool): PostgresPool {
  const names = new StatementNames();
  return {
    connect: async () => new PreparingClient(await pool.connect(), names),
    end: () => pool.end(),
  };
}

export interface Postgres {
  db: Db;
  /**
   * For the unlogged tables only (reply audio, conversations, rate-limit counters): commits
   * answer without waiting for the write-ahead log to reach the disk. Their rows are lost with a
   * crash of the database anyway, so nothing is given up; a reply's row still locks its child's
   * row (the foreign key), which writes to the log and would otherwise wait on the disk.
   */
  quick: Db;
  close(): Promise<void>;
}

/**
 * Connects, brings the schema up to date, and answers the query builders over pools that
 * reconnect by themselves: a database that goes away fails the requests meanwhile, and serves
 * again once it is back. A database that cannot be reached, refuses the login or has a newer
 * schema stops the start.
 */
export async function openPostgres(url: string, onIdleError: (e: Error) => void): Promise<Postgres> {
  const open = (options?: string) => {
    const pool = new pg.Pool({
      connectionString: url,
      max: POOL_SIZE,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      query_timeout: QUERY_TIMEOUT_MS,
      keepAlive: true,
      application_name: "little-mipsy",
      types,
      options,
    });
    // An idle connection the server closed: the pool drops it and makes a new one when needed.
    pool.on("error", onIdleError);
    // A connection lost while checked out fails its query; its client must not also throw the
    // error as an event nobody listens to (the pool listens only while it is idle).
    pool.on("connect", (client) => client.on("error", () => {}));
    return new Kysely<Tables>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) });
  };
  const db = open();
  try {
    await migrate(db);
  } catch (e) {
    await db.destroy();
    if (e instanceof SchemaTooNew) throw new Error(`database ${describeDatabase(url)} ${e.message}`);
    throw startFailure(url, e);
  }
  const quick = open("-c synchronous_commit=off");
  return { db, quick, close: () => Promise.all([db.destroy(), quick.destroy()]).then(() => undefined) };
}
