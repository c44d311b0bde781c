import { sql } from "kysely";
import { DAY_S, MINUTE_S, type RateCounter } from "../rateLimit";
import type { PostgresDb } from "./schema";

// The database's clock, so that processes on several hosts share the same window.
const windowNow = (windowS: number) => sql<number>`floor(extract(epoch from clock_timestamp()) / ${sql.lit(windowS)})::bigint`;
// A window longer than a minute is named in its key ("analytics@86400:"), so the sweep knows when it ends.

/**
 * Counts in the database, so the limits hold across every process that shares it. One
 * statement per request; the keys go in sorted, so two requests never wait on each other's rows
 * in opposite orders.
 */
export class DatabaseRateCounter implements RateCounter {
  constructor(
    private readonly db: PostgresDb,
    private readonly prefix: string,
  ) {}

  async take(keys: string[], limit: number, amount = 1, windowS = MINUTE_S): Promise<boolean> {
    const scope = windowS === MINUTE_S ? this.prefix : `${this.prefix}@${windowS}`;
    const now = windowNow(windowS);
    const rows = await this.db
      .insertInto("rate_limits")
      .values([...keys].sort().map((key) => ({ key: `${scope}:${key}`, minute: now, count: amount })))
      .onConflict((oc) =>
        oc.column("key").doUpdateSet({
          count: sql<number>`CASE WHEN rate_limits.minute = excluded.minute THEN rate_limits.count + excluded.count ELSE excluded.count END`,
          minute: (eb) => eb.ref("excluded.minute"),
        }),
      )
      .returning("count")
      .execute();
    return rows.every((r) => r.count <= limit);
  }

  /** Removes the counters of windows that have ended. */
  static async sweep(db: PostgresDb): Promise<void> {
    await db
      .deleteFrom("rate_limits")
      .where((eb) =>
        eb.or([
          eb.and([eb("key", "not like", "%@%"), eb("minute", "<", sql<number>`${windowNow(MINUTE_S)} - 1`)]),
          eb.and([eb("key", "like", `%@${DAY_S}:%`), eb("minute", "<", sql<number>`${windowNow(DAY_S)} - 1`)]),
        ]),
      )
      .execute();
  }
}
