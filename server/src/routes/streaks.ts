import { Type, type FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { requireChild } from "../auth";
import { isStreakKind, type StreakKind } from "../catalogue";
import { ApiError, envelope } from "../http";

export const streakRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const insertEvent = ctx.db.prepare(
    "INSERT INTO streak_events (child_id, kind, day, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING",
  );
  // The child's row is there: requireChild checked it, and nothing runs in between.
  const record = (childId: string, kind: StreakKind, day: string, now: string): boolean =>
    insertEvent.run(childId, kind, day, now).changes > 0;

  // The kind is checked here rather than in the schema, so every bad kind gets the same message.
  app.post("/user/streaks", { schema: { body: Type.Object({ event: Type.Optional(Type.Unknown()) }) } }, async (req) => {
    const childId = requireChild(req, ctx);
    const { event } = req.body;
    if (!isStreakKind(event)) throw new ApiError(400, "Unknown streak event");
    const now = new Date().toISOString();
    const day = now.slice(0, 10);
    const counted = record(childId, event, day, now);
    return envelope(true, { event, day }, counted ? "Streak recorded" : "Already counted today");
  });
};
