import { audioPath, type ReplyAudio } from "./audioStore";
import { isStreakKind, type StreakKind } from "./catalogue";
import type { Db } from "./storage/schema";

/** Everything the server keeps about one child, as a parent downloads it. */
export interface ChildExport {
  child: { id: string; name: string; birthYear: number | null; createdAt: string; updatedAt: string };
  /** The days the child checked in, talked or played: what the medals are counted from. */
  medalDays: { kind: string; day: string; recordedAt: string }[];
  analyticsEvents: {
    count: number;
    events: { name: string; params: unknown; time: string; receivedAt: string; sessionId: string }[];
  };
  /** Replies made for the child that have not been played and deleted yet. */
  replyAudio: { path: string; createdAt: string }[];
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
 * removed whole in one transaction. Analytics events are the child's when they were sent under
 * the child's id.
 */
export class ChildData {
  constructor(
    private readonly db: Db,
    private readonly audio: ReplyAudio,
  ) {}

  async register(id: string, now: string): Promise<void> {
    await this.db.insertInto("children").values({ id, name: "", birth_year: null, created_at: now, updated_at: now }).execute();
  }

  /** Upsert: changes the child's row, or makes it when there is none. */
  async saveProfile(id: string, name: string, birthYear: number, now: string): Promise<void> {
    await this.db
      .insertInto("children")
      .values({ id, name, birth_year: birthYear, created_at: now, updated_at: now })
      .onConflict((oc) =>
        oc.column("id").doUpdateSet((eb) => ({
          name: eb.ref("excluded.name"),
          birth_year: eb.ref("excluded.birth_year"),
          updated_at: eb.ref("excluded.updated_at"),
        })),
      )
      .execute();
  }

  async exists(childId: string): Promise<boolean> {
    return (await this.db.selectFrom("children").select("id").where("id", "=", childId).executeTakeFirst()) !== undefined;
  }

  /** One event per child, kind and day; false when the day was already counted. */
  async recordStreak(childId: string, kind: StreakKind, day: string, now: string): Promise<boolean> {
    const result = await this.db
      .insertInto("streak_events")
      .values({ child_id: childId, kind, day, created_at: now })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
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
    const [streaks, events, replies] = await Promise.all([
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
      this.db.selectFrom("audio_files").select(["name", "created_at"]).where("child_id", "=", childId).orderBy("created_at").execute(),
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
    };
  }

  /**
   * Deletes the child's rows in one transaction (a conversation kept in the database goes with
   * the child's row), then what is left of the replies they named. A reply file that cannot be
   * removed now has no record left, so the start-up sweep removes it.
   */
  async remove(childId: string): Promise<{ removed: boolean; filesLeft: string[] }> {
    const { removed, replies } = await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom("streak_events").where("child_id", "=", childId).execute();
      await trx.deleteFrom("analytics_events").where("user_id", "=", childId).execute();
      const gone = await trx.deleteFrom("audio_files").where("child_id", "=", childId).returning("name").execute();
      const child = await trx.deleteFrom("children").where("id", "=", childId).executeTakeFirst();
      return { removed: child.numDeletedRows > 0n, replies: gone.map((r) => r.name) };
    });
    return { removed, filesLeft: await this.audio.removeFiles(replies) };
  }
}
