// The texts of the API's failure answers, the envelope's `message`. Plain strings, so the app
// reads them without loading the schema library; it goes by the status alone, except for a
// refused token.
import { EARLIEST_BIRTH_YEAR, NAME_MAX_LENGTH } from "../childRules";
import { EVENT_PARAMS_MAX_BYTES, JSON_DEPTH_MAX, PROMPT_MAX_CHARS } from "./limits";

export { SIGNATURE_FAILED } from "./tokenRefused";

// Any route.
export const TOO_MANY_REQUESTS = "Too many requests, please wait a minute and try again";
export const TWO_AUTHORIZATIONS = "Send one Authorization header";
export const NESTED_TOO_DEEP = `The request body nests deeper than ${JSON_DEPTH_MAX} levels`;
export const invalidRequest = (problem: string) => `Invalid request: ${problem}`;
export const pathUnknown = (method: string, path: string) => `Unknown path: ${method} ${path}`;
export const STORAGE_FULL = "The server has run out of storage space; please try again later";
export const DATABASE_UNAVAILABLE = "The server's database is unavailable for now; please try again shortly";
export const SERVER_FAULT = "Something went wrong on the server";
// Refused by the HTTP parser before any route sees the request.
export const REQUEST_TOO_SLOW = "The request took too long to arrive";
export const HEADERS_TOO_LARGE = "The request headers are too large";
export const NOT_HTTP = "The request is not well-formed HTTP";

// Registering and the child's details.
export const BAD_BIRTH_YEAR = `x-age must be a birth year between ${EARLIEST_BIRTH_YEAR} and this year`;
export const NAME_MISSING = "x-name is required to update a profile";
export const NAME_TOO_LONG = `x-name must be at most ${NAME_MAX_LENGTH} characters`;
export const NAME_REORDERED = "x-name must not contain bidirectional control characters";
export const NO_SUCH_CHILD = "No such child";
export const UNKNOWN_STREAK_EVENT = "Unknown streak event";

// Talk and its audio.
export const PROMPT_TOO_LONG = `Prompt is too long: at most ${PROMPT_MAX_CHARS} characters`;
export const BAD_AUDIO_PATH = 'path must be "audio/<name>.wav" as the prompt reply gave it';
export const NO_SUCH_AUDIO = "No such reply audio";
/** Reply audio at its cap, for one owner's share of it or for everyone's. */
export const REPLIES_WAITING = "Too many replies are waiting to be heard; please try again shortly";
export const REPLIES_AT_CAP = "The server is holding as many replies as it can; please try again shortly";
export const RANGE_NOT_SATISFIABLE = "Range Not Satisfiable";
export const NO_SUCH_PICTURE = "No such picture";

// Analytics.
export const eventTimeNotIso = (index: number) => `events[${index}].time must be an ISO-8601 date and time`;
export const eventParamsTooLarge = (index: number) => `events[${index}].params must be at most ${EVENT_PARAMS_MAX_BYTES} bytes as JSON`;
export const ANALYTICS_ADDRESS_FULL = "Too many analytics events from here today, please try again tomorrow";
export const ANALYTICS_DAY_FULL = "The server takes no more analytics events today, please try again tomorrow";
