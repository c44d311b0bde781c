// The day's talking time on the Talk screen: counted while Mipsy listens or speaks, and whether
// she is resting (the allowance used up, or bedtime). The rules are read again whenever the screen
// comes back into view, since grown-ups change them on a screen of their own.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useState } from "react";
import { clock } from "#/core/clock";
import { BEDTIME, TALK_LIMIT, TALK_TIME_DATE, TALK_TIME_USED } from "#/core/constants";
import { log } from "#/core/log";
import { addTalk, limitOf, msUntilChange, parseBedtime, restReason, usedToday, type TalkRules, type TalkUse } from "./talkingTime";
import { store } from "#/core/services";

async function readRules(): Promise<TalkRules> {
  return { limitMinutes: limitOf(await store.getItem(TALK_LIMIT)), bedtime: parseBedtime(await store.getItem(BEDTIME)) };
}

async function readUse(): Promise<Partial<TalkUse>> {
  return { day: await store.getItem(TALK_TIME_DATE), usedMs: await store.getItem(TALK_TIME_USED) };
}

/** Adds a stretch of talk to the stored use; answers what was talked today. */
async function bankTalk(start: Date, end: Date): Promise<number> {
  const use = addTalk(await readUse(), start, end);
  await store.setItem(TALK_TIME_DATE, use.day);
  await store.setItem(TALK_TIME_USED, use.usedMs);
  return use.usedMs;
}

/**
 * Counts the talk and decides the rest. Checks run one at a time, so two never add the same
 * stretch; each check sets a timer for the next moment the answer can change.
 */
class TalkingTimeMeter {
  // The start of the talk not yet counted; set while talking.
  private since: Date | undefined;
  private talking = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private checks: Promise<void> = Promise.resolve();
  private stopped = false;

  constructor(private readonly onResting: (resting: boolean) => void) {}

  setTalking(talking: boolean): void {
    this.talking = talking;
    if (talking) this.since ??= clock.now();
    this.check();
  }

  check(): void {
    this.checks = this.checks.then(() => this.run()).catch((e: unknown) => log.warn("Talking time check failed:", e));
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private async run(): Promise<void> {
    const now = clock.now();
    const used = this.since ? await bankTalk(this.since, now) : usedToday(await readUse(), now);
    this.since = this.talking ? now : undefined;
    const rules = await readRules();
    if (this.stopped) return;
    this.onResting(restReason(rules, used, now) !== undefined);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.check(), msUntilChange(rules, used, this.talking, now));
  }
}

/** True while Mipsy rests. `talking`: she is listening or speaking now. */
export function useTalkingTime(talking: boolean): boolean {
  const [resting, setResting] = useState(false);
  const [meter] = useState(() => new TalkingTimeMeter(setResting));

  useEffect(() => meter.setTalking(talking), [meter, talking]);
  useFocusEffect(useCallback(() => meter.check(), [meter]));
  useEffect(() => () => meter.stop(), [meter]);

  return resting;
}
