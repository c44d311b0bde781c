import type { ComponentType } from "react";

export interface AlertButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

export interface SystemAlerts {
  /** Shows a system alert; without buttons it has the system's single "OK" button. */
  show(title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }): void;
  /** Drawn once at the root; where the system draws its own alerts it draws nothing. */
  Host: ComponentType;
}
