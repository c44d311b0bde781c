import fastifyStatic from "@fastify/static";
import { Type, type FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { AUDIO_PATH_PATTERN } from "../audioStore";
import { ApiError, envelope, sendError } from "../http";

/**
 * Reply audio, fetched (whole or in ranges) and deleted by the name the prompt answered. Only
 * names this server made are served or removed, always from inside the audio folder.
 */
export const audioRoutes: FastifyPluginAsyncTypebox = async (audio) => {
  const store = audio.ctx.audio;
  await audio.register(fastifyStatic, {
    root: store.dir,
    serve: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header("Cache-Control", "private, no-cache"),
  });
  audio.setNotFoundHandler((_req, reply) => sendError(reply, 404, "No such reply audio"));

  audio.get("/:file", { schema: { params: Type.Object({ file: Type.String() }) } }, async (req, reply) => {
    const file = store.servedFile(req.params.file);
    if (file === undefined) return reply.callNotFound();
    return reply.sendFile(file);
  });

  audio.delete("/", { schema: { body: Type.Object({ path: Type.String() }) } }, async (req) => {
    const { path } = req.body;
    if (!AUDIO_PATH_PATTERN.test(path)) throw new ApiError(400, 'path must be "audio/<name>.wav" as the prompt reply gave it');
    const name = store.knownName(path);
    if (name === undefined || !(await store.delete(name))) throw new ApiError(404, "No such reply audio");
    return envelope(true, { path }, "Deleted");
  });
};
