// Tic-tac-toe against Mipsy: the player bar, the board (TicTacToeBoard), the round banner, the
// sounds, and the result dialogs at the end of the third round.
import { useEffect, useState } from "react";
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from "react-native";
import { log } from "#/core/log";
import { analytics } from "#/core/platform/analytics";
import { COLORS, FONTS } from "#/core/ui/theme";
import { ScreenBackground } from "#/core/ui/ScreenBackground";
import { useNarrowColumn } from "#/core/ui/windowSize";
import { ScreenHeader } from "#/core/ui/ScreenHeader";
import { DrawGameModal, LoseModal, WinGameModal } from "./GameDialogs";
import { recordFinishedGame } from "./gameDays";
import { TAP_TRACK, WIN_TRACK, playTrack } from "./sounds";
import { O_MARK, TicTacToeBoard } from "./TicTacToeBoard";
import type { GameResult } from "./ticTacToeRules";
import { useTicTacToe } from "./useTicTacToe";

/**
 * The web has no native animation driver, so there the bobbing arrow is animated from JavaScript.
 */
const NATIVE_DRIVER = Platform.OS !== "web";

/**
 * Callers do not wait for the event. A rejected call ends in the log, so failing analytics neither
 * holds up the game nor leaves an unhandled rejection.
 */
function report(contentType: string, itemId: string): void {
  analytics.logSelectContent({ content_type: contentType, item_id: itemId }).catch((e) => log.error("Analytics failed:", e));
}

/**
 * The Record type makes the compiler ask for a text here whenever GameResult gains a member.
 */
const RESULT_LOG: Record<GameResult, string> = {
  user_win: "User wins!",
  mipsy_win: "Mipsy wins!",
  draw: "It's a draw!",
};

/** The turn frame pulses between two colours while `active`; otherwise it rests on the first. */
function usePulse(active: boolean) {
  // The lazy initial state creates one Animated.Value and keeps it across renders, so a render in
  // mid-pulse does not restart the pulse.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Stopping a loop leaves the value wherever it was, perhaps at 0.6. Setting it to 0 first puts
    // an inactive frame back on its resting colour and starts an active one from there.
    value.setValue(0);
    if (!active) return;
    // One pulse takes 1200 ms, 600 each way. The native driver stays off on each platform because
    // the value ends up as a border colour, which that driver does not animate.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 600, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration: 600, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Runs when active changes and on unmount, so no loop outlives the turn it belongs to.
    return () => loop.stop();
  }, [active, value]);
  // Halfway through a sweep, at 0.5, the frame shows the even mix of the two colours.
  return value.interpolate({ inputRange: [0, 1], outputRange: [COLORS.DARK_CYAN, COLORS.YELLOW] });
}

/**
 * Returns a vertical offset that runs from 0 to -8 and back in 900 ms, for as long as the
 * component using it is mounted. Negative values move up. It goes into a transform, which the
 * native driver can animate.
 */
