// Without a push provider configured, the client's set-up calls are only logged.
import { log } from "#/core/log";
import type { PushClient, PushLogLevel } from "./types";

let level: PushLogLevel = "none";

export const loggedPush = {
  setLogLevel: (l: PushLogLevel) => {
    level = l;
  },
  initialize: (appId: string) => {
    if (level === "verbose") log.info("Push initialised:", appId);
  },
  login: (externalId: string) => {
    if (level === "verbose") log.info("Push login:", externalId);
  },
} satisfies Omit<PushClient, "requestPermission" | "remindDaily">;
