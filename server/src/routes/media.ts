import { readFile } from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context";
import { sendError } from "../http";

const MEDIA_NAME = /^[a-z0-9-]+\.png$/;

export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { file: string } }>("/api/media/:file", async (req, reply) => {
    const file = req.params.file;
    if (!MEDIA_NAME.test(file)) return sendError(reply, 404, "No such picture");
    let png: Buffer;
    try {
      png = await readFile(path.join(ctx.config.mediaDir, file));
    } catch {
      return sendError(reply, 404, "No such picture");
    }
    return reply.header("Content-Type", "image/png").header("Cache-Control", "public, max-age=31536000").send(png);
  });
}
