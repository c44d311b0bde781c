import { Type, type FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { AUDIO_PATH_PATTERN, FILE_NAME_PATTERN } from "../audioStore";
import { ApiError, envelope, sendError } from "../http";
import { sendBytes } from "../ranges";

const NOT_HELD = "No such reply audio";

/**
 * Reply audio, fetched (whole or in ranges) and deleted by the name the prompt answered. Only
 * names this server made are served or removed.
 */
export const audioRoutes: FastifyPluginAsyncTypebox = async (audio) => {
  const store = audio.ctx.storage.audio;
  audio.setNotFoundHandler((_req, reply) => sendError(reply, 404, NOT_HELD));

  audio.get("/:file", { schema: { params: Type.Object({ file: Type.String() }) } }, async (req, reply) => {
    const name = FILE_NAME_PATTERN.exec(req.params.file)?.[1];
    const wav = name === undefined ? undefined : await store.read(name);
    if (wav === undefined) return reply.callNotFound();
    return sendBytes(req, reply, wav, "audio/wav");
  });

  audio.delete("/", { schema: { body: Type.Object({ path: Type.String() }) } }, async (req) => {
    const { path } = req.body;
    const name = AUDIO_PATH_PATTERN.exec(path)?.[1];
    if (name === undefined) throw new ApiError(400, 'path must be "audio/<name>.wav" as the prompt reply gave it');
    if (!(await store.delete(name))) throw new ApiError(404, NOT_HELD);
    return envelope(true, { path }, "Deleted");
  });
};
