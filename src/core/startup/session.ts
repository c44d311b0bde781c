// The day's session: a short id renewed once per local day, which also resets the daily medal flags.
import { clock, localDayStamp } from "#/core/clock";
import { CHECKIN_CHECKED, GAME_CHECKED, SESSION_DATE, SESSION_ID, TALKED_CHECKED, TODAY_TALK_COUNT } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import { push } from "#/core/platform/push";
import { random } from "#/core/random";
import { store as appStore } from "#/core/services";

export const SESSION_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/**
 * random.next() is below 1, so the index stays within 0 to 61 for the 62 characters; 0.5 gives 31,
 * which is "f".
 */
export async function generateSessionId(): Promise<string> {
  let id = "";
  for (let i = 0; i < 6; i++) id += SESSION_ALPHABET[Math.floor(random.next() * SESSION_ALPHABET.length)];
  return id;
}

async function resetDailyCheckFlags(store: LocalStore = appStore): Promise<void> {
  await store.setItem(TALKED_CHECKED, false);
  await store.setItem(CHECKIN_CHECKED, false);
  await store.setItem(GAME_CHECKED, false);
  await store.setItem(TODAY_TALK_COUNT, 0);
  log.info("Daily check flags reset.");
}

/**
 * Failures are logged and not passed on, so start-up continues without a renewed session.
 */
export async function initializeSession(store: LocalStore = appStore): Promise<void> {
  try {
    const storedDate = await store.getItem(SESSION_DATE);
    const today = localDayStamp(clock.now());
    // A first launch has no stored date and so takes the new-session path. On the same day the
    // push login and the daily flags are left alone.
    if (storedDate === today) {
      log.info("Session ID:", await store.getItem(SESSION_ID));
      return;
    }
    const id = await generateSessionId();
    push.login(id);
    await store.setItem(SESSION_ID, id);
    // Written after the id, because this date marks the day as done: a run cut off before this
    // point makes a new session next time.
    await store.setItem(SESSION_DATE, today);
    log.info("New session created:", id);
    await resetDailyCheckFlags(store);
  } catch (e) {
    log.error("Session error:", e);
  }
}
