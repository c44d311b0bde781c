// Both player roles on expo-audio, which has the same API on phones and in the browser.
// Each role keeps one current sound; starting another releases the previous one.
import type { AudioPlayer, AudioStatus } from "expo-audio";
import { log } from "#/core/log";
import type { Subscription } from "#/core/platform/speech/types";
import type { PlayerOptions, RemoteSoundPlayer, Track, TrackPlayer } from "./types";

type Source = string | number;
type ExpoAudio = typeof import("expo-audio");

// The player library loads with the first sound, which keeps it out of the start-up bundle.
let expoAudio: ExpoAudio | undefined;
let loading: Promise<ExpoAudio> | undefined;
function loadExpoAudio(): Promise<ExpoAudio> {
  loading ??= import("expo-audio").then((m) => (expoAudio = m));
  return loading;
}

interface Slot {
  play(source: Source, onEnd: (finished: boolean) => void): AudioPlayer;
  stop(): void;
}

/**
 * One sound at a time. The browser player reports the end as a status with `didJustFinish`,
 * sometimes twice (a time update and the pause at the end), so each sound settles only once.
 */
export function createSlot(create: (source: Source) => AudioPlayer = (s) => expoAudio!.createAudioPlayer(s)): Slot {
  let current: { player: AudioPlayer; sub: Subscription } | null = null;

  const release = (player?: AudioPlayer) => {
    if (!current || (player && current.player !== player)) return;
    const { player: p, sub } = current;
    current = null;
    sub.remove();
    try {
      p.remove();
    } catch (e) {
      log.warn("Audio player release failed:", e);
    }
  };

  return {
    play(source, onEnd) {
      release();
      const player = create(source);
      let settled = false;
      const sub = player.addListener("playbackStatusUpdate", (status: AudioStatus) => {
        if (settled) return;
        if (status.didJustFinish || status.error) {
          settled = true;
          // Released after the element has finished its own end-of-media steps.
          setTimeout(() => release(player), 0);
          onEnd(!!status.didJustFinish);
        }
      });
      current = { player, sub };
      player.play();
      return player;
    },
    stop: () => release(),
  };
}

function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Subscription {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit(value: T) {
      [...listeners].forEach((l) => {
        try {
          l(value);
        } catch (e) {
          log.error("Audio listener failed:", e);
        }
      });
    },
  };
}

/** Runs `start` once the library is there, unless a stop came in the meantime. */
function afterLoad() {
  let generation = 0;
  return {
    async run(start: () => void): Promise<void> {
      const mine = ++generation;
      await loadExpoAudio();
      if (mine === generation) start();
    },
    cancel: () => void generation++,
  };
}

const trackSlot = createSlot();
const trackPending = afterLoad();
const trackEnded = listenerSet<string>();
let lockScreen: PlayerOptions = { contentType: "music", nextPrevious: false };

export const trackPlayer = {
  setOptions: async (options: PlayerOptions) => {
    lockScreen = options;
    await (await loadExpoAudio()).setAudioModeAsync({
      playsInSilentMode: true,
      // Mipsy's voice should be heard over other apps; game sounds just mix in.
      interruptionMode: options.contentType === "speech" ? "duckOthers" : "mixWithOthers",
    });
  },
  play: (track: Track) =>
    trackPending.run(() => {
      const player = trackSlot.play(track.url, (finished) => {
        if (finished) trackEnded.emit(track.id);
      });
      try {
        player.setActiveForLockScreen(
          true,
          { title: track.title, artist: track.artist, artworkUrl: typeof track.artwork === "string" ? track.artwork : undefined },
          { showSeekForward: lockScreen.nextPrevious, showSeekBackward: lockScreen.nextPrevious },
        );
      } catch (e) {
        // Lock-screen controls are a nicety; the sound plays without them.
        log.warn("Lock screen controls unavailable:", e);
      }
    }),
  stop: async () => {
    trackPending.cancel();
    trackSlot.stop();
  },
  onTrackEnd: (listener) => trackEnded.add(listener),
} satisfies TrackPlayer;

const remoteSlot = createSlot();
const remotePending = afterLoad();
const remoteFinished = listenerSet<{ success: boolean }>();

export const remoteSoundPlayer = {
  play: (url: string) => remotePending.run(() => void remoteSlot.play(url, (finished) => remoteFinished.emit({ success: finished }))),
  stop: async () => {
    remotePending.cancel();
    remoteSlot.stop();
  },
  onFinished: (listener) => remoteFinished.add(listener),
} satisfies RemoteSoundPlayer;
