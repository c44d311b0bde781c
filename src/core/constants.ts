// Every persisted key of the app (stored after the LocalStore prefix), and the app-wide constants kept beside them.
export { ENDPOINT } from "./config";

/**
 * Holds the whole child record as one value, so a writer must spread the old record, or the fields
 * it leaves out are lost.
 */
export const USER_INFO = "user_info";
export const SESSION_ID = "session_id";
export const SESSION_DATE = "session_date";
export const CHECKIN_DAY_KEY = "checkin_day";
export const CHECKIN_DATE_KEY = "checkin_date";
export const CHECKIN_CHECKED = "checkin_checked";
export const GAME_DAY_COUNT = "game_day_count";
export const GAME_CHECKED = "game_checked";
export const PLAYED_GAME_DATE = "played_game_date";
export const PLAYED_GAME = "played_game";
export const GAME_LAST_DATE = "game_last_date";
/**
 * The stored text differs from the constant's name; the text is what finds saved data, so changing
 * it would orphan existing counts.
 */
export const TALKED_DAY_COUNT = "talk_day_count";
export const TALKED_CHECKED = "talked_checked";
export const LAST_TALKED_DATE = "last_talked_date";
export const TODAY_TALK_COUNT = "today_talk_count";
export const ACCESS_TOKEN = "access_token";
export const SHOW_ONBOARDING = "onboarding";
export const TALK_LIMIT = "talk_limit_minutes";
export const BEDTIME = "bedtime";
export const TALK_TIME_USED = "talk_time_used_ms";
export const TALK_TIME_DATE = "talk_time_date";
/**
 * Holds the server's list unparsed; it goes through the parser again on reading.
 */
export const AWARD_CATALOGUE = "award_catalogue";

export const SIGNS = { X: "X", O: "O" } as const;
/**
 * Comes out as "X" | "O"; without `as const` above it would widen to string.
 */
export type Sign = (typeof SIGNS)[keyof typeof SIGNS];

export const ACTION_SHEET = { DROPDOWN: "dropdown" } as const;
