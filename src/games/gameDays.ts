// Game days and the daily game medal: counting the local days on which a game was finished,
// and deciding on focus whether the medal for the count is due.
import { findMedal } from "#/awards/findMedal";
import { localDayStamp } from "#/core/clock";
import { GAME_CHECKED, GAME_DAY_COUNT, GAME_LAST_DATE, PLAYED_GAME, PLAYED_GAME_DATE } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import type { Award } from "#/awards/TrophyStore";
import { store as appStore } from "#/core/services";

/** Counts today as a game day unless it already is one. Never throws. */
export async function updateGameDayCount(store: LocalStore = appStore): Promise<void> {
  try {
    const today = localDayStamp();
    log.info("[!] Today: ", today);
    const last = await store.getItem(PLAYED_GAME_DATE);
    log.info("[!] Last Played Date: ", last);
    const count = (await store.getItem(GAME_DAY_COUNT)) ?? 0;
    log.info("[!] Previous Game Day Count: ", count);
    if (last === today) {
      log.info("[!] Already counted today's gameplay.");
      return;
    }
    await store.setItem(GAME_DAY_COUNT, count + 1);
    await store.setItem(PLAYED_GAME_DATE, today);
    await store.setItem(GAME_LAST_DATE, today);
    log.info("[!] Updated game day count: ", count + 1);
  } catch (e) {
    log.error("[!] Error updating game day count:", e);
  }
}

/** "Home" in a result dialog: both writes are done when this resolves. */
export async function recordFinishedGame(store: LocalStore = appStore): Promise<void> {
  await store.setItem(PLAYED_GAME, true);
  await updateGameDayCount(store);
}

/** The focus check: true when a game was finished and today's medal has not been shown. */
export async function checkPlayedGame(store: LocalStore = appStore): Promise<boolean> {
  const played = await store.getItem(PLAYED_GAME);
  const checked = await store.getItem(GAME_CHECKED);
  if (played === true && checked !== true) return true;
  log.info("[!] Game not played today → Skipping award check.");
  return false;
}

/**
 * The medal for the current game-day count, already marked as shown; undefined when none is due.
 * Either way the played flag is cleared so one finished game is checked once.
 */
export async function checkGameAward(gameAwards: readonly Award[], store: LocalStore = appStore): Promise<Award | undefined> {
  const today = localDayStamp();
  const played = await store.getItem(PLAYED_GAME);
  const count = (await store.getItem(GAME_DAY_COUNT)) ?? 0;
  if (played !== true) {
    log.info("[!] Game not played today, skipping award check.");
    return undefined;
  }
  const award = findMedal(gameAwards, count);
  if (award) {
    await store.setItem(GAME_CHECKED, true);
    await store.setItem(GAME_LAST_DATE, today);
    await store.setItem(PLAYED_GAME, false);
    log.info("[!] Award shown and GAME_CHECKED set.");
    return award;
  }
  await store.setItem(PLAYED_GAME, false);
  log.info("[!] No matching award for this day. Modal closed.");
  return undefined;
}
