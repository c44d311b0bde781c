// Placeholder until the players land: records nothing and plays nothing.
import type { RemoteSoundPlayer, TrackPlayer } from "./types";

const none = { remove: () => undefined };

export const trackPlayer = {
  setOptions: async () => undefined,
  play: async () => undefined,
  stop: async () => undefined,
  onTrackEnd: () => none,
} satisfies TrackPlayer;

export const remoteSoundPlayer = {
  play: async () => undefined,
  stop: async () => undefined,
  onFinished: () => none,
} satisfies RemoteSoundPlayer;
