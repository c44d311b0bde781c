// Android plays replies on the remote-sound player.
import { log } from "#/core/log";
import { remoteSoundPlayer } from "#/core/platform/audio";
import type { ReplyPlayer } from "./types";

export const replyPlayer = {
  play: (url: string) => remoteSoundPlayer.play(url),
  stop: () => remoteSoundPlayer.stop(),
  // Each end is passed on, whether finished, stopped or failed; `success` only decides the log
  // line, as `end` already carries the outcome.
  onEnd: (listener) =>
    remoteSoundPlayer.onFinished(({ url, success, end }) => {
      if (success) log.info("audio completed on HomeTab:", { url, success });
      listener({ url, end });
    }),
} satisfies ReplyPlayer;
