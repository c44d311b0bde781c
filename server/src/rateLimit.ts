import type { FastifyRequest } from "fastify";
import { ApiError, sessionId } from "./http";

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
  private windowStart = 0;
  private counts = new Map<string, number>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts the request; false when one of its keys is over the limit this minute. */
  private take(keys: string[]): boolean {
    const t = this.now();
    if (t - this.windowStart >= 60_000) {
      this.windowStart = t;
      this.counts.clear();
    }
    let allowed = true;
    for (const key of keys) {
      const next = (this.counts.get(key) ?? 0) + 1;
      this.counts.set(key, next);
      if (next > this.perMinute) allowed = false;
    }
    return allowed;
  }

  /** As a route's preHandler: after the body is checked, so a malformed request costs nothing. */
  readonly hook = async (req: FastifyRequest): Promise<void> => {
    const keys = [`a:${req.ip}`];
    const session = sessionId(req);
    if (session) keys.push(`s:${session}`);
    if (!this.take(keys)) throw new ApiError(429, "Too many requests, please wait a minute and try again");
  };
}
