export interface AppSettings {
  /** Opens the app's own page in the phone's settings. */
  openAppSettings(): Promise<void>;
}
