// A web page cannot open the browser's site settings; the request is only logged.
import { log } from "#/core/log";
import type { AppSettings } from "./types";

export const settings = {
  openAppSettings: async () => log.info("App settings are not available in the browser", undefined),
} satisfies AppSettings;
