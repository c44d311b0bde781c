// The day's check-in on the Talk tab: whether the greeting is due and which day it offers. It is
// read with the screen's first drawing, since the tab bar waits for it; checking in itself (and
// the medal it may bring) is the Talk screen's later code.
import { useEffect, useState } from "react";
import { log } from "#/core/log";
import { checkCheckInStatus, logCheckInState } from "./checkIn";
import { store } from "#/core/services";

const CHECKIN_LOG_DELAY_MS = 3000;

export interface DailyCheckIn {
  /** The greeting is due until today's check-in is known to be done (the tab bar waits meanwhile). */
  greetingVisible: boolean;
  /** Whether today's check-in and its day have been read: the greeting is drawn only then. */
  known: boolean;
  day: number;
  /** Today's check-in was recorded: the greeting goes. */
  checkedIn: () => void;
}

export function useDailyCheckIn(): DailyCheckIn {
  const [greetingVisible, setGreetingVisible] = useState(true);
  const [day, setDay] = useState(0);
  const [known, setKnown] = useState(false);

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

  return { greetingVisible, known, day, checkedIn: () => setGreetingVisible(false) };
}
