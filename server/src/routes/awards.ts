import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireChild } from "../auth";
import { type AwardCategory, completedCatalogue, STREAK_KINDS, type StreakKind } from "../catalogue";
import type { AppContext } from "../context";
import { envelope } from "../http";

/**
 * Picture addresses are absolute and follow the address the client used, so they work on any
 * port and from a phone on the local network.
 */
function mediaBase(req: FastifyRequest, ctx: AppContext): string {
  const host = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(req.host)
    ? req.host
    : `${ctx.config.host}:${ctx.config.port}`;
  return `${req.protocol}://${host}/api/media/`;
}

function withMedia<T extends Pick<AwardCategory, "data">>(categories: T[], base: string): T[] {
  return categories.map((c) => ({ ...c, data: c.data.map((a) => ({ ...a, media: base + a.media })) }));
}

export function awardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const claimCounts = ctx.db.prepare("SELECT kind, COUNT(*) AS n FROM streak_events WHERE child_id = ? GROUP BY kind");

  app.get("/api/awards", async (req) => envelope(true, withMedia(ctx.catalogue, mediaBase(req, ctx)), "OK"));

  app.get("/api/user/awards", async (req) => {
    const childId = requireChild(req, ctx.config.tokenSecret);
    const claims: Record<StreakKind, number> = { visit: 0, voice: 0, game: 0 };
    for (const row of claimCounts.all(childId) as { kind: StreakKind; n: number }[]) {
      if (STREAK_KINDS.includes(row.kind)) claims[row.kind] = row.n;
    }
    return envelope(true, withMedia(completedCatalogue(ctx.catalogue, claims), mediaBase(req, ctx)), "OK");
  });
}