function useBob() {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: -8, duration: 450, easing: Easing.inOut(Easing.sin), useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(value, { toValue: 0, duration: 450, easing: Easing.inOut(Easing.sin), useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return value;
}

/**
 * A component of its own, so that the bobbing starts when the arrow is mounted for the player to
 * move and stops when it is removed.
 */
function Indicator() {
  const y = useBob();
  return (
    <Animated.Image
      source={require("#/assets/tic-tac-toe-game/indicator.png")}
      style={[styles.indicator, { transform: [{ translateY: y }] }]}
      resizeMode="contain"
      testID="turn-indicator"
    />
  );
}

/**
 * The avatar and badge are numbers because require on a bundled image yields an asset id.
 */
interface PlayerProps {
  avatar: number;
  badge: number;
  active: boolean;
  label: string;
  size: number;
}

/** Sizes of the avatar picture, its frame and the player's slot. */
function avatarLook(size: number) {
  // The extra 10 is the frame's 5-point border on both sides. For a size of 76 the frame is 86
  // wide with a radius of 43, the slot is 88, and the picture keeps its full 76 inside the border.
  const frame = size + 10;
  return {
    slot: { width: size + 12 },
    frame: { width: frame, height: frame, borderRadius: frame / 2 },
    picture: { width: size, height: size, borderRadius: size / 2 },
  };
}

function Player({ avatar, badge, active, label, size }: PlayerProps) {
  const frame = usePulse(active);
  const look = avatarLook(size);
  // The slot above the avatar keeps its height of 40 with or without the arrow, so the avatars do
  // not jump when the turn passes. The turn is also put into the label, since the arrow and the
  // pulse say nothing to a screen reader.
  return (
    <View style={[styles.player, look.slot]} accessibilityRole="image" accessibilityLabel={active ? `${label}, to move` : label}>
      <View style={styles.indicatorSlot}>{active && <Indicator />}</View>
      <Animated.View style={[styles.avatarFrame, look.frame, { borderColor: frame }]}>
        <Image source={avatar} style={look.picture} resizeMode="cover" />
      </Animated.View>
      <View style={styles.badge}>
        <Image source={badge} style={styles.badgeImage} resizeMode="contain" />
      </View>
    </View>
  );
}

/**
 * useTicTacToe runs the rounds and calls back for moves and for the final result; this component
 * turns those calls into sounds, reports and dialogs. Which dialog is open is the only state kept
 * here, while the board, scores, turn and banner come from the hook.
 */
export function TicTacToeGame() {
  const [winVisible, setWinVisible] = useState(false);
  const [loseVisible, setLoseVisible] = useState(false);
  const [drawVisible, setDrawVisible] = useState(false);

  // Exactly one dialog opens for a result, and draw is the remaining case. The scores come in as
  // an argument, so the log does not depend on the state of an earlier render. Only a win by the
  // child plays a sound.
  const onResult = (result: GameResult, scores: { X: number; O: number }) => {
    log.info("User Score (O):", scores.O);
    log.info("Mipsy Score (X):", scores.X);
    log.info(RESULT_LOG[result]);
    report("game_result", result);
    if (result === "user_win") {
      setWinVisible(true);
      void playTrack(WIN_TRACK);
    } else if (result === "mipsy_win") setLoseVisible(true);
    else setDrawVisible(true);
  };

  const { state, onTap, resetGame } = useTicTacToe({ onMove: () => void playTrack(TAP_TRACK), onResult });
  const { board, scores, turn, winner, winLine, round, isRoundBannerVisible } = state;
  // On a small phone the avatars and the score close up so all three fit in the bar.
  const narrow = useNarrowColumn();
  // Both sizes are declared further down the module. That works because they are read while
  // rendering, after the whole module has been evaluated.
  const avatarSize = narrow ? SMALL_AVATAR : AVATAR;

  // Clears all three flags rather than asking which dialog was open. The reset is reported only if
  // resetGame returns a truthy value, so a refused one logs nothing.
  const restart = () => {
    setWinVisible(false);
    setLoseVisible(false);
    setDrawVisible(false);
    if (resetGame()) report("game_action", "reset_button");
  };

  // The three dialogs share one set of props. Closing hands back the promise of
  // recordFinishedGame, so a dialog can wait for it, and leaves the flags as they are; restarting
  // records nothing.
  const dialogProps = { userScore: scores.O, mipsyScore: scores.X, onReset: restart, onClose: () => recordFinishedGame() };

  // The banner is passed with the dialogs, not with the board, so that it can lie over the whole
  // screen. A player is active only while there is no winner, so both frames rest once a round is
  // won. The child's O score stands on the left, beside the child's avatar.
  return (
    <ScreenBackground
      source={require("#/assets/tic-tac-toe-game/tic-bg.png")}
      color={COLORS.SKY_CYAN}
      header={<ScreenHeader title="Tic Tac Toe" titleImage={require("#/assets/screen-titles/tictactoe-title.png")} />}
      dialogs={
        <>
          <WinGameModal visible={winVisible} {...dialogProps} />
          <LoseModal visible={loseVisible} {...dialogProps} />
          <DrawGameModal visible={drawVisible} {...dialogProps} />
          {isRoundBannerVisible && (
            <View style={styles.banner} testID="round-banner">
              <Text style={styles.bannerText}>{` Round ${round} Begins!`}</Text>
            </View>
          )}
        </>
      }
    >
      <View style={styles.playerBar}>
        <Player
          avatar={require("#/assets/tic-tac-toe-game/user.png")}
          badge={O_MARK}
          active={winner === null && turn === "O"}
          label="You"
          size={avatarSize}
        />
        <View style={styles.scoreBox}>
          <Text style={styles.scoreTitle}>SCORE</Text>
          <Text style={[styles.score, narrow && styles.narrowScore]} testID="score">
            {scores.O}
            {narrow ? "   -   " : "     -     "}
            {scores.X}
          </Text>
        </View>
        <Player
          avatar={require("#/assets/tic-tac-toe-game/mipsy.png")}
          badge={require("#/assets/tic-tac-toe-game/orange-x.png")}
          active={winner === null && turn === "X"}
          label="Mipsy"
          size={avatarSize}
        />
      </View>

      <TicTacToeBoard board={board} winLine={winLine} onTap={onTap} />
    </ScreenBackground>
  );
}

const AVATAR = 76;
const SMALL_AVATAR = 58;

/**
 * The banner fills its parent, and sets elevation beside zIndex because Android also orders views
 * by elevation. The badge is absolute, so it overlaps the avatar's lower right corner without
 * widening the player's slot.
 */
const styles = StyleSheet.create({
  playerBar: {
    flexDirection: "row",
    alignItems: "flex-end",
    justifyContent: "space-between",
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingBottom: 12,
    backgroundColor: COLORS.LIGHT_CREAM,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
  },
  player: { alignItems: "center" },
  indicatorSlot: { height: 40, justifyContent: "flex-end" },
  indicator: { width: 34, height: 34 },
  avatarFrame: {
    borderWidth: 5,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.WHITE_COLOR,
    overflow: "hidden",
  },
  badge: {
    position: "absolute",
    right: 0,
    bottom: -4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: COLORS.WHITE_COLOR,
    borderWidth: 2,
    borderColor: COLORS.NAVY_BLUE,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeImage: { width: 22, height: 22 },
  scoreBox: { alignItems: "center", paddingBottom: 14 },
  scoreTitle: { fontFamily: FONTS.LILITAONE, fontSize: 22, color: COLORS.NAVY_BLUE, letterSpacing: 2 },
  score: { fontFamily: FONTS.LILITAONE, fontSize: 30, color: COLORS.DARK_ORANGE },
  narrowScore: { fontSize: 26 },
  banner: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2000,
    elevation: 2000,
    backgroundColor: "rgba(0,0,0,0.6)",
    alignItems: "center",
    justifyContent: "center",
  },
  bannerText: { fontFamily: FONTS.LILITAONE, fontSize: 40, color: COLORS.WHITE_COLOR },
});
