import { Readable } from "node:stream";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import { FileParams } from "@little-mipsy/shared/contract/envelope";
import { BAD_AUDIO_PATH, NO_SUCH_AUDIO } from "@little-mipsy/shared/contract/messages";
import { AUDIO_DELETED_RESPONSES, AUDIO_RESPONSES, AudioDeleteBody } from "@little-mipsy/shared/contract/talk";
import { AUDIO_PATH_PATTERN, FILE_NAME_PATTERN } from "../storage/audioStore";
import { ApiError, ok, sendError } from "../http";
import { sendBytes } from "../ranges";
import type { SpokenReply } from "../tts/spokenReply";

/** A request for the reply from its first byte on, as players start one. */
const FROM_THE_START = /^bytes=\s*0-\s*$/i;

/**
 * A reply still being made: a player that asks from the start gets it as it is made (a WAV whose
 * sizes say "to the end of the stream"); one that wants a range or the length waits for the end.
 */
async function sendInProgress(req: FastifyRequest, reply: FastifyReply, spoken: SpokenReply): Promise<FastifyReply> {
  const range = req.headers.range;
  if (spoken.complete || (range !== undefined && !FROM_THE_START.test(range))) {
    return sendBytes(req, reply, await spoken.wav(), "audio/wav");
  }
  return reply.type("audio/wav").header("Cache-Control", "private, no-cache").send(Readable.from(spoken.stream()));
}

/**
 * Reply audio, fetched (whole or in ranges) and deleted by the name the prompt answered. Only
 * names this server made are served or removed.
 */
export const audioRoutes: FastifyPluginAsyncTypebox = async (audio) => {
  const { storage, replies } = audio.ctx;
  const store = storage.audio;
  audio.setNotFoundHandler((_req, reply) => sendError(reply, 404, NO_SUCH_AUDIO));

  audio.get("/:file", { schema: { params: FileParams, response: AUDIO_RESPONSES } }, async (req, reply) => {
    const name = FILE_NAME_PATTERN.exec(req.params.file)?.[1];
    if (name === undefined) return reply.callNotFound();
    const making = replies?.serve(name);
    if (making !== undefined) return sendInProgress(req, reply, making);
    const wav = await store.read(name);
    if (wav === undefined) return reply.callNotFound();
    return sendBytes(req, reply, wav, "audio/wav");
  });

  audio.delete("/", { schema: { body: AudioDeleteBody, response: AUDIO_DELETED_RESPONSES } }, async (req) => {
    const { path } = req.body;
    const name = AUDIO_PATH_PATTERN.exec(path)?.[1];
    if (name === undefined) throw new ApiError(400, BAD_AUDIO_PATH);
    if (!(replies?.delete(name) ?? false) && !(await store.delete(name))) throw new ApiError(404, NO_SUCH_AUDIO);
    return ok({ path }, "Deleted");
  });
};
