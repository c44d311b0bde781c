import { Type, type FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { ApiError, envelope, sessionId } from "../http";

const MAX_PARAMS_BYTES = 2048;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

const EventsBody = Type.Object({
  events: Type.Array(
    Type.Object({
      name: Type.String({ maxLength: 64, pattern: "^[a-z][a-z0-9_]*$" }),
      params: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
      time: Type.String({ maxLength: 40 }),
    }),
    { minItems: 1, maxItems: 200 },
  ),
  userId: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  userProperties: Type.Optional(Type.Record(Type.String(), Type.String({ maxLength: 200 }))),
});

export const analyticsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const insert = ctx.db.prepare(
    "INSERT INTO analytics_events (received_at, session_id, user_id, name, params, time) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const storeAll = ctx.db.transaction((rows: unknown[][]) => {
    for (const row of rows) insert.run(...row);
  });

  app.post("/analytics/events", { bodyLimit: 64 * 1024, schema: { body: EventsBody } }, async (req) => {
    const { events, userId } = req.body;
    const receivedAt = new Date().toISOString();
    const session = sessionId(req);
    const rows = events.map((event, i) => {
      if (!ISO_TIME.test(event.time) || Number.isNaN(Date.parse(event.time))) {
        throw new ApiError(400, `events[${i}].time must be an ISO-8601 date and time`);
      }
      const params = event.params === undefined ? null : JSON.stringify(event.params);
      if (params !== null && Buffer.byteLength(params) > MAX_PARAMS_BYTES) {
        throw new ApiError(400, `events[${i}].params must be at most ${MAX_PARAMS_BYTES} bytes as JSON`);
      }
      // The user id is stored as sent: it is the app's claim, used for nothing but grouping events.
      return [receivedAt, session, userId ?? null, event.name, params, event.time];
    });
    storeAll(rows);
    return envelope(true, { stored: rows.length }, "Stored");
  });
};
