// The daily check-in: which day to offer, recording it, and the medal it may bring.
import { findMedal } from "./findMedal";
import { checkInDayStamp, clock } from "#/core/clock";
import { CHECKIN_CHECKED, CHECKIN_DATE_KEY, CHECKIN_DAY_KEY } from "#/core/constants";
import type { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import type { Award } from "./TrophyStore";

interface CheckInStatus {
  /** Today's check-in is already recorded. */
  doneToday: boolean;
  /** The day the dialog offers: the stored day today, the next one otherwise. */
  day: number;
}

export async function checkCheckInStatus(store: LocalStore, now: Date = clock.now()): Promise<CheckInStatus> {
  const today = checkInDayStamp(now);
  const [storedDate, storedDay] = await Promise.all([store.getItem(CHECKIN_DATE_KEY), store.getItem(CHECKIN_DAY_KEY)]);
  const day = Math.max(0, storedDay ?? 0);
  return storedDate === today ? { doneToday: true, day } : { doneToday: false, day: day + 1 };
}

export async function updateCheckinDay(store: LocalStore, day: number, now: Date = clock.now()): Promise<void> {
  const date = checkInDayStamp(now);
  await store.setItem(CHECKIN_DAY_KEY, day);
  await store.setItem(CHECKIN_DATE_KEY, date);
  log.info("New check-in recorded.");
  log.info("Date: ", date);
  log.info("Day: ", day);
}

/** The check-in medal to show after a check-in, unless there is none or it was claimed today. */
export async function checkinAwardDue(store: LocalStore, checkinAwards: readonly Award[]): Promise<Award | undefined> {
  const [checked, storedDay] = await Promise.all([store.getItem(CHECKIN_CHECKED), store.getItem(CHECKIN_DAY_KEY)]);
  const day = storedDay ?? 1;
  const medal = findMedal(checkinAwards, day);
  if (checked === true || !medal) {
    log.info("No check-in award or already claimed.");
    return undefined;
  }
  return medal;
}

/** What the 3000 ms timer writes to the developer log. */
export async function logCheckInState(store: LocalStore): Promise<void> {
  log.info("CHECKIN_CHECKED:", await store.getItem(CHECKIN_CHECKED));
  log.info("Today's Day Count", await store.getItem(CHECKIN_DAY_KEY));
}
