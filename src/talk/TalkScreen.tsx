// The Talk tab: the child speaks, Mipsy answers aloud; the daily check-in and the voice medal
// are shown over it. The tab draws with the start-up; what it does arrives with the later chunk
// once it has drawn (TalkActions).
import { useIsFocused, useNavigation } from "@react-navigation/native";
import { useCallback, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useDailyCheckIn } from "#/awards/useDailyCheckIn";
import { childIdOf, childNameOf, type UserInfo } from "#/core/childRecord";
import { log } from "#/core/log";
import { Animation } from "#/core/platform/animation/Animation";
import { useEscapeKey } from "#/core/platform/escapeKey";
import { loadLater, useLaterChunk } from "#/core/navigation/lazyScreen";
import { ScreenBackground } from "#/core/ui/ScreenBackground";
import { useShortWindow } from "#/core/ui/windowSize";
import { TAB_BAR_HEIGHT, TAB_BAR_MIN_GAP } from "#/core/ui/tabBar";
import { COLORS, FONTS } from "#/core/ui/theme";
import { useServerReachable } from "#/core/serverReach";
import { useChildRecord } from "#/core/useChildRecord";
import { useTabBarHidden } from "#/core/useTabBarHidden";
import { boardText } from "./board";
import { MicButton } from "./MicButton";
import { MIPSY_ANIMATIONS, mipsyMood } from "./mipsyAnimation";
import type { TalkHandle, TalkTurn } from "./TalkActions";
import type { TalkProblem } from "./talkProblems";

const RESTING_TEXT = "Mipsy is resting now. See you tomorrow!";
const AWAY_TEXT = "Mipsy is resting until her home answers";
// Stands in for her animations when they cannot load; the start-up screen already brought it.
const MIPSY_STILL = require("#/assets/ai-model.png");
const QUIET: TalkTurn = {
  isListening: false,
  isReplyPlaying: false,
  heardText: "",
  problem: undefined,
  resting: false,
  permissionAlertVisible: false,
  medalDue: false,
};

// The catalogue is a cheap question to ask the server while it is away.
const askHomeAgain = async () => (await loadLater()).fetchAwards();

function logChildRecord(info: UserInfo | undefined): void {
  log.info("UserInfo from AsyncStorage:", info);
  const id = childIdOf(info);
  if (id) log.info("User ID from AsyncStorage:", id);
  else log.warn("User ID not found");
}

export function Home() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const record = useChildRecord(logChildRecord);
  const checkIn = useDailyCheckIn();
  const [turn, setTurn] = useState(QUIET);
  const homeAnswers = useServerReachable(askHomeAgain);
  const later = useLaterChunk();
  const actions = useRef<TalkHandle>(null);
  const earlyPress = useRef(false);
  // A press that found no code to run: what the board says until the next press.
  const [pressProblem, setPressProblem] = useState<TalkProblem>();
  // A dialog that comes due while another tab or screen is in front waits until Talk is back.
  const inFront = useIsFocused();
  // The greeting comes with the later code: while that cannot arrive, the tab bar does not wait for it.
  const greetingShown = inFront && checkIn.greetingVisible && !later.failed;
  const medalShown = inFront && turn.medalDue;
  useTabBarHidden(greetingShown || medalShown);

  // Before the code has arrived, a press fetches it (again, after a failure) and is made once it has.
  const pressMic = async () => {
    if (actions.current) return actions.current.pressMic();
    setPressProblem(undefined);
    earlyPress.current = true;
    if (!(await later.load())) {
      earlyPress.current = false;
      setPressProblem("offline");
    }
  };
  const takeEarlyPress = useCallback(() => {
    const pressed = earlyPress.current;
    earlyPress.current = false;
    return pressed;
  }, []);

  // Escape stops listening, as the button would; a dialog in front keeps Escape for itself.
  const dialogShown = greetingShown || medalShown || turn.permissionAlertVisible;
  useEscapeKey(inFront && turn.isListening && !dialogShown ? () => void pressMic() : undefined);

  // A short window leaves Mipsy less of its height, so the board keeps room.
  const mipsySize = Math.min(height * (useShortWindow() ? 0.3 : 0.36), 320);
  const problem = turn.problem ?? (later.chunk ? undefined : pressProblem);
  const mood = mipsyMood({ ...turn, problem });
  const look = MIPSY_ANIMATIONS[mood];
  // Resting time waits for a listening child to finish before the button goes quiet.
  const micResting = turn.resting && !turn.isListening;
  const micText = micResting ? RESTING_TEXT : turn.isListening ? "Stop Asking!" : "Tap to Speak!";
  const board = useRef<ScrollView>(null);
  // The board is text, not a control: it takes a Tab stop only while it has words to scroll to.
  const [boardHeight, setBoardHeight] = useState(0);
  const [wordsHeight, setWordsHeight] = useState(0);
  const boardScrolls = wordsHeight > boardHeight + 1;

  const Actions = later.chunk?.TalkActions;
  const dialogs = Actions ? (
    <Actions
      ref={actions}
      userId={childIdOf(record)}
      userName={childNameOf(record)}
      inFront={inFront}
      checkIn={checkIn}
      report={setTurn}
      takeEarlyPress={takeEarlyPress}
    />
  ) : null;

  return (
    <ScreenBackground source={require("#/assets/home-bg.png")} color={COLORS.SKY_BLUE} dialogs={dialogs}>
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
        <Animation
          key={mood}
          source={look.source}
          autoPlay
          loop={look.loop}
          speed={look.speed}
          style={{ width: mipsySize, height: mipsySize }}
          still={MIPSY_STILL}
          testID={look.testID}
        />

        {/* A long utterance scrolls inside the board, its last words in view, so Mipsy and the button keep their places. */}
        <View style={styles.board} testID="text-board">
          <ScrollView
            ref={board}
            focusable={boardScrolls}
            contentContainerStyle={styles.boardContent}
            onLayout={(e) => setBoardHeight(e.nativeEvent.layout.height)}
            onContentSizeChange={(_w, h) => {
              setWordsHeight(h);
              board.current?.scrollToEnd({ animated: false });
            }}
          >
            <Text style={styles.boardText} accessibilityLiveRegion="polite">
              {!homeAnswers && !turn.isListening && !problem && turn.heardText === ""
                ? AWAY_TEXT
                : boardText(turn.isListening, turn.heardText, problem)}
            </Text>
          </ScrollView>
        </View>
      </View>

      <View style={[styles.bottom, { paddingBottom: Math.max(insets.bottom, TAB_BAR_MIN_GAP) + TAB_BAR_HEIGHT + 24 }]}>
        <MicButton onPress={() => void pressMic()} buttonText={micText} resting={micResting} />
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: "row", paddingHorizontal: 16 },
  trophyButton: { minWidth: 56, minHeight: 56, justifyContent: "center" },
  trophyImage: { width: 72, height: 64 },
  middle: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 20, paddingBottom: 12, gap: 12 },
  board: {
    alignSelf: "stretch",
    minHeight: 96,
    backgroundColor: COLORS.LIGHT_CREAM,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    paddingHorizontal: 18,
    paddingVertical: 14,
    flexShrink: 1,
  },
  boardContent: { flexGrow: 1, alignItems: "center", justifyContent: "center" },
  boardText: { fontFamily: FONTS.BALOO_BOLD, fontSize: 22, color: COLORS.NAVY_BLUE, textAlign: "center" },
  bottom: { paddingHorizontal: 24 },
});
