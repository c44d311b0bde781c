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
import { DELETED_CHANNEL } from "./forgetting";
import { migrate, SchemaProblem } from "./migrations";
import type { Db, PostgresDb, PostgresTables } from "./schema";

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
  db: PostgresDb;
  /**
   * For the unlogged tables only (reply audio, conversations, rate-limit counters): commits
   * answer without waiting for the write-ahead log to reach the disk. Their rows are lost with a
   * crash of the database anyway, so nothing is given up; a reply's row still locks its child's
   * row (the foreign key), which writes to the log and would otherwise wait on the disk.
   */
  quick: PostgresDb;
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
    return new Kysely<PostgresTables>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) });
  };
  const db = open();
  try {
    // A step of several statements goes as one simple query, which PostgreSQL runs whole.
    await migrate(db, "postgres", async (trx, script) => {
      await sql.raw(script).execute(trx);
    });
  } catch (e) {
    await db.destroy();
    if (e instanceof SchemaProblem) throw new Error(`database ${describeDatabase(url)} ${e.message}`);
    throw startFailure(url, e);
  }
  const quick = open("-c synchronous_commit=off");
  return { db, quick, close: () => Promise.all([db.destroy(), quick.destroy()]).then(() => undefined) };
}

/** Takes a child's row for a delete's transaction, if it is there: FOR UPDATE, which foreign-key checks wait on. */
export async function lockChildRow(trx: Db, childId: string): Promise<boolean> {
  return (await trx.selectFrom("children").select("id").where("id", "=", childId).forUpdate().executeTakeFirst()) !== undefined;
}

/** What a child's delete also takes here: the conversation, and a notice to every process, sent once it commits. */
export async function deleteWithChild(trx: Db, childId: string): Promise<void> {
  await trx.withTables<Pick<PostgresTables, "conversations">>().deleteFrom("conversations").where("child_id", "=", childId).execute();
  await sql`SELECT pg_notify(${DELETED_CHANNEL}, ${childId})`.execute(trx);
}
