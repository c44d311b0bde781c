// How long a child may talk to Mipsy: a daily allowance counted while she listens and speaks,
// and a bedtime with no talking between two local times. The day is the local one.
import { localDayStamp } from "#/core/clock";

/** The allowances a grown-up can choose, in minutes a day; 0 is no limit. */
export const TALK_LIMIT_CHOICES = [0, 10, 20, 30, 60] as const;

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;

/** Bedtime as minutes after local midnight: no talking from `from` until `until` (it may span midnight). */
export interface Bedtime {
  from: number;
  until: number;
}

export interface TalkRules {
  limitMinutes: number;
  bedtime?: Bedtime;
}

/** Time talked on one local day ("DD-MM-YYYY"). */
export interface TalkUse {
  day: string;
  usedMs: number;
}

export type RestReason = "limit" | "bedtime";

const pad = (n: number) => String(n).padStart(2, "0");

/** Minutes after midnight as "HH:MM". */
export function clockText(minutes: number): string {
  const m = ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

export function bedtimeText(bedtime: Bedtime): string {
  return `${clockText(bedtime.from)}-${clockText(bedtime.until)}`;
}

function parseClock(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/** The stored "HH:MM-HH:MM"; anything else, or two equal times, is no bedtime. */
export function parseBedtime(text: string | undefined): Bedtime | undefined {
  const [from, until, ...rest] = (text ?? "").split("-").map(parseClock);
  if (from === undefined || until === undefined || rest.length > 0 || from === until) return undefined;
  return { from, until };
}

/** Bedtime with one edge moved by `deltaMinutes` (round the clock); it never lands on the other edge. */
export function moveBedtime(bedtime: Bedtime, edge: keyof Bedtime, deltaMinutes: number): Bedtime {
  const wrap = (m: number) => ((m % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const other = edge === "from" ? bedtime.until : bedtime.from;
  let moved = wrap(bedtime[edge] + deltaMinutes);
  if (moved === other) moved = wrap(moved + deltaMinutes);
  return { ...bedtime, [edge]: moved };
}

/** A limit as stored, held to one of the choices (anything else is no limit). */
export function limitOf(stored: number | undefined): number {
  return TALK_LIMIT_CHOICES.find((c) => c === stored) ?? 0;
}

const minuteOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes();

function isBedtime(bedtime: Bedtime | undefined, now: Date): boolean {
  if (!bedtime) return false;
  const m = minuteOfDay(now);
  return bedtime.from < bedtime.until ? m >= bedtime.from && m < bedtime.until : m >= bedtime.from || m < bedtime.until;
}

/** What was talked today: the stored use when it is today's, else nothing (a new day starts at 0). */
export function usedToday(use: Partial<TalkUse>, now: Date): number {
  return use.day === localDayStamp(now) && typeof use.usedMs === "number" && use.usedMs > 0 ? use.usedMs : 0;
}

export function restReason(rules: TalkRules, usedMs: number, now: Date): RestReason | undefined {
  if (isBedtime(rules.bedtime, now)) return "bedtime";
  if (rules.limitMinutes > 0 && usedMs >= rules.limitMinutes * MINUTE_MS) return "limit";
  return undefined;
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Adds the talk from `start` to `end`; only what falls on end's local day counts for that day. */
export function addTalk(use: Partial<TalkUse>, start: Date, end: Date): TalkUse {
  const from = Math.max(start.getTime(), startOfDay(end).getTime());
  return { day: localDayStamp(end), usedMs: usedToday(use, end) + Math.max(0, end.getTime() - from) };
}

/** The next moment at `minutes` after a local midnight, strictly after `now`. */
function nextClock(now: Date, minutes: number): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.floor(minutes / 60), minutes % 60);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at;
}

/**
 * How long until resting may begin or end: the allowance running out while the child talks, a
 * bedtime edge, or the next local day.
 */
export function msUntilChange(rules: TalkRules, usedMs: number, talking: boolean, now: Date): number {
  const moments = [nextClock(now, 0).getTime() - now.getTime()];
  if (rules.bedtime) {
    for (const edge of [rules.bedtime.from, rules.bedtime.until]) moments.push(nextClock(now, edge).getTime() - now.getTime());
  }
  const left = rules.limitMinutes * MINUTE_MS - usedMs;
  if (talking && rules.limitMinutes > 0 && left > 0) moments.push(left);
  return Math.max(1, Math.min(...moments));
}
