import type { Statement } from "better-sqlite3";
import type { Db } from "./db";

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
  private readonly insert: Statement;
  private readonly removeBefore: Statement;
  private readonly storeAll: (rows: AnalyticsRow[], receivedAt: string) => void;

  constructor(
    db: Db,
    private readonly retentionDays: number,
  ) {
    this.insert = db.prepare(
      `INSERT INTO analytics_events (received_at, session_id, user_id, anonymous_id, name, params, time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.removeBefore = db.prepare("DELETE FROM analytics_events WHERE received_at < ?");
    this.storeAll = db.transaction((rows: AnalyticsRow[], receivedAt: string) => {
      for (const r of rows) this.insert.run(receivedAt, r.sessionId, r.userId, r.anonymousId, r.name, r.params, r.time);
    });
  }

  /** One batch, all of it or nothing. */
  store(rows: AnalyticsRow[], now = new Date()): void {
    this.storeAll(rows, now.toISOString());
  }

  /** Removes events received longer ago than the retention period; answers how many. */
  sweep(now = Date.now()): number {
    return this.removeBefore.run(new Date(now - this.retentionDays * DAY_MS).toISOString()).changes;
  }
}
