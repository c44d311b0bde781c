// A child on the server: registering (the name and birth year travel in headers), the day
// counts behind the medals, and everything kept about the child, downloaded or deleted.
import { Type, type Static } from "typebox";
import { Responses } from "./envelope";

export const Registered = Type.Object({ _id: Type.String({ minLength: 1 }), token: Type.String({ minLength: 1 }) });
export type Registered = Static<typeof Registered>;
export const REGISTER_RESPONSES = Responses(Registered);

export const StreakKind = Type.Union([Type.Literal("visit"), Type.Literal("voice"), Type.Literal("game")]);
export type StreakKind = Static<typeof StreakKind>;

// The kind is checked by the route rather than here, so every bad kind gets the same message.
export const StreakBody = Type.Object({ event: Type.Optional(Type.Unknown()) });
export const StreakRecorded = Type.Object({ event: StreakKind, day: Type.String() });
export const STREAK_RESPONSES = Responses(StreakRecorded);

const Turn = Type.Object({ child: Type.String(), mipsy: Type.String() });

/** Everything the server keeps about one child. */
export const ChildData = Type.Object({
  child: Type.Object({
    id: Type.String(),
    name: Type.String(),
    birthYear: Type.Union([Type.Integer(), Type.Null()]),
    createdAt: Type.String(),
    updatedAt: Type.String(),
  }),
  /** The days the child checked in, talked or played: what the medals are counted from. */
  medalDays: Type.Array(Type.Object({ kind: Type.String(), day: Type.String(), recordedAt: Type.String() })),
  analyticsEvents: Type.Object({
    count: Type.Integer(),
    events: Type.Array(
      Type.Object({
        name: Type.String(),
        params: Type.Unknown(),
        time: Type.String(),
        receivedAt: Type.String(),
        sessionId: Type.String(),
      }),
    ),
  }),
  /** Replies made for the child that have not been played and deleted yet. */
  replyAudio: Type.Array(Type.Object({ path: Type.String(), createdAt: Type.String() })),
  /** What Mipsy remembers of the talk under way (the last turns, what the child told, and more); null when nothing. */
  conversation: Type.Union([Type.Object({ turns: Type.Array(Turn), facts: Type.Object({}) }), Type.Null()]),
});
export type ChildData = Static<typeof ChildData>;

export const ChildDataExport = Type.Object({ ...ChildData.properties, exportedAt: Type.String() });
export type ChildDataExport = Static<typeof ChildDataExport>;
export const CHILD_DATA_RESPONSES = Responses(ChildDataExport);

export const ChildDeleted = Type.Object({ _id: Type.String() });
export const CHILD_DELETED_RESPONSES = Responses(ChildDeleted);
