// The Talk tab: the child speaks, Mipsy answers aloud; the daily check-in and the voice medal
// are shown over it.
import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { Image, ImageBackground, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { fetchUserAwards } from "#/awards/awardCatalogue";
import { CheckInModal } from "#/awards/CheckInModal";
import { checkCheckInStatus, checkinAwardDue, logCheckInState, updateCheckinDay as recordCheckIn } from "#/awards/checkIn";
import { GetTrophyModal, GetVoiceAwardModal } from "#/awards/MedalDialogs";
import { claimMedal } from "#/awards/medalClaim";
import { ApiClient } from "#/core/ApiClient";
import { AppStore } from "#/core/AppStore";
import { ENDPOINT } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import { analytics } from "#/core/platform/analytics";
import { Animation } from "#/core/platform/animation/Animation";
import { ANIMATIONS } from "#/assets/animations";
import { remoteSoundPlayer, trackPlayer } from "#/core/platform/audio";
import { push } from "#/core/platform/push";
import { speech } from "#/core/platform/speech";
import type { Subscription } from "#/core/platform/speech/types";
import { TrophyStore, type Award } from "#/core/TrophyStore";
import { AlertModal } from "#/core/ui/AlertModal";
import { COLORS, FONTS } from "#/core/ui/theme";
import { readUserInfo } from "#/core/userInfo";
import { boardText } from "./board";
import { MicButton } from "./MicButton";
import { requestMicrophonePermission } from "./microphone";
import { handleSpeechError } from "./speechErrors";
import { countReplyStart, recordReplyEnd } from "./talkCounters";

/** The floating tab bar's height plus its gap from the lower edge. */
const TAB_BAR_SPACE = 70 + 8;
const REPLY_TRACK_ID = "convo";
const CHECKIN_LOG_DELAY_MS = 3000;

function selectContent(content_type: string): void {
  analytics.logSelectContent({ content_type, item_id: "button_pressed" }).catch((e) => log.warn("Analytics failed:", e));
}

/** State the event handlers read when they run, not when they were subscribed. */
function useCurrent<T>(initial: T): [T, React.MutableRefObject<T>, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

export function Home() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const store = useRef(new LocalStore()).current;
  const api = useRef(new ApiClient()).current;

  const [isListening, listeningRef, setIsListening] = useCurrent(false);
  const [isReplyPlaying, replyPlayingRef, setIsReplyPlaying] = useCurrent(false);
  const [, replyAddressRef, setReplyAddress] = useCurrent<string | undefined>(undefined);
  const [, userIdRef, setUserIdValue] = useCurrent<string | undefined>(undefined);
  const [userId, setUserIdState] = useState<string | undefined>(undefined);
  const [heardText, setHeardText] = useState("");
  const [childName, setChildName] = useState("");
  const [permissionAlertVisible, setPermissionAlertVisible] = useState(false);

  const [userCheckinAwards, setUserCheckinAwards] = useState<Award[]>([]);
  const [userVoiceAwards, setUserVoiceAwards] = useState<Award[]>([]);
  const [voiceMedalVisible, setVoiceMedalVisible] = useState(false);
  const [voiceMedal, setVoiceMedal] = useState<Award | null>(null);
  const [checkInVisible, setCheckInVisible] = useState(true);
  const [checkInDay, setCheckInDay] = useState(0);
  const [checkInJustRecorded, setCheckInJustRecorded] = useState(false);
  const [checkInMedalVisible, setCheckInMedalVisible] = useState(false);
  const [checkInMedal, setCheckInMedal] = useState<Award | null>(null);

  // Each reply gets a number, so its end is acted on once however often the player reports it.
  const replySeq = useRef(0);
  const endedSeq = useRef(0);

  const setUserId = (id: string) => {
    setUserIdValue(id);
    setUserIdState(id);
  };

  async function handleDeleteAudio(address: string | undefined): Promise<void> {
    if (!address) return;
    const path = address.replace(ENDPOINT, "");
    log.info("path::", path);
    try {
      const res = await api.httpDelete("/audio", { path });
      log.info("Audio deleted:", res);
      // A newer reply may have arrived meanwhile; its address must survive for its own delete.
      if (replyAddressRef.current === address) setReplyAddress(undefined);
    } catch (e) {
      log.warn("Failed to delete audio:", e);
    }
  }

  async function handlePostAudioPlay(): Promise<void> {
    setIsReplyPlaying(false);
    setHeardText("");
    try {
      const medal = await recordReplyEnd(store, TrophyStore.get().voiceAwards);
      if (medal) {
        setVoiceMedal(medal);
        setVoiceMedalVisible(true);
      }
    } catch (e) {
      log.warn("Error saving talk data:", e);
    }
    try {
      await handleDeleteAudio(replyAddressRef.current);
    } catch (e) {
      log.warn("Error deleting audio:", e);
    }
  }

  function replyEnded(): boolean {
    if (endedSeq.current === replySeq.current) return false;
    endedSeq.current = replySeq.current;
    return true;
  }

  async function playRemoteSound(url: string): Promise<void> {
    log.info("playRemoteSound called with URL:", url);
    setIsReplyPlaying(true);
    replySeq.current += 1;
    try {
      await countReplyStart(store);
      if (Platform.OS === "android") {
        await remoteSoundPlayer.play(url);
      } else {
        await trackPlayer.setOptions({ contentType: "speech", nextPrevious: false });
        await trackPlayer.play({
          id: REPLY_TRACK_ID,
          url,
          title: "Conversation",
          artist: "Little Mipsy",
          artwork: require("#/assets/applogo.png"),
        });
      }
      log.info("Playing sound from URL:", url);
    } catch (e) {
      log.error("Failed to play sound:", e);
      setIsReplyPlaying(false);
    }
  }

  async function sendPrompt(prompt: string): Promise<void> {
    log.info("sendPrompt called with message:", prompt);
    if (replyPlayingRef.current) return;
    try {
      const res = await api.httpPost<{ path?: unknown }>("/prompt", { prompt });
      const path = res?.data?.path;
      if (res?.success === true && typeof path === "string") {
        const address = ENDPOINT + path;
        void playRemoteSound(address);
        setReplyAddress(address);
      }
      log.info("API Response:", res);
    } catch (e) {
      log.error("API Error:", e);
    }
  }

  async function handleMicPress(): Promise<void> {
    remoteSoundPlayer.stop().catch((e) => log.warn("Failed to stop reply:", e));
    setIsReplyPlaying(false);
    try {
      if (listeningRef.current) {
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

  async function updateCheckinDay(): Promise<void> {
    try {
      await recordCheckIn(store, checkInDay);
      setCheckInVisible(false);
      setCheckInJustRecorded(true);
    } catch (e) {
      log.error("Error updating check-in day:", e);
    }
  }

  function handleDone(): void {
    setCheckInMedalVisible(false);
    void claimMedal("visit", userIdRef.current, store, api);
  }

  function handleVoiceAwardDone(): void {
    setVoiceMedalVisible(false);
    void claimMedal("voice", userIdRef.current, store, api);
  }

  // Handlers subscribed once call through here to reach this render's functions.
  const latest = useRef({ sendPrompt, handlePostAudioPlay, replyEnded });
  latest.current = { sendPrompt, handlePostAudioPlay, replyEnded };

  useEffect(() => {
    let alive = true;

    (async function fetchUserId() {
      const info = await readUserInfo(store);
      log.info("UserInfo from AsyncStorage:", info);
      if (!alive) return;
      if (info) setChildName(typeof info.name === "string" ? info.name : "");
      if (!info?.id) {
        log.warn("User ID not found");
        return;
      }
      log.info("User ID from AsyncStorage:", info.id);
      setUserId(info.id);
    })();

    checkCheckInStatus(store)
      .then((status) => {
        if (!alive) return;
        setCheckInDay(status.day);
        setCheckInVisible(!status.doneToday);
      })
      .catch((e) => log.error("Error checking check-in status:", e));

    const timer = setTimeout(() => void logCheckInState(store), CHECKIN_LOG_DELAY_MS);

    const subs: Subscription[] = [
      speech.addListener("onSpeechStart", () => setIsListening(true)),
      speech.addListener("onSpeechPartialResults", (e) => setHeardText(e?.value ?? "")),
      speech.addListener("onSpeechResults", (e) => {
        const value = e?.value ?? "";
        setHeardText(value);
        void latest.current.sendPrompt(value);
      }),
      speech.addListener("onSpeechEnd", () => setIsListening(false)),
      speech.addListener("onSpeechError", handleSpeechError),
      remoteSoundPlayer.onFinished((e) => {
        if (e?.success !== true || !latest.current.replyEnded()) return;
        log.info("audio completed on HomeTab:", e);
        void latest.current.handlePostAudioPlay();
      }),
      trackPlayer.onTrackEnd((id) => {
        if (id !== REPLY_TRACK_ID || !latest.current.replyEnded()) return;
        log.info("iOS audio finished");
        void latest.current.handlePostAudioPlay();
      }),
    ];
    push.requestPermission(true).catch((e) => log.warn("Notification permission failed:", e));

    return () => {
      alive = false;
      clearTimeout(timer);
      subs.forEach((s) => s.remove());
    };
    // Subscribed once for the life of the screen; handlers read current values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The child's own lists for the day strips, once the id is known.
  useEffect(() => {
    if (!userId) return;
    let alive = true;
    fetchUserAwards(userId, api).then((lists) => {
      if (!alive || !lists) return;
      if (lists.checkin) setUserCheckinAwards(lists.checkin);
      if (lists.voice) setUserVoiceAwards(lists.voice);
    });
    return () => {
      alive = false;
    };
  }, [userId, api]);

  // showCheckinAward
  useEffect(() => {
    if (!checkInJustRecorded) return;
    let alive = true;
    checkinAwardDue(store, TrophyStore.get().checkinAwards)
      .then((medal) => {
        if (!alive) return;
        if (medal) {
          setCheckInMedal(medal);
          setCheckInMedalVisible(true);
        }
      })
      .catch((e) => log.error("Error showing check-in award:", e))
      .finally(() => alive && setCheckInJustRecorded(false));
    return () => {
      alive = false;
    };
  }, [checkInJustRecorded, store]);

  // The tab bar hides while any of the screen's three dialogs shows; this is the one place that
  // sets the flag for them, so opening and closing in any order leaves it right.
  const anyDialog = checkInVisible || checkInMedalVisible || voiceMedalVisible;
  useEffect(() => {
    AppStore.setModalVisible(anyDialog);
  }, [anyDialog]);

  const mipsySize = Math.min(height * 0.36, 320);

  return (
    <ImageBackground source={require("#/assets/home-bg.png")} style={styles.screen} resizeMode="cover">
      <View style={[styles.top, { paddingTop: insets.top + 12 }]}>
        <Pressable
          onPress={() => navigation.navigate("TrophyRoom")}
          accessibilityRole="button"
          accessibilityLabel="Trophy room"
          style={styles.trophyButton}
        >
          <Image source={require("#/assets/trophy-btn.png")} style={styles.trophyImage} resizeMode="contain" />
        </Pressable>
      </View>

      <View style={styles.middle}>
        {isReplyPlaying ? (
          <Animation
            key="talking"
            source={ANIMATIONS.mipsyTalking}
            autoPlay
            loop
            speed={2}
            style={{ width: mipsySize, height: mipsySize }}
            testID="mipsy-talking"
          />
        ) : (
          <Animation
            key={isListening ? "listening" : "waiting"}
            source={ANIMATIONS.mipsyWaiting}
            autoPlay
            loop={isListening}
            speed={2}
            style={{ width: mipsySize, height: mipsySize }}
            testID="mipsy-waiting"
          />
        )}

        <View style={styles.board} testID="text-board">
          <Text style={styles.boardText} accessibilityLiveRegion="polite">
            {boardText(isListening, heardText)}
          </Text>
        </View>
      </View>

      <View style={[styles.bottom, { paddingBottom: Math.max(insets.bottom, 8) + TAB_BAR_SPACE + 16 }]}>
        <MicButton onPress={() => void handleMicPress()} buttonText={isListening ? "Stop Asking!" : "Tap to Speak!"} />
      </View>

      <AlertModal
        isVisible={permissionAlertVisible}
        title="Permission Denied"
        description="Microphone permission denied"
        onClose={() => setPermissionAlertVisible(false)}
      />
      <CheckInModal visible={checkInVisible} onCheckIn={() => void updateCheckinDay()} userName={childName} currentDay={checkInDay} />
      <GetTrophyModal visible={checkInMedalVisible} currentTrophy={checkInMedal} trophyList={userCheckinAwards} onDone={handleDone} />
      <GetVoiceAwardModal
        visible={voiceMedalVisible}
        currentTrophy={voiceMedal}
        trophyList={userVoiceAwards}
        onDone={handleVoiceAwardDone}
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.SKY_BLUE },
  top: { flexDirection: "row", paddingHorizontal: 16 },
  trophyButton: { minWidth: 56, minHeight: 56, justifyContent: "center" },
  trophyImage: { width: 72, height: 64 },
  middle: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 20, gap: 12 },
  board: {
    alignSelf: "stretch",
    minHeight: 96,
    backgroundColor: COLORS.LIGHT_CREAM,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    paddingHorizontal: 18,
    paddingVertical: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  boardText: { fontFamily: FONTS.BALOO_BOLD, fontSize: 22, color: COLORS.NAVY_BLUE, textAlign: "center" },
  bottom: { paddingHorizontal: 24 },
});
