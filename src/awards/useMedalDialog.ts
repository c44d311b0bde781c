// A medal dialog's state: the medal it shows (none: hidden), and its Done, which claims the medal.
import { useCallback, useState } from "react";
import type { Award } from "./TrophyStore";
import { claimMedal } from "./medalClaim";
import type { StreakEvent } from "./streaksApi";

export interface MedalDialog {
  medal: Award | null;
  show: (medal: Award) => void;
  hide: () => void;
  /** Hides the dialog and claims the medal for the child. */
  done: () => void;
}

export function useMedalDialog(event: StreakEvent, userId: string | undefined): MedalDialog {
  const [medal, setMedal] = useState<Award | null>(null);
  // Stable, so screens can run them from their focus and mount effects.
  const hide = useCallback(() => setMedal(null), []);
  const done = useCallback(() => {
    setMedal(null);
    void claimMedal(event, userId);
  }, [event, userId]);
  return { medal, show: setMedal, hide, done };
}
