import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context";
import { ApiError, envelope, sessionId } from "../http";

const MAX_PARAMS_BYTES = 2048;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

const bodySchema = {
  type: "object",
  required: ["events"],
  properties: {
    events: {
      type: "array",
      minItems: 1,
      maxItems: 200,
      items: {
        type: "object",
        required: ["name", "time"],
        properties: {
          name: { type: "string", maxLength: 64, pattern: "^[a-z][a-z0-9_]*$" },
          params: { type: "object" },
          time: { type: "string", maxLength: 40 },
        },
      },
    },
    userId: { type: ["string", "null"], maxLength: 100 },
    userProperties: { type: "object", additionalProperties: { type: "string", maxLength: 200 } },
  },
} as const;

interface AnalyticsBody {
  events: { name: string; params?: Record<string, unknown>; time: string }[];
  userId?: string | null;
}

export function analyticsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const insert = ctx.db.prepare(
    "INSERT INTO analytics_events (received_at, session_id, user_id, name, params, time) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const storeAll = ctx.db.transaction((rows: unknown[][]) => {
    for (const row of rows) insert.run(...row);
  });

  app.post("/api/analytics/events", { bodyLimit: 64 * 1024, schema: { body: bodySchema } }, async (req) => {
    const body = req.body as AnalyticsBody;
    const receivedAt = new Date().toISOString();
    const session = sessionId(req);
    // Stored as sent: the id is the app's claim, used for nothing but grouping events.
    const userId = body.userId ?? null;
    const rows = body.events.map((event, i) => {
      if (!ISO_TIME.test(event.time) || Number.isNaN(Date.parse(event.time))) {
        throw new ApiError(400, `events[${i}].time must be an ISO-8601 date and time`);
      }
      const params = event.params === undefined ? null : JSON.stringify(event.params);
      if (params !== null && Buffer.byteLength(params) > MAX_PARAMS_BYTES) {
        throw new ApiError(400, `events[${i}].params must be at most ${MAX_PARAMS_BYTES} bytes as JSON`);
      }
      return [receivedAt, session, userId, event.name, params, event.time];
    });
    storeAll(rows);
    return envelope(true, { stored: rows.length }, "Stored");
  });
}
