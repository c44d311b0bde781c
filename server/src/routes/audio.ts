import type { FastifyInstance } from "fastify";
import { AUDIO_PATH_PATTERN } from "../audioStore";
import type { AppContext } from "../context";
import { ApiError, envelope, header, sendError } from "../http";

/** One "bytes=a-b" range (either end may be left out); undefined when unusable. */
function parseRange(value: string, size: number): { start: number; end: number } | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (!match || (match[1] === "" && match[2] === "")) return undefined;
  let start: number;
  let end: number;
  if (match[1] === "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : undefined;
}

export function audioRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { file: string } }>("/api/audio/:file", async (req, reply) => {
    const name = /^([0-9a-f]{32})\.wav$/.exec(req.params.file)?.[1];
    const wav = name === undefined ? undefined : await ctx.audio.read(name);
    if (wav === undefined) return sendError(reply, 404, "No such reply audio");

    reply.header("Content-Type", "audio/wav").header("Accept-Ranges", "bytes").header("Cache-Control", "private, no-cache");
    const rangeHeader = header(req, "range");
    if (rangeHeader === undefined) return reply.header("Content-Length", wav.length).send(wav);
    const range = parseRange(rangeHeader, wav.length);
    if (range === undefined) {
      reply.header("Content-Range", `bytes */${wav.length}`);
      return sendError(reply, 416, "Range not satisfiable");
    }
    return reply
      .code(206)
      .header("Content-Range", `bytes ${range.start}-${range.end}/${wav.length}`)
      .header("Content-Length", range.end - range.start + 1)
      .send(wav.subarray(range.start, range.end + 1));
  });

  app.delete(
    "/api/audio",
    { schema: { body: { type: "object", required: ["path"], properties: { path: { type: "string" } } } } },
    async (req) => {
      const { path } = req.body as { path: string };
      if (!AUDIO_PATH_PATTERN.test(path)) throw new ApiError(400, 'path must be "audio/<name>.wav" as the prompt reply gave it');
      const name = ctx.audio.knownName(path);
      if (name === undefined || !(await ctx.audio.delete(name))) throw new ApiError(404, "No such reply audio");
      return envelope(true, { path }, "Deleted");
    },
  );
}
