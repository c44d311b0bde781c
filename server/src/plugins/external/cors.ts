import cors from "@fastify/cors";
import fp from "fastify-plugin";

export interface ApiCorsOptions {
  /** Origins (besides the server's own) whose pages may call the API; none turns CORS off. */
  origins: string[];
}

const ALLOWED_HEADERS = [
  "Accept",
  "Content-Type",
  "Authorization",
  "X-REQUEST-TYPE",
  "x-session-id",
  "x-name",
  "x-year",
  "x-age",
  "x-user-id",
];

/** Lets the listed origins call the routes of the scope it is registered in; the app's own build is same-origin. */
export const apiCors = fp<ApiCorsOptions>(
  async (app, { origins }) => {
    if (origins.length === 0) return;
    await app.register(cors, {
      origin: origins,
      allowedHeaders: ALLOWED_HEADERS,
      methods: ["GET", "POST", "PUT", "PATCH", "DELETE"],
    });
  },
  { name: "api-cors" },
);
