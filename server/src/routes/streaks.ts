import { Type, type FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { requireChild } from "../auth";
import { isStreakKind } from "../catalogue";
import { ApiError, envelope } from "../http";

export const streakRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  // The kind is checked here rather than in the schema, so every bad kind gets the same message.
  app.post("/user/streaks", { schema: { body: Type.Object({ event: Type.Optional(Type.Unknown()) }) } }, async (req) => {
    const childId = await requireChild(req, ctx);
    const { event } = req.body;
    if (!isStreakKind(event)) throw new ApiError(400, "Unknown streak event");
    const now = new Date().toISOString();
    const day = now.slice(0, 10);
    const counted = await ctx.storage.children.recordStreak(childId, event, day, now);
    return envelope(true, { event, day }, counted ? "Streak recorded" : "Already counted today");
  });
};
