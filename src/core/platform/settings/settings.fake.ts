/*
 * Counts requests for the settings page in shared state and opens nothing.
 */
import type { AppSettings } from "./types";

const state = { opened: 0 };

export const settings = {
  openAppSettings: async () => void state.opened++,
} satisfies AppSettings;

export const settingsFake = { state, reset: () => void (state.opened = 0) };
