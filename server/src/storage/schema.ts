import type { ColumnType, Generated, Kysely } from "kysely";

/** A column the database fills in when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

/**
 * The rows as each engine hands them over. Times kept as text are ISO strings; times kept as
 * integers are milliseconds since the epoch (PostgreSQL's bigint is read as a number, see
 * openPostgres). Both engines hold these tables with these columns.
 */
export interface SharedTables {
  children: {
    id: string;
    name: string;
    birth_year: number | null;
    created_at: string;
    updated_at: string;
  };
  streak_events: {
    child_id: string;
    kind: string;
    day: string;
    created_at: string;
  };
  analytics_events: {
    id: Generated<number>;
    received_at: string;
    session_id: string;
    user_id: string | null;
    anonymous_id: string | null;
    name: string;
    params: string | null;
    time: string;
  };
  /** A reply's record; the columns both engines have. */
  audio_files: {
    name: string;
    /** Milliseconds since the epoch. */
    created_at: number;
    child_id: string | null;
    /** Whose share of the cap on reply audio the reply counts against (replyOwner). */
    owner: Defaulted<string>;
  };
  /** What the server checks at start, by name (the token secret's check value). */
  server_state: {
    key: string;
    value: string;
  };
}

/** SQLite: the reply audio itself is a file in DATA_DIR, its record a row. */
export interface SqliteTables extends SharedTables {
  audio_files: SharedTables["audio_files"] & {
    /** SQLite has no booleans: 1, as a reply is recorded only once it is made. */
    made: Defaulted<0 | 1>;
  };
}

/**
 * PostgreSQL also holds what one SQLite process keeps in files or in its own memory: the reply
 * bytes, conversations and rate-limit counters, shared by every process.
 */
export interface PostgresTables extends SharedTables {
  audio_files: SharedTables["audio_files"] & {
    wav: Buffer;
    /** The reply's size, or while it is being made the place it took. */
    bytes: number;
    /** False while the reply is being made (a place taken before synthesis). */
    made: Defaulted<boolean>;
    /** When the reply was last fetched (ms), so it is not dropped while it plays. */
    served_at: Defaulted<number | null>;
  };
  conversations: {
    child_id: string;
    /** The conversation as JSON. */
    data: string;
    /** Milliseconds since the epoch. */
    touched_at: number;
  };
  /** Fixed windows, `minute` counted from the epoch in the window's length. */
  rate_limits: {
    key: string;
    minute: number;
    count: number;
  };
}

/** For the queries both engines share. */
export type Db = Kysely<SharedTables>;
export type SqliteDb = Kysely<SqliteTables>;
export type PostgresDb = Kysely<PostgresTables>;
