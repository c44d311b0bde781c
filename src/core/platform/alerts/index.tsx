import { Alert } from "react-native";
import type { AlertButton, SystemAlerts } from "./types";

// The system draws its own alerts: there is no dialog to load.
const Host: SystemAlerts["Host"] = () => null;

export const alerts = {
  show: (title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }) =>
    Alert.alert(title, message, buttons, options),
  Host,
} satisfies SystemAlerts;
