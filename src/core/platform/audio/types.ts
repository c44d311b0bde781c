import type { Subscription } from "#/core/platform/speech/types";

/** A track for the audio player; `url` is an address or a sound shipped with the app (a module reference). */
export interface Track {
  id: string;
  url: string | number;
  title: string;
  artist: string;
  artwork?: number | string;
}

export interface PlayerOptions {
  contentType: "speech" | "music";
  /** Whether the lock-screen next/previous controls are offered. */
  nextPrevious: boolean;
}

/**
 * How a sound stopped playing: to its end, cut short (a stop, the next sound on the same player,
 * the system pausing it, say for a call or a hidden page), or by a playback error.
 */
export type SoundEnd = "finished" | "stopped" | "failed";

/** The audio player: one current track at a time; the one it replaces is reported as stopped. */
export interface TrackPlayer {
  setOptions(options: PlayerOptions): Promise<void>;
  play(track: Track): Promise<void>;
  stop(): Promise<void>;
  /** Called once for every track it was given, when it stops playing (or is cut off before it started), whatever the reason. */
  onTrackEnd(listener: (track: Track, end: SoundEnd) => void): Subscription;
}

/** The sound player for remote files (the Android reply player), one sound at a time. */
export interface RemoteSoundPlayer {
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** Called once for every sound it was given, when it stops playing; `success` only when it played to its end. */
  onFinished(listener: (event: { url: string; success: boolean; end: SoundEnd }) => void): Subscription;
}
