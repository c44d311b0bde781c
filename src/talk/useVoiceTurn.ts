// One spoken exchange after another: the recognizer's events fill the board, a final result goes
// to the server, its reply plays, and the reply's end is counted and its file deleted, once per reply.
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import { analytics } from "#/core/platform/analytics";
import { replyPlayer } from "#/core/platform/replyPlayer";
import { speech } from "#/core/platform/speech";
import { TrophyStore, type Award } from "#/core/TrophyStore";
import { requestMicrophonePermission } from "./microphone";
import { handleSpeechError } from "./speechErrors";
import { countReplyStart, recordReplyEnd } from "./talkCounters";
import { deleteReplyAudio, requestReply } from "./talkApi";
import { useTalkingTime } from "./useTalkingTime";

const store = new LocalStore();

function selectContent(content_type: string): void {
  analytics.logSelectContent({ content_type, item_id: "button_pressed" }).catch((e) => log.warn("Analytics failed:", e));
}

interface VoiceTurn {
  isListening: boolean;
  isReplyPlaying: boolean;
  heardText: string;
  /** The day's talking time is used up, or it is bedtime: the button does not listen. */
  resting: boolean;
  permissionAlertVisible: boolean;
  closePermissionAlert: () => void;
  /** The speak button: starts listening, or stops it; either way a playing reply is talked over. */
  pressMic: () => Promise<void>;
}

interface Options {
  /** A reply's end made the day's voice medal due. */
  onVoiceMedal: (medal: Award) => void;
}

export function useVoiceTurn({ onVoiceMedal }: Options): VoiceTurn {
  const [isListening, setIsListening] = useState(false);
  const [isReplyPlaying, setIsReplyPlaying] = useState(false);
  const [heardText, setHeardText] = useState("");
  const [permissionAlertVisible, setPermissionAlertVisible] = useState(false);
  const resting = useTalkingTime(isListening || isReplyPlaying);
  // Each reply gets a number, so its end is acted on once however often the player reports it.
  const replySeq = useRef(0);
  const endedSeq = useRef(0);
  // The address of the latest reply: the one deleted when a reply ends.
  const replyAddress = useRef<string | undefined>(undefined);

  async function deleteAudio(address: string | undefined): Promise<void> {
    if (!address) return;
    try {
      await deleteReplyAudio(address);
      // A newer reply may have arrived meanwhile; its address must survive for its own delete.
      if (replyAddress.current === address) replyAddress.current = undefined;
    } catch (e) {
      log.warn("Failed to delete audio:", e);
    }
  }

  async function playReply(url: string): Promise<void> {
    log.info("playRemoteSound called with URL:", url);
    setIsReplyPlaying(true);
    replySeq.current += 1;
    try {
      await countReplyStart(store);
      await replyPlayer.play(url);
      log.info("Playing sound from URL:", url);
    } catch (e) {
      log.error("Failed to play sound:", e);
      setIsReplyPlaying(false);
    }
  }

  const sendPrompt = useEffectEvent(async (prompt: string) => {
    log.info("sendPrompt called with message:", prompt);
    if (isReplyPlaying) return;
    try {
      const address = await requestReply(prompt);
      if (address) {
        void playReply(address);
        replyAddress.current = address;
      }
    } catch (e) {
      log.error("API Error:", e);
    }
  });

  const replyEnded = useEffectEvent(async () => {
    if (endedSeq.current === replySeq.current) return;
    endedSeq.current = replySeq.current;
    setIsReplyPlaying(false);
    setHeardText("");
    try {
      const medal = await recordReplyEnd(store, TrophyStore.get().voiceAwards);
      if (medal) onVoiceMedal(medal);
    } catch (e) {
      log.warn("Error saving talk data:", e);
    }
    await deleteAudio(replyAddress.current);
  });

  useEffect(() => {
    const subs = [
      speech.addListener("onSpeechStart", () => setIsListening(true)),
      speech.addListener("onSpeechPartialResults", (e) => setHeardText(e?.value ?? "")),
      speech.addListener("onSpeechResults", (e) => {
        const value = e?.value ?? "";
        setHeardText(value);
        void sendPrompt(value);
      }),
      speech.addListener("onSpeechEnd", () => setIsListening(false)),
      speech.addListener("onSpeechError", handleSpeechError),
      replyPlayer.onEnd(() => void replyEnded()),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);

  async function pressMic(): Promise<void> {
    // Listening that began before the rest may still be stopped; nothing new starts.
    if (resting && !isListening) return;
    replyPlayer.stop().catch((e) => log.warn("Failed to stop reply:", e));
    setIsReplyPlaying(false);
    try {
      if (isListening) {
        log.info("Stopped listening");
        await speech.stop();
        setIsListening(false);
        selectContent("stop_listening");
      } else {
        const granted = await requestMicrophonePermission({ onDenied: () => setPermissionAlertVisible(true) });
        setHeardText("");
        if (granted) {
          setIsListening(true);
          await speech.start();
        }
        selectContent("ask_me_anything");
      }
    } catch (e) {
      log.error("Speech recognizer failed:", e);
      setIsListening(false);
    }
  }

  return {
    isListening,
    isReplyPlaying,
    heardText,
    resting,
    permissionAlertVisible,
    closePermissionAlert: () => setPermissionAlertVisible(false),
    pressMic,
  };
}
