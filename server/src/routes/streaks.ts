/*
 * Counts a child's streak event at most once per day, the storage call deciding whether it is new.
 * The child comes from the request's token, not from the body.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { STREAK_RESPONSES, StreakBody } from "@little-mipsy/shared/contract/children";
import { UNKNOWN_STREAK_EVENT } from "@little-mipsy/shared/contract/messages";
import { requireChild } from "../auth";
import { isStreakKind } from "../catalogue";
import { ApiError, ok } from "../http";

export const streakRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  app.post("/user/streaks", { schema: { body: StreakBody, response: STREAK_RESPONSES } }, async (req) => {
    const childId = await requireChild(req, ctx);
    const { event } = req.body;
    if (!isStreakKind(event)) throw new ApiError(400, UNKNOWN_STREAK_EVENT);
    const now = new Date().toISOString();
    // The UTC date: at 00:30 two hours ahead of UTC, this is still the previous day.
    const day = now.slice(0, 10);
    const counted = await ctx.storage.children.recordStreak(childId, event, day, now);
    return ok({ event, day }, counted ? "Streak recorded" : "Already counted today");
  });
};
