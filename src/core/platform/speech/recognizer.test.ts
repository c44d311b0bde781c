// The real speech layer over a scripted recognizer module.
import { waitFor } from "@testing-library/react-native";

type Listener = (payload: unknown) => void;
/**
 * Filled by the mock's addListener and read by fire, so a test reaches exactly the handlers the
 * speech layer has subscribed at that moment.
 */
const listeners = new Map<string, Set<Listener>>();
/**
 * The name must begin with "mock": Jest hoists jest.mock above this line and lets its factory
 * refer only to outside variables named that way. The factory runs when the speech layer is loaded
 * further down, by which time this object exists.
 */
const mockRecognizer = {
  supportsOnDeviceRecognition: jest.fn(() => false),
  getSupportedLocales: jest.fn(async () => ({ locales: [] as string[], installedLocales: [] as string[] })),
  start: jest.fn(),
  stop: jest.fn(),
  abort: jest.fn(),
  addListener: (event: string, l: Listener) => {
    const set = listeners.get(event) ?? new Set<Listener>();
    listeners.set(event, set);
    set.add(l);
    return { remove: () => void set.delete(l) };
  },
};
/**
 * Iterates over a copy because handlers unsubscribe while they run: when start() settles, it
 * removes all three of its listeners at once. An event without listeners does nothing.
 */
const fire = (event: string, payload?: unknown) => [...(listeners.get(event) ?? [])].forEach((l) => l(payload));

jest.mock("expo-speech-recognition", () => ({ ExpoSpeechRecognitionModule: mockRecognizer }));

const { speech, speechErrorMessage, recognizesOnDevice } = jest.requireActual<typeof import("./index")>("./index");

/** The layer decides how to recognize before it starts the recognizer. */
const started = () => waitFor(() => expect(mockRecognizer.start).toHaveBeenCalled());

beforeEach(() => {
  listeners.clear();
  // Clears recorded calls but keeps the implementations, so supportsOnDeviceRecognition goes on
  // answering false. The speech layer asks it once and keeps the answer for all later starts.
  jest.clearAllMocks();
});

describe("recognizer errors", () => {
  // Rows with the same code are told apart by their message. "Not authorized to recognize speech"
  // meets the first rule, "Request is not authorized." the second, and an empty message falls
  // through to the microphone rule. Codes without a rule keep their own message, or the code
  // itself when the message is empty, as with "network".
  it.each([
    ["not-allowed", "Not permitted to record audio", "Microphone permission not granted"],
    ["not-allowed", "Missing RECORD_AUDIO permissions.", "Microphone permission not granted"],
    ["not-allowed", "", "Microphone permission not granted"],
    ["not-allowed", "Not authorized to recognize speech", "Speech permission denied"],
    ["not-allowed", "Speech recognition permissions have not been granted", "Speech permission denied"],
    ["not-allowed", "Request is not authorized.", "Speech permission not determined"],
    ["service-not-allowed", "Recognizer is unavailable", "Speech recognition restricted"],
    ["service-not-allowed", "Insufficient permissions", "Microphone permission not granted"],
    ["no-speech", "No speech input", "No speech input"],
    ["network", "", "network"],
  ])("%s / %j -> %j", (error, message, text) => {
    expect(speechErrorMessage({ error: error as never, message })).toBe(text);
  });

  it("a payload-less error reaches subscribers as no payload; others carry their code", () => {
    const seen: unknown[] = [];
    speech.addListener("onSpeechError", (p) => seen.push(p));
    fire("error", undefined);
    fire("error", { error: "not-allowed", message: "" });
    expect(seen).toEqual([undefined, { message: "Microphone permission not granted", code: "not-allowed" }]);
  });
});

describe("start and results", () => {
  it("start resolves once the recognizer reports it listens", async () => {
    const listening = jest.fn();
    const p = speech.start().then(listening);
    // start() first awaits the on-device answer and subscribes after that, so an event fired
    // before this line would reach no listener and the promise would stay pending.
    await started();
    expect(listening).not.toHaveBeenCalled();
    fire("start");
    await p;
    expect(listening).toHaveBeenCalled();
    expect(mockRecognizer.start).toHaveBeenCalledWith(
      expect.objectContaining({ interimResults: true, requiresOnDeviceRecognition: false }),
    );
  });

  it.each([
    ["an error", () => fire("error", { error: "audio-capture", message: "Audio recording error." }), "Audio recording error."],
    ["an end", () => fire("end"), "Recognizer ended before it started"],
    ["a throwing start", () => undefined, "no recognizer"],
  ])("start fails on %s before listening", async (_n, act, message) => {
    // The throw has to be in place before start() is called. That case rejects by itself, so there
    // is no event to fire and act does nothing.
    if (message === "no recognizer")
      mockRecognizer.start.mockImplementationOnce(() => {
        throw new Error("no recognizer");
      });
    const p = speech.start();
    if (message !== "no recognizer") await started();
    act();
    await expect(p).rejects.toThrow(message);
  });

  // "en_US" passes because underscores become hyphens and case is ignored, giving "en-us" on both
  // sides. The iOS row is true with an empty list, since installed languages are looked at only on
  // Android.
  it.each([
    ["a phone that offers it", "ios", true, [], true],
    ["an Android phone with the language installed", "android", true, ["en_US", "fr-FR"], true],
    ["an Android phone without it", "android", true, ["fr-FR"], false],
    ["a phone that cannot", "android", false, ["en-US"], false],
    ["a browser", "web", true, [], false],
  ])("recognition stays on the device on %s: %s", async (_label, os, supports, installedLocales, expected) => {
    // Handing in a module of its own keeps each row clear of the answer the speech layer has
    // stored.
    const module = { supportsOnDeviceRecognition: () => supports, getSupportedLocales: async () => ({ locales: [], installedLocales }) };
    expect(await recognizesOnDevice(module, os)).toBe(expected);
  });

  it("splits results into partial and final, and a removed handler hears nothing more", () => {
    const partial: string[] = [];
    const final: string[] = [];
    // Both subscriptions listen to the same recognizer event and split it on isFinal, so "hel"
    // must not show up among the final results, nor "hello" among the partial ones.
    speech.addListener("onSpeechPartialResults", ({ value }) => partial.push(value));
    const sub = speech.addListener("onSpeechResults", ({ value }) => final.push(value));
    fire("result", { isFinal: false, results: [{ transcript: "hel" }] });
    fire("result", { isFinal: true, results: [{ transcript: "hello" }] });
    sub.remove();
    fire("result", { isFinal: true, results: [{ transcript: "again" }] });
    expect({ partial, final }).toEqual({ partial: ["hel"], final: ["hello"] });
  });
});
