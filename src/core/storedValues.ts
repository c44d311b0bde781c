// What each persisted key holds, and how its stored text is read back as that kind of value (a
// count, a flag, a text or the child record), so no caller has to check what came back.
import {
  ACCESS_TOKEN,
  AWARD_CATALOGUE,
  BEDTIME,
  CHECKIN_CHECKED,
  CHECKIN_DATE_KEY,
  CHECKIN_DAY_KEY,
  GAME_CHECKED,
  GAME_DAY_COUNT,
  GAME_LAST_DATE,
  LAST_TALKED_DATE,
  PLAYED_GAME,
  PLAYED_GAME_DATE,
  SESSION_DATE,
  SESSION_ID,
  SHOW_ONBOARDING,
  TALK_LIMIT,
  TALK_TIME_DATE,
  TALK_TIME_USED,
  TALKED_CHECKED,
  TALKED_DAY_COUNT,
  TODAY_TALK_COUNT,
  USER_INFO,
} from "./constants";
import type { UserInfo } from "./childRecord";

export interface StoredValues {
  [USER_INFO]: UserInfo;
  [ACCESS_TOKEN]: string;
  [SESSION_ID]: string;
  /** Local day, "DD-MM-YYYY". */
  [SESSION_DATE]: string;
  /** "yes" once the onboarding pages were seen. */
  [SHOW_ONBOARDING]: string;
  [CHECKIN_DAY_KEY]: number;
  /** "Mon May 06 2024". */
  [CHECKIN_DATE_KEY]: string;
  [CHECKIN_CHECKED]: boolean;
  [TALKED_DAY_COUNT]: number;
  /** UTC day, "YYYY-MM-DD". */
  [LAST_TALKED_DATE]: string;
  [TODAY_TALK_COUNT]: number;
  [TALKED_CHECKED]: boolean;
  [GAME_DAY_COUNT]: number;
  [PLAYED_GAME]: boolean;
  /** Local day, "DD-MM-YYYY". */
  [PLAYED_GAME_DATE]: string;
  /** Local day, "DD-MM-YYYY". */
  [GAME_LAST_DATE]: string;
  [GAME_CHECKED]: boolean;
  /** Minutes of talking a day; 0 is no limit. */
  [TALK_LIMIT]: number;
  /** No talking between two local times, "HH:MM-HH:MM". */
  [BEDTIME]: string;
  /** Milliseconds talked on the day of TALK_TIME_DATE. */
  [TALK_TIME_USED]: number;
  /** Local day, "DD-MM-YYYY". */
  [TALK_TIME_DATE]: string;
  /** The medal catalogue's last reply data, as the server sent it: the trophy room without the server. */
  [AWARD_CATALOGUE]: unknown[];
}

export type StoredKey = keyof StoredValues;

/** True when a standard JSON parser accepts the whole text. */
export function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Records as JSON, everything else as its text ("3", "true", "yes"). */
export function encodeValue(value: unknown): string {
  if (value !== null && typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** Text that parses as JSON is the value it spells ("true" -> true, "3" -> 3); other text is itself. */
export function decodeValue(text: string): unknown {
  if (text !== "" && isJson(text)) return JSON.parse(text);
  return text;
}

/** A count: numbers as they are, numeric text parsed ("4 days" -> 4), anything else 0. */
function asCount(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A stored child record, or nothing when what is stored is not a record at all. */
function asUserInfo(value: unknown): UserInfo | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as UserInfo) : undefined;
}

const text = (stored: string) => stored;
const count = (stored: string) => asCount(decodeValue(stored));
const flag = (stored: string) => decodeValue(stored) === true;
/** Any text counts as seen except one that spells nothing, false or 0. */
const seen = (stored: string) => {
  const value = decodeValue(stored);
  return value === "" || value === false || value === 0 || value === null ? undefined : stored;
};

export const READERS: { [K in StoredKey]: (stored: string) => StoredValues[K] | undefined } = {
  [USER_INFO]: (stored) => asUserInfo(decodeValue(stored)),
  [ACCESS_TOKEN]: text,
  [SESSION_ID]: text,
  [SESSION_DATE]: text,
  [SHOW_ONBOARDING]: seen,
  [CHECKIN_DAY_KEY]: count,
  [CHECKIN_DATE_KEY]: text,
  [CHECKIN_CHECKED]: flag,
  [TALKED_DAY_COUNT]: count,
  [LAST_TALKED_DATE]: text,
  [TODAY_TALK_COUNT]: count,
  [TALKED_CHECKED]: flag,
  [GAME_DAY_COUNT]: count,
  [PLAYED_GAME]: flag,
  [PLAYED_GAME_DATE]: text,
  [GAME_LAST_DATE]: text,
  [GAME_CHECKED]: flag,
  [TALK_LIMIT]: count,
  [BEDTIME]: text,
  [TALK_TIME_USED]: count,
  [TALK_TIME_DATE]: text,
  [AWARD_CATALOGUE]: (stored) => {
    const value = decodeValue(stored);
    return Array.isArray(value) ? value : undefined;
  },
};
