// On phones the permission and a daily local reminder are the real thing (expo-notifications).
// No remote push provider ships in this build: the start-up's set-up calls are only logged,
// until one comes behind this same contract.
import * as Notifications from "expo-notifications";
import { Platform } from "react-native";
import { log } from "#/core/log";
import { loggedPush } from "./logged";
import type { DailyReminder, PushClient } from "./types";

const REMINDER_ID = "daily-reminder";
const REMINDER_CHANNEL = "reminders";

export const push = {
  ...loggedPush,
  requestPermission: async (fallbackToSettings: boolean) => {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) {
      // Asking again shows nothing; only the settings page can change it, which the grown-up opens.
      if (fallbackToSettings) log.info("Notifications are off in the phone's settings", current.status);
      return false;
    }
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  remindDaily: async ({ title, body, hour, minute }: DailyReminder) => {
    if (Platform.OS === "android") {
      await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
        name: "Reminders",
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    // The same identifier replaces the reminder set on an earlier start.
    await Notifications.scheduleNotificationAsync({
      identifier: REMINDER_ID,
      content: { title, body },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId: REMINDER_CHANNEL },
    });
  },
} satisfies PushClient;
