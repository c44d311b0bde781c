// First-party analytics: an anonymous sender's id, and batches of events.
import { Type, type Static } from "typebox";
import { Responses } from "./envelope";
import { EVENT_NAME_MAX_CHARS, EVENT_TIME_MAX_CHARS, EVENTS_PER_BATCH_MAX, USER_PROPERTY_MAX_CHARS } from "./limits";

/**
 * Exactly 32 lowercase hex digits: the anchors make the whole string count, so uppercase letters
 * or a dashed UUID do not match.
 */
const ID = "^[0-9a-f]{32}$";

export const AnonymousSender = Type.Object({ id: Type.String({ pattern: ID }), token: Type.String({ minLength: 1 }) });
export const ANONYMOUS_ID_RESPONSES = Responses(AnonymousSender);

/**
 * A batch holds 1 to 200 events. `userId` may be null or left out, while `anonymousId` may only be
 * left out. For `time` the schema bounds the length alone, so "yesterday" passes here.
 */
export const EventsBody = Type.Object({
  events: Type.Array(
    Type.Object({
      name: Type.String({ maxLength: EVENT_NAME_MAX_CHARS, pattern: "^[a-z][a-z0-9_]*$" }),
      params: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
      time: Type.String({ maxLength: EVENT_TIME_MAX_CHARS }),
    }),
    { minItems: 1, maxItems: EVENTS_PER_BATCH_MAX },
  ),
  userId: Type.Optional(Type.Union([Type.String({ pattern: ID }), Type.Null()])),
  anonymousId: Type.Optional(Type.String({ pattern: ID })),
  userProperties: Type.Optional(Type.Record(Type.String(), Type.String({ maxLength: USER_PROPERTY_MAX_CHARS }))),
});
export type EventsBody = Static<typeof EventsBody>;

/**
 * The minimum of 1 mirrors `minItems` of the batch, which admits no empty one.
 */
export const EventsStored = Type.Object({ stored: Type.Integer({ minimum: 1 }) });
export const EVENTS_RESPONSES = Responses(EventsStored);
