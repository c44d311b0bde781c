import { createHash } from "node:crypto";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { ANONYMOUS_ID_RESPONSES, EVENTS_RESPONSES, EventsBody } from "@little-mipsy/shared/contract/analytics";
import { EmptyBody } from "@little-mipsy/shared/contract/envelope";
import { EVENT_PARAMS_MAX_BYTES, EVENTS_BODY_MAX_BYTES } from "@little-mipsy/shared/contract/limits";
import {
  ANALYTICS_ADDRESS_FULL,
  ANALYTICS_DAY_FULL,
  eventParamsTooLarge,
  eventTimeNotIso,
  SIGNATURE_FAILED,
} from "@little-mipsy/shared/contract/messages";
import { bearerToken, type ChildCheck, newChildId, signToken, verifiedAndKept, verifyToken } from "../auth";
import { ApiError, ok, sessionId } from "../http";
import { DAY_S } from "../rateLimit";

// What a stored event costs besides its name, time and parameters: ids, session, dates, index.
const ROW_OVERHEAD = 160;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Who sent the batch, proven by the token in "Authorization": the child named by `userId`
 * with that child's token, or else an anonymous sender with the id and token this server
 * issued it. Anything else is refused, so nobody can file events under another child.
 */
async function sender(req: FastifyRequest, ctx: ChildCheck, userId: string | null | undefined, anonymousId: string | undefined) {
  const token = bearerToken(req);
  if (token !== undefined && typeof userId === "string" && (await verifiedAndKept(ctx, userId, token))) {
    return { userId, anonymousId: null };
  }
  if (
    token !== undefined &&
    userId == null &&
    anonymousId !== undefined &&
    verifyToken(ctx.config.tokenSecret, anonymousId, token, "analytics")
  ) {
    return { userId: null, anonymousId };
  }
  throw new ApiError(401, SIGNATURE_FAILED);
}

function anonymousSession(anonymousId: string): string {
  return createHash("sha256").update("analytics session\0").update(anonymousId).digest("hex").slice(0, 32);
}

export const analyticsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const { analyticsLimiter: limiter } = ctx;

  // An id for a sender who is no known child yet, and the token that proves it.
  app.post("/analytics/id", { schema: { body: EmptyBody, response: ANONYMOUS_ID_RESPONSES }, preHandler: limiter.hook }, async () => {
    const id = newChildId();
    return ok({ id, token: signToken(ctx.config.tokenSecret, id, "analytics") }, "Issued");
  });

  const eventsSchema = { body: EventsBody, response: EVENTS_RESPONSES };
  app.post("/analytics/events", { bodyLimit: EVENTS_BODY_MAX_BYTES, schema: eventsSchema, preHandler: limiter.hook }, async (req) => {
    const { events, userId, anonymousId } = req.body;
    const who = await sender(req, ctx, userId, anonymousId);
    // The day's session id is the child's too: anonymous events get one of their own, so they
    // never link back to a child, even after that child is deleted.
    const session = who.anonymousId === null ? sessionId(req) : anonymousSession(who.anonymousId);
    const rows = events.map((event, i) => {
      if (!ISO_TIME.test(event.time) || Number.isNaN(Date.parse(event.time))) {
        throw new ApiError(400, eventTimeNotIso(i));
      }
      const params = event.params === undefined ? null : JSON.stringify(event.params);
      if (params !== null && Buffer.byteLength(params) > EVENT_PARAMS_MAX_BYTES) {
        throw new ApiError(400, eventParamsTooLarge(i));
      }
      return { sessionId: session, ...who, name: event.name, params, time: event.time };
    });
    // Kept 90 days, so each day's share is bounded: per client address, then for everyone.
    const bytes = rows.reduce((sum, r) => sum + ROW_OVERHEAD + r.name.length + r.time.length + (r.params?.length ?? 0), 0);
    const { analyticsToday: today, config } = ctx;
    if (!(await today.take([`a:${req.ip}`], config.analyticsBytesPerAddressDay, bytes, DAY_S))) {
      throw new ApiError(429, ANALYTICS_ADDRESS_FULL);
    }
    if (!(await today.take(["all"], config.analyticsBytesPerDay, bytes, DAY_S))) {
      throw new ApiError(503, ANALYTICS_DAY_FULL, { retryAfterS: 3600 });
    }
    await ctx.storage.analytics.store(rows);
    return ok({ stored: rows.length }, "Stored");
  });
};
