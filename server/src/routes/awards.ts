import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { requireChild } from "../auth";
import { type AwardCategory, completedCatalogue, isStreakKind, type StreakKind } from "../catalogue";
import { API_PREFIX, envelope } from "../http";
import type { AppContext } from "../plugins/app/context";
import { MEDIA_PREFIX } from "./media";

/**
 * Picture addresses are absolute and follow the address the client used, so they work on any
 * port and from a phone on the local network.
 */
function mediaBase(req: FastifyRequest, ctx: AppContext): string {
  const host = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(req.host)
    ? req.host
    : `${ctx.config.host}:${ctx.config.port}`;
  return `${req.protocol}://${host}${API_PREFIX}${MEDIA_PREFIX}/`;
}

function withMedia<T extends Pick<AwardCategory, "data">>(categories: T[], base: string): T[] {
  return categories.map((c) => ({ ...c, data: c.data.map((a) => ({ ...a, media: base + a.media })) }));
}

export const awardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const claimCounts = ctx.db.prepare("SELECT kind, COUNT(*) AS n FROM streak_events WHERE child_id = ? GROUP BY kind");

  app.get("/awards", async (req) => envelope(true, withMedia(ctx.catalogue, mediaBase(req, ctx)), "OK"));

  app.get("/user/awards", async (req) => {
    const childId = requireChild(req, ctx);
    const claims: Record<StreakKind, number> = { visit: 0, voice: 0, game: 0 };
    for (const row of claimCounts.all(childId) as { kind: string; n: number }[]) {
      if (isStreakKind(row.kind)) claims[row.kind] = row.n;
    }
    return envelope(true, withMedia(completedCatalogue(ctx.catalogue, claims), mediaBase(req, ctx)), "OK");
  });
};
