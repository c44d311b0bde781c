import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { ReplyMaker } from "../companion/maker";
import { unknownPath } from "../http";
import { apiCors } from "../plugins/external/cors";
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
  api.addContentTypeParser("application/json", { parseAs: "string" }, api.getDefaultJsonParser("error", "error"));

  // Unknown paths under the prefix answer the envelope; without these catch-alls a GET would
  // fall through to the browser build's page.
  api.setNotFoundHandler(unknownPath);
  for (const url of ["/", "/*"]) {
    api.route({ method: ["GET", "HEAD"], url, handler: (_req, reply) => reply.callNotFound() });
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
