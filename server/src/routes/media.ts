/*
 * Serves medal pictures by file name. The static plugin only lends its file sender, so a request
 * passes the name test in the one route here before the disk is touched.
 */
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { FileParams } from "@little-mipsy/shared/contract/envelope";
import { PICTURE_RESPONSES } from "@little-mipsy/shared/contract/media";
import { NO_SUCH_PICTURE } from "@little-mipsy/shared/contract/messages";
import { MEDIA_NAME } from "../catalogue";
import { sendError } from "../http";

/** Where the pictures live under the API. */
export const MEDIA_PREFIX = "/media";
const PICTURE_CACHE = "public, max-age=31536000";

/** The medal pictures, by the plain names the catalogue gives them. */
export const mediaRoutes: FastifyPluginAsyncTypebox = async (media) => {
  // With serve off the plugin adds no routes of its own, which would reach files without the
  // MEDIA_NAME test.
  await media.register(fastifyStatic, {
    root: media.ctx.config.mediaDir,
    serve: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader("Cache-Control", PICTURE_CACHE),
  });
  // Both a refused name and a missing file end here.
  media.setNotFoundHandler((_req, reply) => sendError(reply, 404, NO_SUCH_PICTURE));

  media.get("/:file", { schema: { params: FileParams, response: PICTURE_RESPONSES } }, async (req, reply) => {
    if (!MEDIA_NAME.test(req.params.file)) return reply.callNotFound();
    return reply.sendFile(req.params.file);
  });
};
