// No push provider SDK ships in this build: the start-up's calls stay in place for the day a
// provider is configured, and the permission is not asked for.
import { loggedPush } from "./logged";
import type { PushClient } from "./types";

export const push = {
  ...loggedPush,
  requestPermission: async (_fallbackToSettings: boolean) => false,
} satisfies PushClient;
