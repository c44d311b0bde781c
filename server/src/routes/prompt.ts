import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context";
import { bearerToken } from "../auth";
import { tokenChild } from "../companion/caller";
import type { ReplyMaker } from "../companion/maker";
import { ApiError, charLength, childName, envelope, stripControlChars } from "../http";

export const MAX_PROMPT_CHARS = 500;

export function promptRoutes(app: FastifyInstance, ctx: AppContext, replies: ReplyMaker): void {
  app.post(
    "/api/prompt",
    { schema: { body: { type: "object", required: ["prompt"], properties: { prompt: { type: "string" } } } } },
    async (req) => {
      ctx.promptLimiter.check(req);
      const { prompt } = req.body as { prompt: string };
      if (charLength(prompt) > MAX_PROMPT_CHARS) {
        throw new ApiError(413, `Prompt is too long: at most ${MAX_PROMPT_CHARS} characters`);
      }
      const childId = tokenChild(bearerToken(req), ctx.config.tokenSecret);
      const text = await replies.reply({ prompt: stripControlChars(prompt), name: childName(req), childId });
      const wav = await ctx.synth.synthesize(text);
      const path = await ctx.audio.save(wav);
      return envelope(true, { path, text }, "OK");
    },
  );
}
