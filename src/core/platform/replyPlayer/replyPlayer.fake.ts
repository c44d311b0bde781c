// A reply player that records what it plays, one reply at a time like the real ones: a new reply
// or a stop ends the one playing as stopped, and a test ends the current reply as it likes.
import type { SoundEnd } from "#/core/platform/audio/types";
import type { ReplyEnd, ReplyPlayer } from "./types";

const listeners = new Set<(reply: ReplyEnd) => void>();
const state = { played: [] as string[], stops: 0, failPlay: false, current: undefined as string | undefined };

function endCurrent(end: SoundEnd): void {
  const url = state.current;
  if (url === undefined) return;
  state.current = undefined;
  [...listeners].forEach((l) => l({ url, end }));
}

export const replyPlayer = {
  play: async (url: string) => {
    state.played.push(url);
    if (state.failPlay) throw new Error("play failed");
    endCurrent("stopped");
    state.current = url;
  },
  stop: async () => {
    state.stops++;
    endCurrent("stopped");
  },
  onEnd: (listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
} satisfies ReplyPlayer;

export const replyPlayerFake = {
  state,
  /** The reply playing now ends, by default played to its end. */
  end: (end: SoundEnd = "finished") => endCurrent(end),
  reset(): void {
    listeners.clear();
    Object.assign(state, { played: [], stops: 0, failPlay: false, current: undefined });
  },
};
