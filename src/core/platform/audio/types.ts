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

/** The audio player: one current track at a time. */
export interface TrackPlayer {
  setOptions(options: PlayerOptions): Promise<void>;
  play(track: Track): Promise<void>;
  stop(): Promise<void>;
  /** Called with the track's id once per played track, when it has played to its end. */
  onTrackEnd(listener: (trackId: string) => void): Subscription;
}

/** The sound player for remote files (the Android reply player). */
export interface RemoteSoundPlayer {
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  onFinished(listener: (event: { success: boolean }) => void): Subscription;
}
