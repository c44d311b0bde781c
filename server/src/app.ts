import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { Companion } from "./companion/companion";
import { createReplyMaker } from "./companion/maker";
import type { Settings } from "./config";
import { limitConnectionsPerAddress } from "./connections";
import { answerClientError, answerError, API_PREFIX, sendError } from "./http";
import { appContext } from "./plugins/app/context";
import { webBuild } from "./plugins/external/webBuild";
import { trustedProxies } from "./proxies";
import { ignoreUnusableRange } from "./ranges";
import { apiRoutes } from "./routes";
import { BODY_MAX_BYTES } from "@little-mipsy/shared/contract/limits";

// Socket inactivity that ends a connection; longer than the slowest reply takes to make.
const INACTIVE_CONNECTION_MS = 120_000;

/**
 * A request as its log lines name it: by its route, never by the path it was asked at (a reply's
 * file name is all it takes to fetch the reply) nor by its query, and without its headers.
 */
function loggedRequest(req: FastifyRequest) {
  return { method: req.method, route: req.routeOptions.url, remoteAddress: req.ip };
}

/** The server, its data folder opened and its token secret read on the way (`app.ctx.config`). */
export async function buildApp(config: Settings, { warm = false }: { warm?: boolean } = {}): Promise<FastifyInstance> {
  const trusted = trustedProxies(config.trustProxy);
  const app = Fastify({
    logger: config.logLevel === "silent" ? false : { level: config.logLevel, serializers: { req: loggedRequest } },
    bodyLimit: BODY_MAX_BYTES,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // Types as sent: a number is not quietly turned into a prompt text.
    // Malformed addresses and the like still answer the envelope.
    frameworkErrors: (error, _req, reply) => {
      sendError(reply, 400, error.message);
    },
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
    // Slow clients: a request must arrive whole in time, headers first, and an idle
    // connection closes soon; the timers are checked every second.
    requestTimeout: config.requestTimeoutS * 1000,
    keepAliveTimeout: config.idleTimeoutS * 1000,
    connectionTimeout: INACTIVE_CONNECTION_MS,
    http: { headersTimeout: config.requestTimeoutS * 1000, connectionsCheckingInterval: 1000 },
    clientErrorHandler: answerClientError,
    // req.ip (rate limits, whose turn a synthesis is) is the socket's address unless that is a
    // listed proxy: then the nearest address in X-Forwarded-For that no listed proxy added.
    trustProxy: config.trustProxy.length > 0 ? trusted : false,
  }).withTypeProvider<TypeBoxTypeProvider>();
  limitConnectionsPerAddress(app.server, config.maxConnectionsPerAddress, trusted);
  // Set before any plugin loads, so every scope inherits them.
  app.setErrorHandler(answerError);
  app.addHook("onRequest", ignoreUnusableRange);
  // Node checks the request timeout too, but a busy process was seen to let a never-finished
  // body outlive it: this deadline of our own closes it whatever Node's check does.
  const bodyDeadlineMs = config.requestTimeoutS * 1000;
  app.addHook("onRequest", async (req, reply) => {
    if (req.raw.complete) return;
    const timer = setTimeout(() => {
      if (!req.raw.complete && !reply.sent)
        answerClientError(Object.assign(new Error("request timeout"), { code: "ERR_HTTP_REQUEST_TIMEOUT" }), req.raw.socket);
    }, bodyDeadlineMs);
    timer.unref();
    reply.raw.once("close", () => clearTimeout(timer));
  });

  // Outside plugins first, then ours, then the routes.
  app.register(webBuild, { root: config.webDir });
  app.register(appContext, { config });
  // The storage is open from here on; the companion keeps its conversations in it.
  await app.after();
  const warn = (msg: string) => app.log.warn(msg);
  // Model lines go to the console whatever the log level: the operator should see a fetch or a fallback.
  const say = (line: string) => process.stderr.write(`${line}\n`);
  const companion = await Companion.create({
    memory: app.ctx.storage.conversations,
    models: { dir: config.modelsDir, model: config.companionModel, say },
  });
  app.register(apiRoutes, {
    prefix: API_PREFIX,
    corsOrigins: config.corsOrigins,
    replies: await createReplyMaker(config.reply, warn, { companion }),
  });

  await app.ready();
  // Off the start's path: the server answers meanwhile, and the warming gives way between lines.
  if (warm) void companion.warm().catch((e: unknown) => warn(`Companion warm-up failed: ${(e as Error).message}`));
  return app;
}
