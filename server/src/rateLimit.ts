import type { FastifyRequest } from "fastify";
import { sql } from "kysely";
import { ApiError, sessionId } from "./http";
import type { Db } from "./storage/schema";

/** Counts requests per key in fixed one-minute windows; false when a key is over `perMinute`. */
export interface RateCounter {
  take(keys: string[], perMinute: number): Promise<boolean>;
}

/** Counts in this process's memory: enough for one process. */
export class MemoryRateCounter implements RateCounter {
  private windowStart = 0;
  private counts = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  async take(keys: string[], perMinute: number): Promise<boolean> {
    const t = this.now();
    if (t - this.windowStart >= 60_000) {
      this.windowStart = t;
      this.counts.clear();
    }
    let allowed = true;
    for (const key of keys) {
      const next = (this.counts.get(key) ?? 0) + 1;
      this.counts.set(key, next);
      if (next > perMinute) allowed = false;
    }
    return allowed;
  }
}

// The database's clock, so that processes on several hosts share the same minute.
const THIS_MINUTE = sql<number>`floor(extract(epoch from clock_timestamp()) / 60)::bigint`;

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

  async take(keys: string[], perMinute: number): Promise<boolean> {
    const rows = await this.db
      .insertInto("rate_limits")
      .values([...keys].sort().map((key) => ({ key: `${this.prefix}:${key}`, minute: THIS_MINUTE, count: 1 })))
      .onConflict((oc) =>
        oc.column("key").doUpdateSet({
          count: sql<number>`CASE WHEN rate_limits.minute = excluded.minute THEN rate_limits.count + 1 ELSE 1 END`,
          minute: (eb) => eb.ref("excluded.minute"),
        }),
      )
      .returning("count")
      .execute();
    return rows.every((r) => r.count <= perMinute);
  }

  /** Removes the counters of windows that have ended. */
  static async sweep(db: Db): Promise<void> {
    await db
      .deleteFrom("rate_limits")
      .where("minute", "<", sql<number>`${THIS_MINUTE} - 1`)
      .execute();
  }
}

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
    if (!(await this.counter.take(keys, this.perMinute))) throw new ApiError(429, "Too many requests, please wait a minute and try again");
  };
}
