/** The texts the system may show before it asks for a permission. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** "not-needed": this platform grants the microphone without asking the app (or asks on its own). */
export type MicrophoneAnswer = "granted" | "denied" | "not-needed";

export interface Permissions {
  /** Asks for the microphone; rejects when the request itself fails. */
  requestMicrophone(rationale: PermissionRationale): Promise<MicrophoneAnswer>;
}
