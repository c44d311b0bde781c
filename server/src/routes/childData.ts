import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { requireChild } from "../auth";
import { ApiError, envelope } from "../http";

/**
 * What the server keeps about a child, for the holder of the child's token: downloaded whole,
 * or deleted whole, after which the token is refused.
 */
export const childDataRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  app.get("/user/data", async (req) => {
    const childId = requireChild(req, ctx);
    const data = ctx.children.export(childId);
    if (data === undefined) throw new ApiError(404, "No such child");
    return envelope(true, { ...data, exportedAt: new Date().toISOString() }, "OK");
  });

  app.delete("/user/data", async (req) => {
    const childId = requireChild(req, ctx);
    const { filesLeft } = await ctx.children.remove(childId);
    if (filesLeft.length > 0) req.log.warn({ files: filesLeft.length }, "reply files left for the start-up sweep");
    return envelope(true, { _id: childId }, "Deleted");
  });
};
