// A daily nudge from Mipsy, set up once the grown-up allows notifications.
import { push } from "#/core/platform/push";
import type { DailyReminder } from "#/core/platform/push/types";

// Late afternoon: after school or nursery, before bedtime.
const DAILY_REMINDER: DailyReminder = {
  title: "Little Mipsy",
  body: "Mipsy would love to hear about your day!",
  hour: 17,
  minute: 30,
};

/** Asks for the notification permission and, when it is given, sets the daily reminder. */
export async function setUpDailyReminder(): Promise<void> {
  if (await push.requestPermission(true)) await push.remindDaily(DAILY_REMINDER);
}
