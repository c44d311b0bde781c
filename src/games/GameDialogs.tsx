// The end-of-game dialogs: the three tic-tac-toe results share one layout that differs only by
// the table below, and Match the Sound's dialog uses the same frame without scores.
import { useNavigation } from "@react-navigation/native";
import { useRef, useState, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from "react-native";
import { log } from "#/core/log";
import { Animation } from "#/core/platform/animation/Animation";
import { CustomModal } from "#/core/ui/CustomModal";
import { COLORS, FONTS } from "#/core/ui/theme";

/**
 * The scores are displayed as given; in the win dialog userScore also decides how many stars are
 * lit.
 */
interface ResultDialogProps {
  visible: boolean;
  userScore: number;
  mipsyScore: number;
  onReset: () => void;
  onClose: () => void | Promise<void>;
}

/**
 * The looks table is keyed by this type, so adding a kind will not compile until its title, banner
 * and flags are filled in.
 */
type ResultKind = "win" | "lose" | "draw";

/** `title` is the banner picture's words, the dialog's name for screen readers. */
const RESULT_LOOKS: Record<ResultKind, { title: string; banner: ImageSourcePropType; stars: boolean; celebrate: boolean }> = {
  win: { title: "You Win!", banner: require("#/assets/modal/win-banner.png"), stars: true, celebrate: true },
  lose: { title: "Mipsy Wins!", banner: require("#/assets/modal/lose-banner.png"), stars: false, celebrate: false },
  draw: { title: "It's a Draw!", banner: require("#/assets/modal/draw-banner.png"), stars: false, celebrate: false },
};

const WIN_STAR = require("#/assets/modal/win-star.png");
const LOSE_STAR = require("#/assets/modal/lose-star.png");

/** "Home": the dialog's close action finishes (its writes included) before the screen goes back. */
function useHome(onClose: () => void | Promise<void>) {
  const navigation = useNavigation();
  // A ref changes at once, so a second press made before the next render is already ignored. It is
  // not set back, so Home acts once for as long as the dialog's component stays mounted.
  const leaving = useRef(false);
  return async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await onClose();
    } catch (e) {
      // A failed close action is logged and the player still goes back, rather than being held in
      // the dialog.
      log.error("Error closing the game:", e);
    }
    // Asked after the wait, because the navigation stack may have changed while the close action
    // ran.
    if (navigation.canGoBack()) navigation.goBack();
  };
}

/**
 * The label is both the visible text and the screen reader's name. The hit area reaches 6 past
 * each edge, and the gap of 40 between the two buttons keeps their areas apart.
 */
