import { Type, type FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { bearerToken } from "../auth";
import { tokenChild } from "../companion/caller";
import type { ReplyMaker } from "../companion/maker";
import { ApiError, charLength, childName, envelope, stripControlChars } from "../http";

const MAX_PROMPT_CHARS = 500;

export interface PromptOptions {
  replies: ReplyMaker;
}

/** A prompt becomes a spoken reply: its words, synthesized to a file the app then fetches. */
export const promptRoutes: FastifyPluginAsyncTypebox<PromptOptions> = async (app, { replies }) => {
  const { ctx } = app;
  app.post("/prompt", { schema: { body: Type.Object({ prompt: Type.String() }) }, preHandler: ctx.promptLimiter.hook }, async (req) => {
    const { prompt } = req.body;
    if (charLength(prompt) > MAX_PROMPT_CHARS) {
      throw new ApiError(413, `Prompt is too long: at most ${MAX_PROMPT_CHARS} characters`);
    }
    const childId = tokenChild(bearerToken(req), ctx.config.tokenSecret);
    const text = await replies.reply({ prompt: stripControlChars(prompt), name: childName(req), childId });
    const wav = await ctx.synth.synthesize(text);
    const path = await ctx.audio.save(wav);
    return envelope(true, { path, text }, "OK");
  });
};
