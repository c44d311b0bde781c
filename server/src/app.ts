import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { AudioStore } from "./audioStore";
import { loadCatalogue } from "./catalogue";
import { createReplyMaker } from "./companion/maker";
import type { Config } from "./config";
import type { AppContext } from "./context";
import { openDb } from "./db";
import { ApiError, sendError } from "./http";
import { RateLimiter } from "./rateLimit";
import { analyticsRoutes } from "./routes/analytics";
import { audioRoutes } from "./routes/audio";
import { awardRoutes } from "./routes/awards";
import { mediaRoutes } from "./routes/media";
import { promptRoutes } from "./routes/prompt";
import { streakRoutes } from "./routes/streaks";
import { userRoutes } from "./routes/users";
import { serveStatic } from "./static";
import { createSynthesizer, type Synthesizer } from "./tts";

export interface BuildOptions {
  /** Overrides the synthesizer chosen by the TTS setting. */
  synth?: Synthesizer;
}

const BODY_LIMIT = 16 * 1024;

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logLevel === false ? false : { level: config.logLevel },
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // Types as sent: a number is not quietly turned into a prompt text.
    // Malformed addresses and the like still answer the envelope.
    frameworkErrors: (error, _req, reply) => {
      sendError(reply, 400, error.message);
    },
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });

  const db = openDb(config.dataDir);
  const audio = new AudioStore(config.dataDir, db, config.audioTtlS * 1000);
  const ctx: AppContext = {
    config,
    db,
    catalogue: loadCatalogue(config.awardsFile),
    synth: options.synth ?? createSynthesizer(config.tts),
    audio,
    promptLimiter: new RateLimiter(config.promptRatePerMin),
    registerLimiter: new RateLimiter(config.registerRatePerMin),
  };
  app.decorate("ctx", ctx);
  // JSON only: any other body type is answered 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, app.getDefaultJsonParser("error", "error"));

  // Only listed origins may call the API from their pages; the app's own build is same-origin.
  if (config.corsOrigins.length > 0) {
    const allowed = new Set(config.corsOrigins);
    app.addHook("onRequest", async (req, reply) => {
      const origin = req.headers.origin;
      if (typeof origin !== "string" || !allowed.has(origin) || !req.url.startsWith("/api/")) return;
      reply
        .header("Access-Control-Allow-Origin", origin)
        .header("Vary", "Origin")
        .header("Access-Control-Allow-Headers", "Accept, Content-Type, Authorization, X-REQUEST-TYPE, x-session-id, x-name, x-year, x-age, x-user-id")
        .header("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE");
      if (req.method === "OPTIONS") return reply.code(204).send();
    });
  }

  await audio.sweepLeftovers();
  const sweepEveryMs = Math.min(60_000, Math.max(1000, (config.audioTtlS * 1000) / 4));
  const sweeper = setInterval(() => {
    audio.sweep().catch((e: unknown) => app.log.error({ err: e }, "audio sweep failed"));
  }, sweepEveryMs);
  sweeper.unref();
  app.addHook("onClose", async () => {
    clearInterval(sweeper);
    await ctx.synth.close?.();
    db.close();
  });

  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.message);
    if ("validation" in error && error.validation) {
      return sendError(reply, 400, `Invalid request: ${error.message}`);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, error.message);
    req.log.error({ err: error, url: req.url.split("?")[0] }, "request failed");
    return sendError(reply, 500, "Something went wrong on the server");
  });

  app.setNotFoundHandler(async (req, reply) => {
    const pathOnly = (req.url.split("?")[0] ?? "").replace(/\/{2,}/g, "/");
    if (pathOnly === "/api" || pathOnly.startsWith("/api/") || (req.method !== "GET" && req.method !== "HEAD")) {
      return sendError(reply, 404, `Unknown path: ${req.method} ${pathOnly}`);
    }
    return serveStatic(config.webDir, req, reply);
  });

  const warn = (msg: string) => app.log.warn(msg);
  userRoutes(app, ctx);
  awardRoutes(app, ctx);
  streakRoutes(app, ctx);
  analyticsRoutes(app, ctx);
  promptRoutes(app, ctx, await createReplyMaker(config.reply, warn));
  audioRoutes(app, ctx);
  mediaRoutes(app, ctx);

  return app;
}

declare module "fastify" {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
