// The grown-up's talking-time choices, read from and kept on the device with the other stored values.
import { useEffect, useState } from "react";
import { clock } from "#/core/clock";
import { BEDTIME, TALK_LIMIT, TALK_TIME_DATE, TALK_TIME_USED } from "#/core/constants";
import { bedtimeText, limitOf, parseBedtime, usedToday, type Bedtime } from "#/talk/talkingTime";
import { store } from "#/core/services";

/** The bedtime offered when a grown-up turns it on. */
export const DEFAULT_BEDTIME: Bedtime = { from: 19 * 60 + 30, until: 7 * 60 };

/**
 * The three values are read together when the hook mounts. The limit and the bedtime then change
 * through the setters, while usedMs has no setter and keeps the figure read at that moment.
 */
interface Settings {
  limitMinutes: number;
  bedtime: Bedtime | undefined;
  usedMs: number;
}

export function useTalkingTimeSettings() {
  const [settings, setSettings] = useState<Settings | undefined>(undefined);

  useEffect(() => {
    // Four store reads are awaited one after another, so the screen may close before they finish.
    // The cleanup turns this flag off and the late result is dropped.
    let live = true;
    void (async () => {
      const read: Settings = {
        limitMinutes: limitOf(await store.getItem(TALK_LIMIT)),
        bedtime: parseBedtime(await store.getItem(BEDTIME)),
        usedMs: usedToday({ day: await store.getItem(TALK_TIME_DATE), usedMs: await store.getItem(TALK_TIME_USED) }, clock.now()),
      };
      if (live) setSettings(read);
    })();
    return () => {
      live = false;
    };
  }, []);

  return {
    /** Undefined until read. */
    settings,
    setLimit: (limitMinutes: number) => {
      // Before the first read ends the state is undefined and stays so here, since a lone limit
      // would not make a complete Settings.
      setSettings((s) => s && { ...s, limitMinutes });
      void store.setItem(TALK_LIMIT, limitMinutes);
    },
    setBedtime: (bedtime: Bedtime | undefined) => {
      setSettings((s) => s && { ...s, bedtime });
      void store.setItem(BEDTIME, bedtime ? bedtimeText(bedtime) : "");
    },
  };
}
