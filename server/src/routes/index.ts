import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { ReplyMaker } from "../companion/maker";
import { FAILURES_ONLY } from "@little-mipsy/shared/contract/envelope";
import { JSON_DEPTH_MAX } from "@little-mipsy/shared/contract/limits";
import { NESTED_TOO_DEEP, TWO_AUTHORIZATIONS } from "@little-mipsy/shared/contract/messages";
import { ApiError, headerCount, unknownPath } from "../http";
import { nestedDeeperThan } from "../jsonDepth";
import { apiCors } from "../plugins/external/cors";
import { schemaCheckedSerializer } from "../replySchemas";
import { analyticsRoutes } from "./analytics";
import { audioRoutes } from "./audio";
import { awardRoutes } from "./awards";
import { childDataRoutes } from "./childData";
import { MEDIA_PREFIX, mediaRoutes } from "./media";
import { promptRoutes } from "./prompt";
import { streakRoutes } from "./streaks";
import { userRoutes } from "./users";

export interface ApiOptions {
  corsOrigins: string[];
  replies: ReplyMaker;
}

/** The API, registered under its prefix: each resource's routes, JSON bodies only. */
export const apiRoutes: FastifyPluginAsyncTypebox<ApiOptions> = async (api, { corsOrigins, replies }) => {
  await api.register(apiCors, { origins: corsOrigins });

  // JSON only: any other body type is answered 415.
  api.removeAllContentTypeParsers();
  // Nesting is bounded before the body is parsed, so nothing that recurses ever meets a deep one.
  const parseJson = api.getDefaultJsonParser("error", "error");
  api.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (nestedDeeperThan(text, JSON_DEPTH_MAX)) {
      done(new ApiError(400, NESTED_TOO_DEEP), undefined);
      return;
    }
    parseJson(req, text, done);
  });

  // An answer is sent only when it fits its route's response schema; one that does not is a
  // server fault, answered 500 and logged.
  api.setSerializerCompiler(schemaCheckedSerializer);

  // Two Authorization headers: which one the sender meant is unknown, so neither is used.
  api.addHook("onRequest", async (req) => {
    if (headerCount(req, "authorization") > 1) throw new ApiError(400, TWO_AUTHORIZATIONS);
  });
  // Answers carry tokens and a child's data: no cache keeps them, unless a route says otherwise (medal pictures).
  api.addHook("onSend", async (_req, reply) => {
    if (!reply.hasHeader("cache-control")) reply.header("Cache-Control", "no-store");
  });

  // Unknown paths under the prefix answer the envelope; without these catch-alls a GET would
  // fall through to the browser build's page.
  api.setNotFoundHandler(unknownPath);
  for (const url of ["/", "/*"]) {
    api.route({ method: ["GET", "HEAD"], url, schema: { response: FAILURES_ONLY }, handler: (_req, reply) => reply.callNotFound() });
  }

  await api.register(userRoutes);
  await api.register(awardRoutes);
  await api.register(streakRoutes);
  await api.register(childDataRoutes);
  await api.register(analyticsRoutes);
  await api.register(promptRoutes, { replies });
  await api.register(audioRoutes, { prefix: "/audio" });
  await api.register(mediaRoutes, { prefix: MEDIA_PREFIX });
};
