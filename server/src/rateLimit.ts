import type { FastifyRequest } from "fastify";
import { TOO_MANY_REQUESTS } from "@little-mipsy/shared/contract/messages";
import { ApiError, sessionId } from "./http";

/** Counts per key in fixed windows (a minute unless said); false when a key is over `limit`. */
export interface RateCounter {
  /** Adds `amount` to each key's count in the current window of `windowS` seconds. */
  take(keys: string[], limit: number, amount?: number, windowS?: number): Promise<boolean>;
}

export const MINUTE_S = 60;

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
