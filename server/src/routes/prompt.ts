import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { PROMPT_MAX_CHARS } from "@little-mipsy/shared/contract/limits";
import { PROMPT_TOO_LONG } from "@little-mipsy/shared/contract/messages";
import { PROMPT_RESPONSES, PromptBody } from "@little-mipsy/shared/contract/talk";
import { AudioFull, estimateReplyBytes, replyOwner } from "../audioBudget";
import { tokenHolder } from "../auth";
import { ChildGone } from "../storage/childGone";
import type { ReplyMaker } from "../companion/maker";
import { ApiError, charLength, header, ok, stripControlChars } from "../http";
import { checkName } from "../names";
import { outages } from "../outages";
import { databaseUnavailable } from "../storage/postgres";
import { childOwner } from "../tts/speech";

/**
 * A browser's media element starts a WAV of unknown length only once about 200 KB of it are in
 * (some 5 s of speech) or it has ended: a short reply starts soonest sent whole, with its length,
 * so it is stored first; one still being made after this much speech (or this long) is streamed.
 */
const STREAM_AFTER_S = 4;
const STREAM_WAIT_MS = 1000;

export interface PromptOptions {
  replies: ReplyMaker;
}

/** The name to answer with: a name the profile rule would refuse is left out. */
function childName(req: FastifyRequest): string {
  const check = checkName(header(req, "x-name"));
  return check.ok ? check.name : "";
}

/** A prompt becomes a spoken reply: its words, synthesized to a file the app then fetches. */
export const promptRoutes: FastifyPluginAsyncTypebox<PromptOptions> = async (app, { replies }) => {
  const { ctx } = app;
  const schema = { body: PromptBody, response: PROMPT_RESPONSES };
  app.post("/prompt", { schema, preHandler: ctx.promptLimiter.hook }, async (req) => {
    const { prompt } = req.body;
    if (charLength(prompt) > PROMPT_MAX_CHARS) {
      throw new ApiError(413, PROMPT_TOO_LONG);
    }
    const childId = await tokenHolder(req, ctx);
    const text = await replies.reply({ prompt: stripControlChars(prompt), name: childName(req), childId });
    const owner = childId === undefined ? `address:${req.ip}` : childOwner(childId);
    const audio = ctx.storage.audio;
    // The reply's place in the cap on reply audio is taken before it is made.
    let name: string;
    try {
      name = await audio.claim(replyOwner(ctx.config.tokenSecret, owner), estimateReplyBytes(text), childId);
    } catch (e) {
      if (e instanceof AudioFull) outages.refused(e.cap === "owner" ? "audio share" : "audio", req.log, e);
      throw e;
    }
    let handedOn = false;
    try {
      const spoken = await ctx.speech.stream(text, owner);
      // One process serving from its own files: a long reply's path is answered once its first
      // seconds are made, and the rest is served as it is made. Replies in a shared database are
      // stored whole, as any process may be asked for them.
      if (ctx.replies !== undefined) {
        await spoken.ahead(STREAM_AFTER_S, STREAM_WAIT_MS);
        if (!spoken.complete) {
          const path = await ctx.replies.begin(name, spoken, childId);
          handedOn = true;
          return ok({ path, text }, "OK");
        }
      }
      // Linked to the child who asked, so deleting the child's data takes the file too.
      const path = await audio.save(name, await spoken.wav());
      handedOn = true;
      return ok({ path, text }, "OK");
    } catch (e) {
      // The child was deleted while the reply was made: what this reply left in memory goes too.
      if (e instanceof ChildGone && childId !== undefined) ctx.storage.forgetting.forget(childId);
      throw e;
    } finally {
      // A place left behind goes at expiry. A database that is down is the outage log's to tell,
      // from the requests it refuses, not a stack for each reply that was being made.
      if (!handedOn) {
        await audio.release(name).catch((e: unknown) => {
          if (!databaseUnavailable(e)) req.log.error({ err: e }, "a reply's place could not be given up");
        });
      }
    }
  });
};
