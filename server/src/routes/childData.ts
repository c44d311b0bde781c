import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { CHILD_DATA_RESPONSES, CHILD_DELETED_RESPONSES } from "@little-mipsy/shared/contract/children";
import { NoQuery } from "@little-mipsy/shared/contract/envelope";
import { NO_SUCH_CHILD } from "@little-mipsy/shared/contract/messages";
import { requireChild } from "../auth";
import { ApiError, ok } from "../http";
import { withTimeout } from "../timeLimit";

// The child's replies still being made are stored first (a long one takes a few seconds at most).
const REPLIES_WAIT_MS = 15_000;

/**
 * What the server keeps about a child, for the holder of the child's token: downloaded whole,
 * or deleted whole, after which the token is refused.
 */
export const childDataRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  app.get("/user/data", { schema: { querystring: NoQuery, response: CHILD_DATA_RESPONSES } }, async (req) => {
    const childId = await requireChild(req, ctx);
    await withTimeout(ctx.replies?.idle(childId) ?? Promise.resolve(), REPLIES_WAIT_MS).catch(() => {});
    const data = await ctx.storage.children.export(childId);
    if (data === undefined) throw new ApiError(404, NO_SUCH_CHILD);
    return ok({ ...data, exportedAt: new Date().toISOString() }, "OK");
  });

  // The child is named by the headers; whatever body comes is not read.
  app.delete("/user/data", { schema: { response: CHILD_DELETED_RESPONSES } }, async (req) => {
    const childId = await requireChild(req, ctx);
    // So the delete takes them with the rest (one still being made after it is never stored).
    await withTimeout(ctx.replies?.idle(childId) ?? Promise.resolve(), REPLIES_WAIT_MS).catch(() => {});
    const { filesLeft } = await ctx.storage.children.remove(childId);
    if (filesLeft.length > 0) req.log.warn({ files: filesLeft.length }, "reply files left for the start-up sweep");
    return ok({ _id: childId }, "Deleted");
  });
};
