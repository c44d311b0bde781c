// In the browser only the notification permission is real; there is no push service, and a
// page cannot wake itself up for a daily reminder.
import { log } from "#/core/log";
import { loggedPush } from "./logged";
import type { DailyReminder, PushClient } from "./types";

export const push = {
  ...loggedPush,
  requestPermission: async (_fallbackToSettings: boolean) => {
    if (typeof Notification === "undefined") return false;
    try {
      return (await Notification.requestPermission()) === "granted";
    } catch {
      return false;
    }
  },
  remindDaily: async (reminder: DailyReminder) => log.info("Daily reminders need the phone app:", reminder.body),
} satisfies PushClient;
