/*
 * Passes alerts to React Native's own Alert, so Host draws nothing.
 */
import { Alert } from "react-native";
import type { SystemAlerts } from "./types";

export const alerts = {
  show: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
  Host: () => null,
} satisfies SystemAlerts;
