// The phone's recognizer (and the Web Speech API in the browser) behind the app's five events.
import {
  ExpoSpeechRecognitionModule,
  type ExpoSpeechRecognitionErrorEvent,
  type ExpoSpeechRecognitionResultEvent,
} from "expo-speech-recognition";
import { Platform } from "react-native";
import { SPEECH_ERROR, type Speech, type SpeechEventName, type SpeechEvents, type Subscription } from "./types";

/** How long start() waits for the recognizer to report that it listens. */
const START_TIMEOUT_MS = 8000;
const LANG = "en-US";

interface ErrorRule {
  error: string;
  /** When given, the recognizer's own message must match as well. */
  message?: RegExp;
  text: string;
}

// The recognizer reports both a missing microphone and a missing speech permission as
// "not-allowed"; its message tells them apart. First match wins.
const ERROR_RULES: readonly ErrorRule[] = [
  { error: "not-allowed", message: /recogni[sz]e speech|speech recognition permission/i, text: SPEECH_ERROR.SPEECH_DENIED },
  { error: "not-allowed", message: /^request is not authorized/i, text: SPEECH_ERROR.SPEECH_NOT_DETERMINED },
  { error: "not-allowed", text: SPEECH_ERROR.MIC_NOT_GRANTED },
  // Android's recognizer service says this when it may not record.
  { error: "service-not-allowed", message: /insufficient permissions/i, text: SPEECH_ERROR.MIC_NOT_GRANTED },
  { error: "service-not-allowed", text: SPEECH_ERROR.SPEECH_RESTRICTED },
];

/** Turns the recognizer's error codes into the texts the app tells apart; other errors keep their own words. */
export function speechErrorMessage(e: Partial<ExpoSpeechRecognitionErrorEvent> | null | undefined): string | undefined {
  if (!e) return undefined;
  const message = typeof e.message === "string" ? e.message : "";
  const rule = ERROR_RULES.find((r) => r.error === e.error && (!r.message || r.message.test(message)));
  if (rule) return rule.text;
  return message || (typeof e.error === "string" ? e.error : "Speech recognition error");
}

function transcript(e: ExpoSpeechRecognitionResultEvent | null | undefined): string {
  return e?.results?.[0]?.transcript ?? "";
}

type RecognizerEvent = "start" | "end" | "result" | "error";
type Recognizer = typeof ExpoSpeechRecognitionModule;

/**
 * The browser module keeps calling a removed listener until the next start, so every
 * subscription here carries its own off switch.
 */
function listen<T>(event: RecognizerEvent, handler: (payload: T) => void): Subscription {
  let active = true;
  const sub = ExpoSpeechRecognitionModule.addListener(event, ((payload: T) => {
    if (active) handler(payload);
  }) as never);
  return {
    remove: () => {
      active = false;
      sub.remove();
    },
  };
}

type Forward = (emit: (payload: unknown) => void) => Subscription;

const forwards: { [E in SpeechEventName]: Forward } = {
  onSpeechStart: (emit) => listen("start", () => emit(undefined)),
  onSpeechEnd: (emit) => listen("end", () => emit(undefined)),
  onSpeechPartialResults: (emit) =>
    listen<ExpoSpeechRecognitionResultEvent>("result", (e) => {
      if (!e?.isFinal) emit({ value: transcript(e) });
    }),
  onSpeechResults: (emit) =>
    listen<ExpoSpeechRecognitionResultEvent>("result", (e) => {
      if (e?.isFinal) emit({ value: transcript(e) });
    }),
  onSpeechError: (emit) =>
    listen<ExpoSpeechRecognitionErrorEvent>("error", (e) => {
      const message = speechErrorMessage(e);
      emit(message === undefined ? undefined : { message, ...(typeof e?.error === "string" ? { code: e.error } : {}) });
    }),
};

type OnDeviceQueries = Pick<Recognizer, "supportsOnDeviceRecognition" | "getSupportedLocales">;

/**
 * Whether the child's words can be recognized on the phone itself, so no audio leaves it: the
 * phone must offer it, and on Android the language must be installed for offline use. Browsers
 * always use their own recognizer.
 */
export async function recognizesOnDevice(module: OnDeviceQueries, os: string): Promise<boolean> {
  try {
    if (os === "web" || !module.supportsOnDeviceRecognition()) return false;
    if (os !== "android") return true;
    const { installedLocales } = await module.getSupportedLocales({});
    return installedLocales.some((l) => l.replace("_", "-").toLowerCase() === LANG.toLowerCase());
  } catch {
    return false;
  }
}

// Asked once a run: the answer does not change while the app runs.
let onDevice: Promise<boolean> | undefined;

/** Starts the recognizer and settles once it listens, or fails when it reports an error or ends first. */
async function startListening(): Promise<void> {
  onDevice ??= recognizesOnDevice(ExpoSpeechRecognitionModule, Platform.OS);
  const requiresOnDeviceRecognition = await onDevice;
  return new Promise<void>((resolve, reject) => {
    const subs: Subscription[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (error?: Error) => {
      subs.forEach((s) => s.remove());
      if (timer) clearTimeout(timer);
      if (error) reject(error);
      else resolve();
    };
    subs.push(
      listen("start", () => settle()),
      listen<ExpoSpeechRecognitionErrorEvent>("error", (e) => settle(new Error(speechErrorMessage(e)))),
      listen("end", () => settle(new Error("Recognizer ended before it started"))),
    );
    timer = setTimeout(() => {
      ExpoSpeechRecognitionModule.abort();
      settle(new Error("Recognizer did not start"));
    }, START_TIMEOUT_MS);
    try {
      ExpoSpeechRecognitionModule.start({ lang: LANG, interimResults: true, continuous: false, requiresOnDeviceRecognition });
    } catch (e) {
      settle(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

export const speech = {
  start: startListening,
  stop: async () => {
    ExpoSpeechRecognitionModule.stop();
  },
  addListener<E extends SpeechEventName>(event: E, handler: (payload: SpeechEvents[E]) => void): Subscription {
    return forwards[event]((payload) => handler(payload as SpeechEvents[E]));
  },
} satisfies Speech;
