// In-memory players: they record what they are asked and let a test end a track.
import type { PlayerOptions, RemoteSoundPlayer, Track, TrackPlayer } from "./types";

const trackEnd = new Set<(id: string) => void>();
const finished = new Set<(e: { success: boolean }) => void>();

export const audioLog: { player: "track" | "remote"; action: string; arg?: unknown }[] = [];
const failures = { play: false };

export const trackPlayer = {
  setOptions: async (options: PlayerOptions) => void audioLog.push({ player: "track", action: "setOptions", arg: options }),
  play: async (track: Track) => {
    audioLog.push({ player: "track", action: "play", arg: track });
    if (failures.play) throw new Error("play failed");
  },
  stop: async () => void audioLog.push({ player: "track", action: "stop" }),
  onTrackEnd: (listener) => {
    trackEnd.add(listener);
    return { remove: () => void trackEnd.delete(listener) };
  },
} satisfies TrackPlayer;

export const remoteSoundPlayer = {
  play: async (url: string) => {
    audioLog.push({ player: "remote", action: "play", arg: url });
    if (failures.play) throw new Error("play failed");
  },
  stop: async () => void audioLog.push({ player: "remote", action: "stop" }),
  onFinished: (listener) => {
    finished.add(listener);
    return { remove: () => void finished.delete(listener) };
  },
} satisfies RemoteSoundPlayer;

export const audioFake = {
  log: audioLog,
  failures,
  played: (player: "track" | "remote") => audioLog.filter((e) => e.player === player && e.action === "play").map((e) => e.arg),
  endTrack: (id: string) => [...trackEnd].forEach((l) => l(id)),
  finishRemote: (success: boolean) => [...finished].forEach((l) => l({ success })),
  reset: () => {
    audioLog.length = 0;
    failures.play = false;
    trackEnd.clear();
    finished.clear();
  },
};
