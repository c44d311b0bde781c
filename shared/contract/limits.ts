// Limits of what the API takes: the server refuses past them, the app stays within them. Plain
// numbers, so the app reads them without loading the schema library.

/** A request body, in bytes (analytics batches have their own). */
export const BODY_MAX_BYTES = 16 * 1024;
/** How deep a request's JSON may nest: far beyond any body the app sends, far below a stack's limit. */
export const JSON_DEPTH_MAX = 32;

/** The most characters (as a person counts them: an emoji is one) of a prompt the server takes. */
export const PROMPT_MAX_CHARS = 500;

/** An analytics batch's body, in bytes. */
export const EVENTS_BODY_MAX_BYTES = 64 * 1024;
/** Events in one analytics batch. */
export const EVENTS_PER_BATCH_MAX = 200;
/** An analytics event's name, in characters. */
export const EVENT_NAME_MAX_CHARS = 64;
/** An analytics event's time as sent (ISO-8601), in characters. */
export const EVENT_TIME_MAX_CHARS = 40;
/** An analytics event's parameters as JSON, in bytes. */
export const EVENT_PARAMS_MAX_BYTES = 2048;
/** An analytics user property's value, in characters. */
export const USER_PROPERTY_MAX_CHARS = 200;
