// Every JSON answer of the API is one envelope: `{ success, data, message }`. A success carries
// the route's data; a failure carries null and says why in `message`, under its HTTP status.
import { Type, type Static, type TSchema } from "typebox";

function Success<T extends TSchema>(data: T) {
  return Type.Object({ success: Type.Literal(true), data, message: Type.String() });
}

export const Failure = Type.Object({ success: Type.Literal(false), data: Type.Null(), message: Type.String() });
export type Failure = Static<typeof Failure>;

/** What a route may answer with a body: its success, or a failure envelope. */
export function Answer<T extends TSchema>(data: T) {
  return Type.Union([Success(data), Failure]);
}
export type Answer<T extends TSchema> = Static<ReturnType<typeof Answer<T>>>;

/** A route's response schemas by status, as the server registers them. */
export function Responses<T extends TSchema>(data: T) {
  return { 200: Success(data), "4xx": Failure, "5xx": Failure };
}

/** A route that answers only failures as JSON: its success is something else (bytes, a file) or nothing. */
export const FAILURES_ONLY = { "4xx": Failure, "5xx": Failure };

/** An empty JSON object, the body of requests whose meaning travels in the path or the headers. */
export const EmptyBody = Type.Object({});
/** A GET's query: nothing is read from it. */
export const NoQuery = Type.Object({});

/** A file named in the path. */
export const FileParams = Type.Object({ file: Type.String() });
