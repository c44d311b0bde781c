// Both player roles on expo-audio, which has the same API on phones and in the browser.
// Each role keeps one current sound; starting another releases the previous one.
import type { AudioPlayer, AudioStatus } from "expo-audio";
import { log } from "#/core/log";
import type { Subscription } from "#/core/platform/speech/types";
import type { PlayerOptions, RemoteSoundPlayer, SoundEnd, Track, TrackPlayer } from "./types";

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
  /** Plays a sound; `onEnd` is called exactly once, however the sound stops. */
  play(source: Source, onEnd: (end: SoundEnd) => void): AudioPlayer;
  stop(): void;
}

/**
 * One sound at a time, and every sound's owner learns once how it ended: the browser player
 * reports the end as a status with `didJustFinish`, sometimes twice (a time update and the pause
 * at the end); a sound replaced by the next one, stopped, or paused by the system (a call, a
 * hidden page) ends as stopped, so no owner waits for an end that never comes.
 */
export function createSlot(create: (source: Source) => AudioPlayer = (s) => expoAudio!.createAudioPlayer(s)): Slot {
  let current: { player: AudioPlayer; sub: Subscription; settle: (end: SoundEnd) => void } | null = null;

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

  /** Releases the current sound first, then tells its owner, who may start another at once. */
  const cutCurrent = () => {
    const cut = current;
    release();
    cut?.settle("stopped");
  };

  return {
    play(source, onEnd) {
      cutCurrent();
      const player = create(source);
      let settled = false;
      let started = false;
      const settle = (end: SoundEnd) => {
        if (settled) return;
        settled = true;
        onEnd(end);
      };
      const sub = player.addListener("playbackStatusUpdate", (status: AudioStatus) => {
        if (settled) return;
        if (status.didJustFinish || status.error) {
          // Released after the element has finished its own end-of-media steps.
          setTimeout(() => release(player), 0);
          settle(status.didJustFinish ? "finished" : "failed");
        } else if (status.playing) {
          started = true;
        } else if (started && player.paused) {
          // Paused by someone else: it will not resume by itself.
          release(player);
          settle("stopped");
        }
      });
      current = { player, sub, settle };
      player.play();
      return player;
    },
    stop: cutCurrent,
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

/** Runs `start` once the library is there, unless a stop or another sound came in the meantime; false then. */
function afterLoad() {
  let generation = 0;
  return {
    async run(start: () => void): Promise<boolean> {
      const mine = ++generation;
      await loadExpoAudio();
      if (mine !== generation) return false;
      start();
      return true;
    },
    cancel: () => void generation++,
  };
}

const trackSlot = createSlot();
const trackPending = afterLoad();
const trackEnded = listenerSet<{ track: Track; end: SoundEnd }>();
let lockScreen: PlayerOptions = { contentType: "music", nextPrevious: false };

export const trackPlayer = {
  setOptions: async (options: PlayerOptions) => {
    lockScreen = options;
    await (
      await loadExpoAudio()
    ).setAudioModeAsync({
      playsInSilentMode: true,
      // Mipsy's voice should be heard over other apps; game sounds just mix in.
      interruptionMode: options.contentType === "speech" ? "duckOthers" : "mixWithOthers",
    });
  },
  play: async (track: Track) => {
    const started = await trackPending.run(() => {
      const player = trackSlot.play(track.url, (end) => trackEnded.emit({ track, end }));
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
    });
    // Cut off before it could start: its owner still hears that it ended.
    if (!started) trackEnded.emit({ track, end: "stopped" });
  },
  stop: async () => {
    trackPending.cancel();
    trackSlot.stop();
  },
  onTrackEnd: (listener) => trackEnded.add(({ track, end }) => listener(track, end)),
} satisfies TrackPlayer;

const remoteSlot = createSlot();
const remotePending = afterLoad();
const remoteFinished = listenerSet<{ url: string; success: boolean; end: SoundEnd }>();

export const remoteSoundPlayer = {
  play: async (url: string) => {
    const started = await remotePending.run(
      () => void remoteSlot.play(url, (end) => remoteFinished.emit({ url, success: end === "finished", end })),
    );
    if (!started) remoteFinished.emit({ url, success: false, end: "stopped" });
  },
  stop: async () => {
    remotePending.cancel();
    remoteSlot.stop();
  },
  onFinished: (listener) => remoteFinished.add(listener),
} satisfies RemoteSoundPlayer;
