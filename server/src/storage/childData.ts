import { sql, type SqlBool } from "kysely";
import type { ChildData as ChildExport } from "@little-mipsy/shared/contract/children";
import { isStreakKind, type StreakKind } from "../catalogue";
import type { ConversationMemory } from "../companion/memory";
import { audioPath, type ReplyAudio } from "./audioStore";
import { ChildGone, whileChildExists } from "./childGone";
import type { Forgetting } from "./forgetting";
import type { Db } from "./schema";

export interface ChildDataOptions {
  conversations: ConversationMemory;
  /** What this process holds of children in memory. */
  forgetting: Forgetting;
  /**
   * Takes the child's row for the delete's transaction, answering whether it is there; until the
   * transaction ends, a write for the child waits on it.
   */
  lockChild: (trx: Db, childId: string) => Promise<boolean>;
  /** The engine's own part of the delete, in its transaction, before the child's row goes. */
  deleteWithChild?: (trx: Db, childId: string) => Promise<void>;
  /** Runs once a delete has committed: what the engine does so that no copy of the rows lingers. */
  afterDelete: () => Promise<void> | void;
}

function parseParams(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The children and their data across the tables: registered and updated, read out whole, or
 * removed whole in one transaction. Every row that names a child (streaks, analytics, replies,
 * a conversation) has a foreign key to the child's row, so a write for a child lands only while
 * the child exists; one that loses the race with a delete fails as ChildGone.
 */
export class ChildData {
  constructor(
    private readonly db: Db,
    private readonly audio: ReplyAudio,
    private readonly options: ChildDataOptions,
  ) {}

  async register(id: string, now: string): Promise<void> {
    await this.db.insertInto("children").values({ id, name: "", birth_year: null, created_at: now, updated_at: now }).execute();
  }

  /** A new child, with a name and birth year from the start. */
  async registerWithProfile(id: string, name: string, birthYear: number, now: string): Promise<void> {
    await this.db.insertInto("children").values({ id, name, birth_year: birthYear, created_at: now, updated_at: now }).execute();
  }

  /** Changes an existing child only: a child deleted meanwhile is never made again. */
  async updateProfile(id: string, name: string, birthYear: number, now: string): Promise<void> {
    const result = await this.db
      .updateTable("children")
      .set({ name, birth_year: birthYear, updated_at: now })
      .where("id", "=", id)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) throw new ChildGone();
  }

  async exists(childId: string): Promise<boolean> {
    return (await this.db.selectFrom("children").select("id").where("id", "=", childId).executeTakeFirst()) !== undefined;
  }

  /** One event per child, kind and day; false when the day was already counted. */
  async recordStreak(childId: string, kind: StreakKind, day: string, now: string): Promise<boolean> {
    const result = await whileChildExists(() =>
      this.db
        .insertInto("streak_events")
        .values({ child_id: childId, kind, day, created_at: now })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst(),
    );
    return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
  }

  /** How many days of each kind the child has recorded. */
  async streakClaims(childId: string): Promise<Record<StreakKind, number>> {
    const rows = await this.db
      .selectFrom("streak_events")
      .select((eb) => ["kind", eb.fn.countAll<number>().as("n")])
      .where("child_id", "=", childId)
      .groupBy("kind")
      .execute();
    const claims: Record<StreakKind, number> = { visit: 0, voice: 0, game: 0 };
    for (const row of rows) if (isStreakKind(row.kind)) claims[row.kind] = Number(row.n);
    return claims;
  }

  async export(childId: string): Promise<ChildExport | undefined> {
    const row = await this.db.selectFrom("children").selectAll().where("id", "=", childId).executeTakeFirst();
    if (row === undefined) return undefined;
    const [streaks, events, replies, conversation] = await Promise.all([
      this.db
        .selectFrom("streak_events")
        .select(["kind", "day", "created_at"])
        .where("child_id", "=", childId)
        .orderBy("day")
        .orderBy("kind")
        .execute(),
      this.db
        .selectFrom("analytics_events")
        .select(["name", "params", "time", "received_at", "session_id"])
        .where("user_id", "=", childId)
        .orderBy("id")
        .execute(),
      this.db
        .selectFrom("audio_files")
        .select(["name", "created_at"])
        .where("child_id", "=", childId)
        // A place taken for a reply still being made is not a reply yet.
        .where(sql<SqlBool>`made`)
        .orderBy("created_at")
        .execute(),
      this.options.conversations.get(childId),
    ]);
    const analytics = events.map((e) => ({
      name: e.name,
      params: parseParams(e.params),
      time: e.time,
      receivedAt: e.received_at,
      sessionId: e.session_id,
    }));
    return {
      child: { id: row.id, name: row.name, birthYear: row.birth_year, createdAt: row.created_at, updatedAt: row.updated_at },
      medalDays: streaks.map((s) => ({ kind: s.kind, day: s.day, recordedAt: s.created_at })),
      analyticsEvents: { count: analytics.length, events: analytics },
      replyAudio: replies.map((r) => ({ path: audioPath(r.name), createdAt: new Date(r.created_at).toISOString() })),
      conversation: conversation ?? null,
    };
  }

  /**
   * Deletes the child's rows in one transaction that locks the child's row first: until it
   * commits, a write for the child waits on that lock (its foreign key), and then finds the row
   * gone. Then every process forgets what it holds of the child, and what is left of the reply
   * files goes; a file that cannot be removed now has no record left, so the start-up sweep
   * removes it.
   */
  async remove(childId: string): Promise<{ removed: boolean; filesLeft: string[] }> {
    const { lockChild, deleteWithChild, conversations, forgetting, afterDelete } = this.options;
    const { removed, replies } = await this.db.transaction().execute(async (trx) => {
      if (!(await lockChild(trx, childId))) return { removed: false, replies: [] };
      await trx.deleteFrom("streak_events").where("child_id", "=", childId).execute();
      await trx.deleteFrom("analytics_events").where("user_id", "=", childId).execute();
      const gone = await trx.deleteFrom("audio_files").where("child_id", "=", childId).returning("name").execute();
      await deleteWithChild?.(trx, childId);
      await trx.deleteFrom("children").where("id", "=", childId).execute();
      return { removed: true, replies: gone.map((r) => r.name) };
    });
    await conversations.forget(childId);
    forgetting.forget(childId);
    if (removed) await afterDelete();
    return { removed, filesLeft: await this.audio.removeFiles(replies) };
  }
}
