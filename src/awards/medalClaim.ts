// Claiming a medal: tell the server through the streak service, then mark the day's flag.
import { CHECKIN_CHECKED, GAME_CHECKED, TALKED_CHECKED } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import { postStreakEvent, type StreakEvent } from "./streaksApi";
import { store as appStore } from "#/core/services";

interface ClaimRule {
  flag: typeof CHECKIN_CHECKED | typeof TALKED_CHECKED | typeof GAME_CHECKED;
  responseLabel: string;
  failureLabel: string;
  errorLabel: string;
}

const CLAIMS: Record<StreakEvent, ClaimRule> = {
  visit: {
    flag: CHECKIN_CHECKED,
    responseLabel: "Streak update response:",
    failureLabel: "Failed to update streak:",
    errorLabel: "Error while sending streak event:",
  },
  voice: {
    flag: TALKED_CHECKED,
    responseLabel: "Voice award response:",
    failureLabel: "Failed to claim voice award:",
    errorLabel: "Error while claiming voice award:",
  },
  game: {
    flag: GAME_CHECKED,
    responseLabel: "Streak update response:",
    failureLabel: "Failed to update streak:",
    errorLabel: "Error while sending streak event:",
  },
};

/**
 * Posts the streak event and stores the daily flag once the server has answered (whatever
 * its `success`). A request that fails leaves the flag unset. Never throws.
 */
export async function claimMedal(event: StreakEvent, userId: string | undefined, store: LocalStore = appStore): Promise<void> {
  const rule = CLAIMS[event];
  try {
    const res = await postStreakEvent(event, userId);
    log.info(rule.responseLabel, res);
    await store.setItem(rule.flag, true);
    if (event === "voice") log.info("TALKED_CHECKED set to:", await store.getItem(rule.flag));
    if (res?.success !== true) log.error(rule.failureLabel, res?.message ?? res);
  } catch (e) {
    log.error(rule.errorLabel, e);
  }
}
