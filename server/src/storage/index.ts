import { Kysely, SqliteDialect } from "kysely";
import { AudioFiles, type ReplyAudio } from "../audioStore";
import { AudioRows } from "../audioRows";
import { AnalyticsStore } from "../analyticsStore";
import { ChildData } from "../childData";
import { type ConversationMemory, InMemoryConversations } from "../companion/memory";
import type { Config } from "../config";
import { openDb } from "../db";
import { DatabaseRateCounter, MemoryRateCounter, type RateCounter } from "../rateLimit";
import { DatabaseConversations } from "./conversations";
import { openPostgres } from "./postgres";
import type { Tables } from "./schema";

/**
 * All the server's state, behind one interface whichever engine holds it: SQLite in DATA_DIR for
 * one process, or PostgreSQL (DATABASE_URL) shared by every process that uses it. Every write is
 * committed before its request is answered.
 */
export interface Storage {
  readonly engine: "sqlite" | "postgres";
  readonly children: ChildData;
  readonly analytics: AnalyticsStore;
  readonly audio: ReplyAudio;
  /** Where the companion keeps conversations: this process's memory, or the shared database. */
  readonly conversations: ConversationMemory;
  /** A counter for one rate limit, named so that limits sharing a database keep apart. */
  rateCounter(name: string): RateCounter;
  /** Removes what expires besides reply audio and analytics (shared counters, conversations). */
  sweep(): Promise<void>;
  close(): Promise<void>;
}

function sqliteStorage(config: Config): Storage {
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: openDb(config.dataDir) }) });
  const audio = new AudioFiles(config.dataDir, db, config.audioTtlS * 1000);
  return {
    engine: "sqlite",
    children: new ChildData(db, audio),
    analytics: new AnalyticsStore(db, config.analyticsRetentionDays),
    audio,
    conversations: new InMemoryConversations(),
    rateCounter: () => new MemoryRateCounter(),
    sweep: async () => {},
    close: () => db.destroy(),
  };
}

async function postgresStorage(url: string, config: Config, onIdleError: (e: Error) => void): Promise<Storage> {
  const { db, quick, close } = await openPostgres(url, onIdleError);
  const audio = new AudioRows(quick, config.audioTtlS * 1000);
  const conversations = new DatabaseConversations(quick);
  return {
    engine: "postgres",
    children: new ChildData(db, audio),
    analytics: new AnalyticsStore(db, config.analyticsRetentionDays),
    audio,
    conversations,
    rateCounter: (name) => new DatabaseRateCounter(quick, name),
    sweep: async () => {
      await DatabaseRateCounter.sweep(quick);
      await conversations.sweep();
    },
    close,
  };
}

/** Opens (and migrates) the engine the settings name; a database that cannot be used stops the start. */
export async function openStorage(config: Config, onIdleError: (e: Error) => void): Promise<Storage> {
  return config.databaseUrl === undefined ? sqliteStorage(config) : postgresStorage(config.databaseUrl, config, onIdleError);
}
