// In the browser only the notification permission is real; there is no push service.
import { log } from "../../log";
import type { PushClient, PushLogLevel } from "./types";

let level: PushLogLevel = "none";

export const push = {
  setLogLevel: (l) => {
    level = l;
  },
  initialize: (appId) => {
    if (level === "verbose") log.info("Push initialised:", appId);
  },
  login: (externalId) => {
    if (level === "verbose") log.info("Push login:", externalId);
  },
  requestPermission: async (_fallbackToSettings: boolean) => {
    if (typeof Notification === "undefined") return false;
    try {
      return (await Notification.requestPermission()) === "granted";
    } catch {
      return false;
    }
  },
} satisfies PushClient;
