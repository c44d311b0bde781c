// The day's check-in on the Talk tab: the greeting offers the day's number until the child
// checks in, and a check-in on a medal day opens that medal.
import { useEffect, useState } from "react";
import { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import { TrophyStore } from "#/core/TrophyStore";
import { checkCheckInStatus, checkinAwardDue, logCheckInState, updateCheckinDay } from "./checkIn";
import { useMedalDialog, type MedalDialog } from "./useMedalDialog";

const CHECKIN_LOG_DELAY_MS = 3000;
const store = new LocalStore();

interface DailyCheckIn {
  /** The greeting is due until today's check-in is known to be done (the tab bar waits meanwhile). */
  greetingVisible: boolean;
  /** Whether today's check-in and its day have been read: the greeting is drawn only then. */
  known: boolean;
  day: number;
  checkIn: () => Promise<void>;
  medalDialog: MedalDialog;
}

export function useDailyCheckIn(userId: string | undefined): DailyCheckIn {
  const [greetingVisible, setGreetingVisible] = useState(true);
  const [day, setDay] = useState(0);
  const [known, setKnown] = useState(false);
  const medalDialog = useMedalDialog("visit", userId);

  useEffect(() => {
    let live = true;
    checkCheckInStatus(store)
      .then((status) => {
        if (!live) return;
        setDay(status.day);
        setGreetingVisible(!status.doneToday);
        setKnown(true);
      })
      .catch((e) => log.error("Error checking check-in status:", e));
    const timer = setTimeout(() => void logCheckInState(store), CHECKIN_LOG_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  const checkIn = async () => {
    try {
      await updateCheckinDay(store, day);
      setGreetingVisible(false);
    } catch (e) {
      log.error("Error updating check-in day:", e);
      return;
    }
    try {
      const medal = await checkinAwardDue(store, TrophyStore.get().checkinAwards);
      if (medal) medalDialog.show(medal);
    } catch (e) {
      log.error("Error showing check-in award:", e);
    }
  };

  return { greetingVisible, known, day, checkIn, medalDialog };
}
