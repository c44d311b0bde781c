import type { ComponentType } from "react";

export interface AlertButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

/** An alert waiting to be answered, where the app draws alerts itself. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface AlertDialogProps {
  alert: PendingAlert;
  dismiss: (id: number, button?: AlertButton) => void;
  escape: (alert: PendingAlert) => void;
}

interface HostProps {
  /** Loads the dialog the app draws an alert in, where the system has none (it loads with the first alert). */
  dialog: () => Promise<ComponentType<AlertDialogProps>>;
}

export interface SystemAlerts {
  /** Shows a system alert; without buttons it has the system's single "OK" button. */
  show(title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }): void;
  /** Drawn once at the root; where the system draws its own alerts it draws nothing. */
  Host: ComponentType<HostProps>;
}
