// In-memory players, one sound at a time each like the real ones: they record what they are
// asked, report a replaced or stopped sound as stopped, and let a test end the current one.
import type { PlayerOptions, RemoteSoundPlayer, SoundEnd, Track, TrackPlayer } from "./types";

const trackEnd = new Set<(track: Track, end: SoundEnd) => void>();
const finished = new Set<(e: { url: string; success: boolean; end: SoundEnd }) => void>();

export const audioLog: { player: "track" | "remote"; action: string; arg?: unknown }[] = [];
const failures = { play: false };
const playing: { track?: Track; remote?: string } = {};

function endTrack(end: SoundEnd): void {
  const track = playing.track;
  if (!track) return;
  playing.track = undefined;
  [...trackEnd].forEach((l) => l(track, end));
}

function endRemote(end: SoundEnd): void {
  const url = playing.remote;
  if (url === undefined) return;
  playing.remote = undefined;
  [...finished].forEach((l) => l({ url, success: end === "finished", end }));
}

export const trackPlayer = {
  setOptions: async (options: PlayerOptions) => void audioLog.push({ player: "track", action: "setOptions", arg: options }),
  play: async (track: Track) => {
    audioLog.push({ player: "track", action: "play", arg: track });
    if (failures.play) throw new Error("play failed");
    endTrack("stopped");
    playing.track = track;
  },
  stop: async () => {
    audioLog.push({ player: "track", action: "stop" });
    endTrack("stopped");
  },
  onTrackEnd: (listener) => {
    trackEnd.add(listener);
    return { remove: () => void trackEnd.delete(listener) };
  },
} satisfies TrackPlayer;

export const remoteSoundPlayer = {
  play: async (url: string) => {
    audioLog.push({ player: "remote", action: "play", arg: url });
    if (failures.play) throw new Error("play failed");
    endRemote("stopped");
    playing.remote = url;
  },
  stop: async () => {
    audioLog.push({ player: "remote", action: "stop" });
    endRemote("stopped");
  },
  onFinished: (listener) => {
    finished.add(listener);
    return { remove: () => void finished.delete(listener) };
  },
} satisfies RemoteSoundPlayer;

export const audioFake = {
  log: audioLog,
  failures,
  played: (player: "track" | "remote") => audioLog.filter((e) => e.player === player && e.action === "play").map((e) => e.arg),
  /** The track player's current track ends, when it is the one named. */
  endTrack: (id: string, end: SoundEnd = "finished") => {
    if (playing.track?.id === id) endTrack(end);
  },
  /** The remote-sound player's current sound ends. */
  endRemote,
  reset: () => {
    audioLog.length = 0;
    failures.play = false;
    playing.track = undefined;
    playing.remote = undefined;
    trackEnd.clear();
    finished.clear();
  },
};
