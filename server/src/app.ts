import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyInstance } from "fastify";
import { createReplyMaker } from "./companion/maker";
import type { Config } from "./config";
import { answerError, API_PREFIX, sendError } from "./http";
import { appContext } from "./plugins/app/context";
import { webBuild } from "./plugins/external/webBuild";
import { apiRoutes } from "./routes";

const BODY_LIMIT = 16 * 1024;

export async function buildApp(config: Config): Promise<FastifyInstance> {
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
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Set before any plugin loads, so every scope inherits it.
  app.setErrorHandler(answerError);

  // Outside plugins first, then ours, then the routes.
  app.register(webBuild, { root: config.webDir });
  app.register(appContext, { config });
  const warn = (msg: string) => app.log.warn(msg);
  app.register(apiRoutes, { prefix: API_PREFIX, corsOrigins: config.corsOrigins, replies: await createReplyMaker(config.reply, warn) });

  await app.ready();
  return app;
}
