/*
 * Opens the app's settings page, by URL on iOS and through openSettings elsewhere.
 */
import { Linking, Platform } from "react-native";
import type { AppSettings } from "./types";

export const settings = {
  openAppSettings: async () => {
    if (Platform.OS === "ios") await Linking.openURL("app-settings:");
    else await Linking.openSettings();
  },
} satisfies AppSettings;
