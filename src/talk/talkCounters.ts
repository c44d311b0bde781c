// Today's talk count, the count of talk days and when the voice medal is due. Talk days follow
// the UTC date, unlike the local day of the daily reset.
import { findMedal } from "#/awards/findMedal";
import { clock, utcDayStamp } from "#/core/clock";
import { LAST_TALKED_DATE, TALKED_CHECKED, TALKED_DAY_COUNT, TODAY_TALK_COUNT } from "#/core/constants";
import type { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import type { Award } from "#/awards/TrophyStore";

/** The reply that completes this count of the day offers the voice medal. */
const VOICE_MEDAL_REPLY = 3;

/** Today's count once a reply starts: the stored count, restarted on a new talk day, plus one. */
export function todayCountOnStart(lastTalkedDate: string | undefined, storedCount: number | undefined, today: string): number {
  const base = lastTalkedDate === today ? Math.max(0, storedCount ?? 0) : 0;
  return base + 1;
}

export interface StoredTalkState {
  lastTalkedDate?: string;
  talkDayCount?: number;
  talkedChecked?: boolean;
  todayCount?: number;
}

interface AfterReply {
  talkDayCount: number;
  /** The talk-day count moved on, and today's stamp must be stored with it. */
  newTalkDay: boolean;
  medalDue: boolean;
}

export function afterReply(state: StoredTalkState, today: string): AfterReply {
  const newTalkDay = state.lastTalkedDate !== today;
  const talkDayCount = (state.talkDayCount ?? 0) + (newTalkDay ? 1 : 0);
  const medalDue = state.talkedChecked !== true && state.todayCount === VOICE_MEDAL_REPLY;
  return { talkDayCount, newTalkDay, medalDue };
}

/** Runs when a reply starts playing, before the player gets it; answers the stored count. */
export async function countReplyStart(store: LocalStore, now: Date = clock.now()): Promise<number> {
  const today = utcDayStamp(now);
  const [lastTalkedDate, storedCount] = await Promise.all([store.getItem(LAST_TALKED_DATE), store.getItem(TODAY_TALK_COUNT)]);
  const count = todayCountOnStart(lastTalkedDate, storedCount, today);
  await store.setItem(TODAY_TALK_COUNT, count);
  log.info("TODAY_TALK_COUNT increased on play:", count);
  return count;
}

/** Runs once per reply that played to its end; answers the voice medal to offer, if one is due. */
export async function recordReplyEnd(
  store: LocalStore,
  voiceAwards: readonly Award[],
  now: Date = clock.now(),
): Promise<Award | undefined> {
  const today = utcDayStamp(now);
  const [lastTalkedDate, talkDayCount, talkedChecked, todayCount] = await Promise.all([
    store.getItem(LAST_TALKED_DATE),
    store.getItem(TALKED_DAY_COUNT),
    store.getItem(TALKED_CHECKED),
    store.getItem(TODAY_TALK_COUNT),
  ]);
  log.info("Current Talk Count in post Audio", todayCount);
  const next = afterReply({ lastTalkedDate, talkDayCount, talkedChecked, todayCount }, today);
  if (next.newTalkDay) {
    await store.setItem(TALKED_DAY_COUNT, next.talkDayCount);
    await store.setItem(LAST_TALKED_DATE, today);
  }
  if (!next.medalDue) {
    log.info("Voice award already claimed today.");
    return undefined;
  }
  return findMedal(voiceAwards, next.talkDayCount);
}
