export type PushLogLevel = "none" | "error" | "warn" | "info" | "debug" | "verbose";

export interface PushClient {
  setLogLevel(level: PushLogLevel): void;
  initialize(appId: string): void;
  login(externalId: string): void;
  /** Asks for the notification permission; `fallbackToSettings` lets the client point at the settings page. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}
