// Android plays replies on the remote-sound player.
import { log } from "#/core/log";
import { remoteSoundPlayer } from "#/core/platform/audio";
import type { ReplyPlayer } from "./types";

export const replyPlayer = {
  play: (url: string) => remoteSoundPlayer.play(url),
  stop: () => remoteSoundPlayer.stop(),
  onEnd: (listener) =>
    remoteSoundPlayer.onFinished((e) => {
      if (e?.success !== true) return;
      log.info("audio completed on HomeTab:", e);
      listener();
    }),
} satisfies ReplyPlayer;
