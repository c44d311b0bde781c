// Elsewhere replies play on the track player, which also shows them on the lock screen.
import { log } from "#/core/log";
import { trackPlayer } from "#/core/platform/audio";
import type { ReplyPlayer } from "./types";

const REPLY_TRACK_ID = "convo";

export const replyPlayer = {
  play: async (url: string) => {
    await trackPlayer.setOptions({ contentType: "speech", nextPrevious: false });
    await trackPlayer.play({
      id: REPLY_TRACK_ID,
      url,
      title: "Conversation",
      artist: "Little Mipsy",
      artwork: require("#/assets/applogo.png"),
    });
  },
  // A reply on the track player plays on when the child talks over it; its end still counts
  // the reply and deletes its file.
  stop: async () => undefined,
  // The games' sounds share this player: a reply they cut short ends here as stopped.
  onEnd: (listener) =>
    trackPlayer.onTrackEnd((track, end) => {
      if (track.id !== REPLY_TRACK_ID || typeof track.url !== "string") return;
      if (end === "finished") log.info("iOS audio finished");
      listener({ url: track.url, end });
    }),
} satisfies ReplyPlayer;