function DialogButton({ image, label, onPress }: { image: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.button} hitSlop={6}>
      <Image source={image} style={styles.buttonImage} resizeMode="contain" />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The children go inside the card, between the banner and the buttons, while `behind` is placed
 * before the card so that it is drawn beneath it. The title is not drawn as text: it names the
 * dialog for screen readers, since the banner is a picture.
 */
interface FrameProps {
  visible: boolean;
  title: string;
  banner: ImageSourcePropType;
  resetLabel: string;
  onReset: () => void;
  onClose: () => void | Promise<void>;
  testID: string;
  children?: ReactNode;
  behind?: ReactNode;
}

/**
 * Reset calls its handler directly and leaves closing the dialog to the owner of `visible`; Home
 * goes through useHome, which waits for onClose and then navigates. The banner comes last in the
 * tree so that it lies over the card's top edge.
 */
function DialogFrame({ visible, title, banner, resetLabel, onReset, onClose, testID, children, behind }: FrameProps) {
  const home = useHome(onClose);
  const { width } = useWindowDimensions();
  // A 390 window gives a card about 343 wide; from about 455 upwards it stays at 400. The card's
  // least height and the banner's height are fractions of this width, so the proportions hold.
  const cardWidth = Math.min(width * 0.88, 400);
  return (
    <CustomModal isVisible={visible} label={title} testID={testID}>
      {behind}
      <View style={[styles.dialog, { width: cardWidth }]}>
        {/* The card grows past its square when its content needs it (the win dialog's stars). */}
        <View style={[styles.card, { minHeight: cardWidth * 1.02 }]}>
          <Image source={require("#/assets/modal/modal-bg.png")} style={styles.cardImage} resizeMode="stretch" />
          <View style={styles.cardContent}>{children}</View>
          <View style={styles.buttons}>
            <DialogButton image={require("#/assets/modal/reset-btn.png")} label={resetLabel} onPress={onReset} />
            <DialogButton image={require("#/assets/modal/home-btn.png")} label="Home" onPress={() => void home()} />
          </View>
        </View>
        <Image source={banner} style={[styles.banner, { height: cardWidth * 0.29 }]} resizeMode="contain" />
      </View>
    </CustomModal>
  );
}

/** Plays once at double speed each time the dialog opens, then goes away. */
function Celebration() {
  // Nothing sets this back to false. The animation plays again because the result dialog mounts a
  // new copy each time it opens.
  const [done, setDone] = useState(false);
  if (done) return null;
  return (
    <Animation
      source={require("#/assets/animations/game-win.json")}
      autoPlay
      loop={false}
      speed={2}
      style={styles.celebration}
      onAnimationFinish={() => setDone(true)}
      testID="game-win-animation"
    />
  );
}

/**
 * Takes the look from the table and adds the scores to the shared frame. The celebration is
 * created only while the dialog is visible, which starts it on opening and drops its finished
 * state on closing.
 */
function ResultDialog({ kind, visible, userScore, mipsyScore, onReset, onClose }: ResultDialogProps & { kind: ResultKind }) {
  const look = RESULT_LOOKS[kind];
  // Limits the lit stars to the three drawn: a score of 5 lights 3 and a score below zero lights
  // none, while the text below still shows the real score.
  const wins = Math.max(0, Math.min(3, userScore));
  return (
    <DialogFrame
      visible={visible}
      title={look.title}
      banner={look.banner}
      resetLabel="Restart Game"
      onReset={onReset}
      onClose={onClose}
      testID={`${kind}-dialog`}
      behind={look.celebrate && visible ? <Celebration /> : null}
    >
      {look.stars && (
        <View style={styles.stars} accessibilityRole="image" accessibilityLabel={`${wins} of 3 stars`}>
          {[0, 1, 2].map((i) => (
            <Image
              key={i}
              source={i < wins ? WIN_STAR : LOSE_STAR}
              style={[styles.star, i === 1 && styles.middleStar]}
              resizeMode="contain"
              testID={i < wins ? "win-star" : "lose-star"}
            />
          ))}
        </View>
      )}
      <Text style={styles.scoreTitle}>SCORE</Text>
      <Text style={styles.score} testID="dialog-score">
        {userScore}
        {"   -     "}
        {mipsyScore}
      </Text>
    </DialogFrame>
  );
}

/**
 * These three only fix the kind. The kind is not among their props, so a caller cannot choose
 * another look through them.
 */
export const WinGameModal = (props: ResultDialogProps) => <ResultDialog kind="win" {...props} />;
export const LoseModal = (props: ResultDialogProps) => <ResultDialog kind="lose" {...props} />;
export const DrawGameModal = (props: ResultDialogProps) => <ResultDialog kind="draw" {...props} />;

interface GameOverModalProps {
  visible: boolean;
  onReset: () => void;
  onClose: () => void | Promise<void>;
}

/**
 * Uses the frame directly, as there are no scores or stars to show. Its animation loops inside the
 * card for as long as the dialog is open, unlike the win celebration, which plays once behind it.
 */
export function GameOverModal({ visible, onReset, onClose }: GameOverModalProps) {
  return (
    <DialogFrame
      visible={visible}
      title="Well Done!"
      banner={require("#/assets/modal/title-banner.png")}
      resetLabel="Reset Game"
      onReset={onReset}
      onClose={onClose}
      testID="game-over-dialog"
    >
      <Animation source={require("#/assets/animations/game-over.json")} autoPlay loop style={styles.gameOverAnimation} />
    </DialogFrame>
  );
}

/**
 * The dialog's top padding of 44 lets the banner stand out above the card. With a card 343 wide
 * the banner is about 99 high and covers about 55 of the card, which the card's own top padding of
 * 56 keeps free of content.
 */
const styles = StyleSheet.create({
  dialog: { alignItems: "center", paddingTop: 44 },
  card: { width: "100%", justifyContent: "space-between", paddingTop: 56, paddingBottom: 46 },
  cardImage: { position: "absolute", top: 0, left: 0, width: "100%", height: "100%" },
  cardContent: { alignItems: "center", justifyContent: "center", gap: 2, flexGrow: 1 },
  banner: { position: "absolute", top: 0, width: "104%" },
  stars: { flexDirection: "row", alignItems: "flex-end", marginBottom: 4 },
  star: { width: 60, height: 60 },
  middleStar: { width: 78, height: 78, marginBottom: 10 },
  scoreTitle: { fontFamily: FONTS.LILITAONE, fontSize: 26, color: COLORS.NAVY_BLUE, letterSpacing: 2 },
  score: { fontFamily: FONTS.LILITAONE, fontSize: 44, color: COLORS.DARK_ORANGE },
  buttons: { flexDirection: "row", justifyContent: "center", gap: 40 },
  button: { alignItems: "center", minWidth: 96 },
  buttonImage: { width: 78, height: 78 },
  buttonText: { fontFamily: FONTS.LILITAONE, fontSize: 16, color: COLORS.NAVY_BLUE, marginTop: 2 },
  celebration: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  gameOverAnimation: { width: 180, height: 180 },
});
