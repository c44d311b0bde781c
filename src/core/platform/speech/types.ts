export interface SpeechEvents {
  onSpeechStart: undefined;
  onSpeechPartialResults: { value: string };
  onSpeechResults: { value: string };
  onSpeechEnd: undefined;
  /** `message` is one of SPEECH_ERROR's texts or the recognizer's own words; `code` the recognizer's error code. */
  onSpeechError: { message: string; code?: string } | undefined;
}
export type SpeechEventName = keyof SpeechEvents;

export interface Subscription {
  remove(): void;
}

/** The recognizer as the app uses it: start, stop and five events. */
export interface Speech {
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener<E extends SpeechEventName>(event: E, handler: (payload: SpeechEvents[E]) => void): Subscription;
}

/** The recognizer errors the app tells apart. */
export const SPEECH_ERROR = {
  MIC_NOT_GRANTED: "Microphone permission not granted",
  SPEECH_DENIED: "Speech permission denied",
  SPEECH_RESTRICTED: "Speech recognition restricted",
  SPEECH_NOT_DETERMINED: "Speech permission not determined",
} as const;
