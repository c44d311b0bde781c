// A reply player that records what it plays and lets a test end the current reply.
import type { ReplyPlayer } from "./types";

const listeners = new Set<() => void>();
const state = { played: [] as string[], stops: 0, failPlay: false };

export const replyPlayer = {
  play: async (url: string) => {
    state.played.push(url);
    if (state.failPlay) throw new Error("play failed");
  },
  stop: async () => void state.stops++,
  onEnd: (listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
} satisfies ReplyPlayer;

export const replyPlayerFake = {
  state,
  /** The player reports the end of what it plays. */
  end: () => [...listeners].forEach((l) => l()),
  reset(): void {
    listeners.clear();
    Object.assign(state, { played: [], stops: 0, failPlay: false });
  },
};
