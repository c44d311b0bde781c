import { sql } from "kysely";
import { type ConversationMemory, InMemoryConversations } from "../companion/memory";
import type { Config } from "../config";
import { MemoryRateCounter, type RateCounter } from "../rateLimit";
import { AnalyticsStore } from "./analyticsStore";
import { AudioRows } from "./audioRows";
import { AudioFiles, type ReplyAudio } from "./audioStore";
import { ChildData } from "./childData";
import { DatabaseConversations } from "./conversations";
import { Forgetting, listenForDeletes } from "./forgetting";
import type { Engine } from "./migrations";
import * as postgres from "./postgres";
import { DatabaseRateCounter } from "./rateCounter";
import type { Db } from "./schema";
import { checkTokenSecret } from "./secretCheck";
import * as sqlite from "./sqlite";

/**
 * All the server's state, behind one interface whichever engine holds it: SQLite in DATA_DIR for
 * one process, or PostgreSQL (DATABASE_URL) shared by every process that uses it. Every write is
 * committed before its request is answered.
 */
export interface Storage {
  readonly engine: Engine;
  readonly children: ChildData;
  readonly analytics: AnalyticsStore;
  readonly audio: ReplyAudio;
  /** Where the companion keeps conversations: this process's memory, or the shared database. */
  readonly conversations: ConversationMemory;
  /** What this process holds of children in memory; a delete in any process reaches it. */
  readonly forgetting: Forgetting;
  /** A counter for one rate limit, named so that limits sharing a database keep apart. */
  rateCounter(name: string): RateCounter;
  /** Removes what expires besides reply audio and analytics (shared counters, conversations). */
  sweep(): Promise<void>;
  close(): Promise<void>;
}

/** The storage once the token secret passed its check; closed again when it did not. */
async function checked(storage: Storage, db: Db, config: Config): Promise<Storage> {
  try {
    await checkTokenSecret(db, config);
  } catch (e) {
    await storage.close();
    throw e;
  }
  return storage;
}

const audioLimits = (config: Config) => ({ maxBytes: config.audioMaxBytes, ownerBytes: config.audioOwnerBytes });

async function sqliteStorage(config: Config): Promise<Storage> {
  const db = await sqlite.openSqlite(config.dataDir);
  const audio = new AudioFiles(config.dataDir, db, config.audioTtlS * 1000, audioLimits(config));
  const conversations = new InMemoryConversations();
  const forgetting = new Forgetting();
  const storage: Storage = {
    engine: "sqlite",
    children: new ChildData(db, audio, {
      conversations,
      forgetting,
      lockChild: sqlite.lockChildRow,
      // The write-ahead log's older frames still hold the rows as they were: the log is
      // checkpointed into the database (whose deleted content is zeros) and emptied.
      afterDelete: () => sqlite.emptyWal(db),
    }),
    analytics: new AnalyticsStore(db, config.analyticsRetentionDays),
    audio,
    conversations,
    forgetting,
    rateCounter: () => new MemoryRateCounter(),
    sweep: async () => {},
    close: () => db.destroy(),
  };
  await checked(storage, db, config);
  try {
    await audio.load();
  } catch (e) {
    await storage.close();
    throw e;
  }
  return storage;
}

/** The tables whose rows hold a child's name or words; dead row versions stay in them until a vacuum. */
const WORD_TABLES = "children, streak_events, analytics_events, audio_files, conversations";

/**
 * Vacuums without waiting: a table another process is vacuuming is skipped. Every prompt leaves
 * a dead version of its child's conversation behind, so that table goes every sweep; the others
 * after this process deleted a child.
 */
async function vacuum(db: Db, tables: string): Promise<void> {
  await sql.raw(`VACUUM (SKIP_LOCKED) ${tables}`).execute(db);
}

async function postgresStorage(url: string, config: Config, onIdleError: (e: Error) => void): Promise<Storage> {
  const { db, quick, close } = await postgres.openPostgres(url, onIdleError);
  const audio = new AudioRows(quick, config.audioTtlS * 1000, audioLimits(config));
  const conversations = new DatabaseConversations(quick);
  const forgetting = new Forgetting();
  forgetting.hold((childId) => audio.forget(childId));
  const stopListening = listenForDeletes(url, forgetting, onIdleError);
  let deletedSinceVacuum = false;
  const storage: Storage = {
    engine: "postgres",
    children: new ChildData(db, audio, {
      conversations,
      forgetting,
      lockChild: postgres.lockChildRow,
      deleteWithChild: postgres.deleteWithChild,
      afterDelete: () => {
        deletedSinceVacuum = true;
      },
    }),
    analytics: new AnalyticsStore(db, config.analyticsRetentionDays),
    audio,
    conversations,
    forgetting,
    rateCounter: (name) => new DatabaseRateCounter(quick, name),
    sweep: async () => {
      await DatabaseRateCounter.sweep(quick);
      await conversations.sweep();
      const tables = deletedSinceVacuum ? WORD_TABLES : "conversations";
      deletedSinceVacuum = false;
      await vacuum(quick, tables);
    },
    close: async () => {
      await stopListening();
      await close();
    },
  };
  return checked(storage, db, config);
}

/**
 * Opens (and migrates) the engine the settings name; a database that cannot be used, or whose
 * children were signed with another token secret, stops the start.
 */
export async function openStorage(config: Config, onIdleError: (e: Error) => void): Promise<Storage> {
  return config.databaseUrl === undefined ? sqliteStorage(config) : postgresStorage(config.databaseUrl, config, onIdleError);
}
