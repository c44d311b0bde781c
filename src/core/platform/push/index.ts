// No push provider SDK ships in this build: the client records what it is asked so the
// start-up's calls stay in place for the day a provider is configured.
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
  requestPermission: async (_fallbackToSettings: boolean) => false,
} satisfies PushClient;
