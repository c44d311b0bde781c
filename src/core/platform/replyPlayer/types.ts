import type { Subscription } from "#/core/platform/speech/types";

/** Plays Mipsy's spoken replies from the server, one at a time. */
export interface ReplyPlayer {
  play(url: string): Promise<void>;
  /** The child starts talking over a reply. */
  stop(): Promise<void>;
  /** Called when a reply has played to its end (a player may report one end more than once). */
  onEnd(listener: () => void): Subscription;
}
