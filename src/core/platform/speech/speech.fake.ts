// A scriptable recognizer: tests emit events and make start/stop fail.
import type { Speech, SpeechEventName, SpeechEvents, Subscription } from "./types";

type Handler = (payload: unknown) => void;
const handlers = new Map<SpeechEventName, Set<Handler>>();
/**
 * One object for the whole module; the fail switches stay on for later calls until they are turned
 * off or reset.
 */
const state = { starts: 0, stops: 0, failStart: false, failStop: false };

export const speech = {
  start: async () => {
    // Counted before the failure is thrown, so a failed start still shows in starts.
    state.starts++;
    if (state.failStart) throw new Error("start failed");
  },
  stop: async () => {
    state.stops++;
    if (state.failStop) throw new Error("stop failed");
  },
  addListener<E extends SpeechEventName>(event: E, handler: (payload: SpeechEvents[E]) => void): Subscription {
    const set = handlers.get(event) ?? new Set<Handler>();
    handlers.set(event, set);
    set.add(handler as Handler);
    return { remove: () => void set.delete(handler as Handler) };
  },
} satisfies Speech;

export const speechFake = {
  state,
  emit<E extends SpeechEventName>(event: E, payload?: SpeechEvents[E]): void {
    // Works on a copy, so a handler may remove itself or others while the event is being
    // delivered.
    [...(handlers.get(event) ?? [])].forEach((h) => h(payload));
  },
  listenerCount: (event: SpeechEventName) => handlers.get(event)?.size ?? 0,
  reset(): void {
    handlers.clear();
    // Changes the object in place, because speechFake.state refers to this same object.
    Object.assign(state, { starts: 0, stops: 0, failStart: false, failStop: false });
  },
};
