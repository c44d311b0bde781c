import { Alert } from "react-native";
import type { AlertButton, SystemAlerts } from "./types";

export const alerts = {
  show: (title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }) =>
    Alert.alert(title, message, buttons, options),
  Host: () => null,
} satisfies SystemAlerts;
