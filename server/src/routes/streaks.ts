import type { FastifyInstance } from "fastify";
import { requireChild } from "../auth";
import { STREAK_KINDS, type StreakKind } from "../catalogue";
import type { AppContext } from "../context";
import { ApiError, envelope } from "../http";

export function streakRoutes(app: FastifyInstance, ctx: AppContext): void {
  const ensureChild = ctx.db.prepare(
    "INSERT INTO children (id, name, birth_year, created_at, updated_at) VALUES (?, '', NULL, ?, ?) ON CONFLICT (id) DO NOTHING",
  );
  const insertEvent = ctx.db.prepare(
    "INSERT INTO streak_events (child_id, kind, day, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING",
  );
  const record = ctx.db.transaction((childId: string, kind: StreakKind, day: string, now: string): boolean => {
    ensureChild.run(childId, now, now);
    return insertEvent.run(childId, kind, day, now).changes > 0;
  });

  app.post("/api/user/streaks", { schema: { body: { type: "object" } } }, async (req) => {
    const childId = requireChild(req, ctx.config.tokenSecret);
    const { event } = req.body as { event?: unknown };
    if (typeof event !== "string" || !(STREAK_KINDS as readonly string[]).includes(event)) {
      throw new ApiError(400, "Unknown streak event");
    }
    const now = new Date().toISOString();
    const day = now.slice(0, 10);
    const counted = record(childId, event as StreakKind, day, now);
    return envelope(true, { event, day }, counted ? "Streak recorded" : "Already counted today");
  });
}
