import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { AWARDS_RESPONSES } from "@little-mipsy/shared/contract/awards";
import { NoQuery } from "@little-mipsy/shared/contract/envelope";
import { requireChild } from "../auth";
import { type AwardCategory, completedCatalogue } from "../catalogue";
import { API_PREFIX, ok } from "../http";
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

  const base = mediaBase(ctx);
  const schema = { querystring: NoQuery, response: AWARDS_RESPONSES };
  app.get("/awards", { schema }, async () => ok(withMedia(ctx.catalogue, base), "OK"));

  app.get("/user/awards", { schema }, async (req) => {
    const childId = await requireChild(req, ctx);
    const claims = await ctx.storage.children.streakClaims(childId);
    return ok(withMedia(completedCatalogue(ctx.catalogue, claims), base), "OK");
  });
};
