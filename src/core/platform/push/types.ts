export type PushLogLevel = "none" | "error" | "warn" | "info" | "debug" | "verbose";

/** A notification shown every day at a local time. */
export interface DailyReminder {
  title: string;
  body: string;
  hour: number;
  minute: number;
}

export interface PushClient {
  setLogLevel(level: PushLogLevel): void;
  initialize(appId: string): void;
  login(externalId: string): void;
  /** Asks for the notification permission; `fallbackToSettings` lets the client point at the settings page. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Shows the reminder every day from now on, in place of the one set before; needs the permission. */
  remindDaily(reminder: DailyReminder): Promise<void>;
}
