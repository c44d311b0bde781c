// The phone's recognizer (and the Web Speech API in the browser) behind the app's five events.
import { ExpoSpeechRecognitionModule } from "expo-speech-recognition";
import type { ExpoSpeechRecognitionErrorEvent, ExpoSpeechRecognitionResultEvent } from "expo-speech-recognition";
import { SPEECH_ERROR, type Speech, type SpeechEventName, type SpeechEvents, type Subscription } from "./types";

/** Turns the recognizer's error codes into the texts the app tells apart. */
export function speechErrorMessage(e: ExpoSpeechRecognitionErrorEvent | null | undefined): string | undefined {
  if (!e) return undefined;
  switch (e.error) {
    case "not-allowed":
      return SPEECH_ERROR.MIC_NOT_GRANTED;
    case "service-not-allowed":
      return SPEECH_ERROR.SPEECH_DENIED;
    default:
      return e.message || e.error;
  }
}

function transcript(e: ExpoSpeechRecognitionResultEvent): string {
  return e?.results?.[0]?.transcript ?? "";
}

type Forward = (emit: (payload: unknown) => void) => Subscription;

const forwards: { [E in SpeechEventName]: Forward } = {
  onSpeechStart: (emit) => ExpoSpeechRecognitionModule.addListener("start", () => emit(undefined)),
  onSpeechEnd: (emit) => ExpoSpeechRecognitionModule.addListener("end", () => emit(undefined)),
  onSpeechPartialResults: (emit) =>
    ExpoSpeechRecognitionModule.addListener("result", (e) => {
      if (!e.isFinal) emit({ value: transcript(e) });
    }),
  onSpeechResults: (emit) =>
    ExpoSpeechRecognitionModule.addListener("result", (e) => {
      if (e.isFinal) emit({ value: transcript(e) });
    }),
  onSpeechError: (emit) =>
    ExpoSpeechRecognitionModule.addListener("error", (e) => {
      const message = speechErrorMessage(e);
      emit(message === undefined ? undefined : { message });
    }),
};

export const speech = {
  start: async () => {
    ExpoSpeechRecognitionModule.start({ lang: "en-US", interimResults: true, continuous: false });
  },
  stop: async () => {
    ExpoSpeechRecognitionModule.stop();
  },
  addListener<E extends SpeechEventName>(event: E, handler: (payload: SpeechEvents[E]) => void): Subscription {
    return forwards[event]((payload) => handler(payload as SpeechEvents[E]));
  },
} satisfies Speech;
