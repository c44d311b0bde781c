// Limits both programs keep: the server refuses past them, the app stays within them. Plain
// numbers, so the app reads them without loading the schema library.

/** The most characters (as a person counts them: an emoji is one) of a prompt the server takes. */
export const PROMPT_MAX_CHARS = 500;

/** Events in one analytics batch. */
export const EVENTS_PER_BATCH_MAX = 200;
/** An analytics event's name, in characters. */
export const EVENT_NAME_MAX_CHARS = 64;
/** An analytics event's time as sent (ISO-8601), in characters. */
export const EVENT_TIME_MAX_CHARS = 40;
/** An analytics user property's value, in characters. */
export const USER_PROPERTY_MAX_CHARS = 200;
