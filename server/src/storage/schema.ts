import type { ColumnType, Generated, Kysely } from "kysely";

/**
 * The tables as the queries see them. Both engines hold the first four and server_state with the same columns;
 * what only PostgreSQL holds (reply audio itself, conversations, rate-limit counters) is what
 * one process keeps in files or in its own memory on SQLite.
 */
export interface Tables {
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
  audio_files: {
    name: string;
    /** Milliseconds since the epoch. */
    created_at: number;
    child_id: string | null;
    /** Whose share of the cap on reply audio the reply counts against (replyOwner). */
    owner: ColumnType<string, string | undefined, string>;
    /** The WAV bytes: PostgreSQL only (SQLite's reply audio is a file in DATA_DIR). */
    wav: ColumnType<Buffer, Buffer | undefined, Buffer>;
    /** PostgreSQL only: the reply's size, or while it is being made the place it took. */
    bytes: ColumnType<number, number | undefined, number>;
    /** False while the reply is being made (a place taken before synthesis); SQLite stores only made ones. */
    made: ColumnType<boolean, boolean | undefined, boolean>;
    /** PostgreSQL only: when the reply was last fetched (ms), so it is not dropped while it plays. */
    served_at: ColumnType<number | null, number | null | undefined, number | null>;
  };
  /** PostgreSQL only. */
  conversations: {
    child_id: string;
    /** The conversation as JSON. */
    data: string;
    touched_at: number;
  };
  /** What the server checks at start, by name (the token secret's check value). */
  server_state: {
    key: string;
    value: string;
  };
  /** PostgreSQL only: fixed one-minute windows, `minute` counted from the epoch. */
  rate_limits: {
    key: string;
    minute: number;
    count: number;
  };
}

export type Db = Kysely<Tables>;
