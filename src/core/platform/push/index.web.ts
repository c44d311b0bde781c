// In the browser only the notification permission is real; there is no push service.
import { loggedPush } from "./logged";
import type { PushClient } from "./types";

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
} satisfies PushClient;
