import { whileChildExists } from "./childGone";
import type { Db } from "./schema";

const DAY_MS = 24 * 3600 * 1000;

export interface AnalyticsRow {
  sessionId: string;
  /** The child the batch came with a valid token for, or null for an anonymous sender. */
  userId: string | null;
  anonymousId: string | null;
  name: string;
  params: string | null;
  time: string;
}

/** Analytics events, kept for the retention period and no longer. */
export class AnalyticsStore {
  constructor(
    private readonly db: Db,
    private readonly retentionDays: number,
  ) {}

  /** One batch, all of it or nothing: one statement. A child deleted meanwhile gets none of it (ChildGone). */
  async store(rows: AnalyticsRow[], now = new Date()): Promise<void> {
    const receivedAt = now.toISOString();
    await whileChildExists(() =>
      this.db
        .insertInto("analytics_events")
        .values(
          rows.map((r) => ({
            received_at: receivedAt,
            session_id: r.sessionId,
            user_id: r.userId,
            anonymous_id: r.anonymousId,
            name: r.name,
            params: r.params,
            time: r.time,
          })),
        )
        .execute(),
    );
  }

  /** Removes events received longer ago than the retention period; answers how many. */
  async sweep(now = Date.now()): Promise<number> {
    const cutoff = new Date(now - this.retentionDays * DAY_MS).toISOString();
    const result = await this.db.deleteFrom("analytics_events").where("received_at", "<", cutoff).executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
