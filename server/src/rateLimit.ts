import type { FastifyRequest } from "fastify";
import { sql } from "kysely";
import { TOO_MANY_REQUESTS } from "../../shared/contract/messages";
import { ApiError, sessionId } from "./http";
import type { Db } from "./storage/schema";

/** Counts per key in fixed windows (a minute unless said); false when a key is over `limit`. */
export interface RateCounter {
  /** Adds `amount` to each key's count in the current window of `windowS` seconds. */
  take(keys: string[], limit: number, amount?: number, windowS?: number): Promise<boolean>;
}

const MINUTE_S = 60;

/** Counts in this process's memory: enough for one process. */
export class MemoryRateCounter implements RateCounter {
  private readonly windows = new Map<number, { start: number; counts: Map<string, number> }>();

  constructor(private readonly now: () => number = Date.now) {}

  async take(keys: string[], limit: number, amount = 1, windowS = MINUTE_S): Promise<boolean> {
    const start = Math.floor(this.now() / 1000 / windowS);
    let window = this.windows.get(windowS);
    if (!window || window.start !== start) {
      window = { start, counts: new Map() };
      this.windows.set(windowS, window);
    }
    let allowed = true;
    for (const key of keys) {
      const next = (window.counts.get(key) ?? 0) + amount;
      window.counts.set(key, next);
      if (next > limit) allowed = false;
    }
    return allowed;
  }
}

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
    private readonly db: Db,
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
  static async sweep(db: Db): Promise<void> {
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

export const DAY_S = 86_400;

/**
 * Fixed one-minute windows, counted separately per session id and per client address, so
 * neither a shared address (a school network) nor a changed session id slips past alone.
 *
 * Kept instead of @fastify/rate-limit: that plugin takes one key per limiter, so this rule
 * would need two limiters chained on each route, and a request the first refuses is never
 * counted by the second; it also answers its own headers and error body, which would all
 * have to be turned off to keep the envelope.
 */
export class RateLimiter {
  constructor(
    private readonly perMinute: number,
    private readonly counter: RateCounter = new MemoryRateCounter(),
  ) {}

  /** As a route's preHandler: after the body is checked, so a malformed request costs nothing. */
  readonly hook = async (req: FastifyRequest): Promise<void> => {
    const keys = [`a:${req.ip}`];
    const session = sessionId(req);
    if (session) keys.push(`s:${session}`);
    if (!(await this.counter.take(keys, this.perMinute))) throw new ApiError(429, TOO_MANY_REQUESTS);
  };
}
