import type { SoundEnd } from "#/core/platform/audio/types";
import type { Subscription } from "#/core/platform/speech/types";

/** How one reply stopped playing. */
export interface ReplyEnd {
  /** The address the reply played from. */
  url: string;
  end: SoundEnd;
}

/** Plays Mipsy's spoken replies from the server, one at a time. */
export interface ReplyPlayer {
  play(url: string): Promise<void>;
  /** The child starts talking over a reply. */
  stop(): Promise<void>;
  /**
   * Called once for every reply it was given, when it stops playing for whatever reason: played
   * to its end, talked over, cut by another sound on the same player, paused by the system, or
   * failed.
   */
  onEnd(listener: (reply: ReplyEnd) => void): Subscription;
}
