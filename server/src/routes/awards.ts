import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { requireChild } from "../auth";
import { type AwardCategory, completedCatalogue, isStreakKind, type StreakKind } from "../catalogue";
import { API_PREFIX, envelope } from "../http";
import type { AppContext } from "../plugins/app/context";
import { MEDIA_PREFIX } from "./media";

/**
 * Picture addresses never come from the request (its Host header is the client's to write):
 * absolute under PUBLIC_URL when it is set, else relative to the server's own origin.
 */
function mediaBase(ctx: AppContext): string {
  return `${ctx.config.publicUrl ?? ""}${API_PREFIX}${MEDIA_PREFIX}/`;
}

function withMedia<T extends Pick<AwardCategory, "data">>(categories: T[], base: string): T[] {
  return categories.map((c) => ({ ...c, data: c.data.map((a) => ({ ...a, media: base + a.media })) }));
}

export const awardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const claimCounts = ctx.db.prepare("SELECT kind, COUNT(*) AS n FROM streak_events WHERE child_id = ? GROUP BY kind");

  const base = mediaBase(ctx);
  app.get("/awards", async () => envelope(true, withMedia(ctx.catalogue, base), "OK"));

  app.get("/user/awards", async (req) => {
    const childId = requireChild(req, ctx);
    const claims: Record<StreakKind, number> = { visit: 0, voice: 0, game: 0 };
    for (const row of claimCounts.all(childId) as { kind: string; n: number }[]) {
      if (isStreakKind(row.kind)) claims[row.kind] = row.n;
    }
    return envelope(true, withMedia(completedCatalogue(ctx.catalogue, claims), base), "OK");
  });
};
