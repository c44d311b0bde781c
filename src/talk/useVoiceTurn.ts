// One spoken exchange after another: the recognizer's events fill the board, a final result goes
// to the server, its reply plays, and every reply's end is counted and its file deleted, once,
// however it ended. What goes wrong is told on the board.
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { log } from "#/core/log";
import { analytics } from "#/core/platform/analytics";
import { replyPlayer } from "#/core/platform/replyPlayer";
import type { ReplyEnd } from "#/core/platform/replyPlayer/types";
import { speech } from "#/core/platform/speech";
import { TrophyStore, type Award } from "#/awards/TrophyStore";
import { requestMicrophonePermission } from "./microphone";
import { handleSpeechError } from "./speechErrors";
import { countReplyStart, recordReplyEnd } from "./talkCounters";
import { deleteReplyAudio, requestReply } from "./talkApi";
import { requestProblem, speechProblem, type TalkProblem } from "./talkProblems";
import { useTalkingTime } from "./useTalkingTime";
import { store } from "#/core/services";

function selectContent(content_type: string): void {
  analytics.logSelectContent({ content_type, item_id: "button_pressed" }).catch((e) => log.warn("Analytics failed:", e));
}

export interface VoiceTurn {
  isListening: boolean;
  isReplyPlaying: boolean;
  heardText: string;
  /** What went wrong last, until the child tries again. */
  problem: TalkProblem | undefined;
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
  const [problem, setProblem] = useState<TalkProblem | undefined>(undefined);
  const [permissionAlertVisible, setPermissionAlertVisible] = useState(false);
  // The reply Mipsy is saying now: only its end frees the speak button and clears the board.
  const currentReply = useRef<string | undefined>(undefined);
  // Replies whose end was handled, so each is counted and deleted once.
  const endedReplies = useRef(new Set<string>());
  // A reply that comes back after the screen has gone is not played.
  const shown = useRef(true);
  const resting = useTalkingTime(isListening || isReplyPlaying);

  async function deleteAudio(address: string): Promise<void> {
    try {
      await deleteReplyAudio(address);
    } catch (e) {
      log.warn("Failed to delete audio:", e);
    }
  }

  /** A reply's end steps: the button and the board freed, the talk day counted, the file deleted. */
  async function finishReply({ url, end }: ReplyEnd): Promise<void> {
    if (endedReplies.current.has(url)) return;
    endedReplies.current.add(url);
    if (currentReply.current === url) {
      currentReply.current = undefined;
      setIsReplyPlaying(false);
      setHeardText("");
    }
    if (end === "failed") {
      setProblem("no-voice");
    } else {
      try {
        const medal = await recordReplyEnd(store, TrophyStore.get().voiceAwards);
        if (medal) onVoiceMedal(medal);
      } catch (e) {
        log.warn("Error saving talk data:", e);
      }
    }
    await deleteAudio(url);
  }

  async function playReply(url: string): Promise<void> {
    log.info("playRemoteSound called with URL:", url);
    currentReply.current = url;
    setIsReplyPlaying(true);
    try {
      await countReplyStart(store);
      await replyPlayer.play(url);
      log.info("Playing sound from URL:", url);
    } catch (e) {
      log.error("Failed to play sound:", e);
      await finishReply({ url, end: "failed" });
    }
  }

  const sendPrompt = useEffectEvent(async (prompt: string) => {
    log.info("sendPrompt called with message:", prompt);
    if (isReplyPlaying) return;
    try {
      const address = await requestReply(prompt);
      if (!address) {
        setProblem("server");
        return;
      }
      if (!shown.current) {
        log.info("Reply arrived after the Talk screen closed:", address);
        await deleteAudio(address);
        return;
      }
      await playReply(address);
    } catch (e) {
      log.error("API Error:", e);
      if (shown.current) setProblem(requestProblem(e));
    }
  });

  const replyEnded = useEffectEvent((reply: ReplyEnd) => finishReply(reply));

  const speechFailed = useEffectEvent((payload: Parameters<typeof handleSpeechError>[0]) => {
    handleSpeechError(payload);
    const heard = speechProblem(payload?.code);
    if (heard) setProblem(heard);
  });

  useEffect(() => {
    shown.current = true;
    const subs = [
      speech.addListener("onSpeechStart", () => {
        setProblem(undefined);
        setIsListening(true);
      }),
      speech.addListener("onSpeechPartialResults", (e) => {
        setProblem(undefined);
        setHeardText(e?.value ?? "");
      }),
      speech.addListener("onSpeechResults", (e) => {
        const value = e?.value ?? "";
        setProblem(undefined);
        setHeardText(value);
        void sendPrompt(value);
      }),
      speech.addListener("onSpeechEnd", () => setIsListening(false)),
      speech.addListener("onSpeechError", speechFailed),
      replyPlayer.onEnd((reply) => void replyEnded(reply)),
    ];
    return () => {
      shown.current = false;
      subs.forEach((s) => s.remove());
    };
  }, []);

  async function pressMic(): Promise<void> {
    // Listening that began before the rest may still be stopped; nothing new starts.
    if (resting && !isListening) return;
    // Talked over, the reply no longer holds the button or the board, wherever it plays on.
    currentReply.current = undefined;
    setIsReplyPlaying(false);
    setProblem(undefined);
    replyPlayer.stop().catch((e) => log.warn("Failed to stop reply:", e));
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
    problem,
    resting,
    permissionAlertVisible,
    closePermissionAlert: () => setPermissionAlertVisible(false),
    pressMic,
  };
}
