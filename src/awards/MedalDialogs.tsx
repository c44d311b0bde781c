// The three medal dialogs share one layout; what differs per kind of medal lives in MEDAL_DIALOGS.
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import type { Award } from "./TrophyStore";
import { Animation } from "#/core/platform/animation/Animation";
import { ANIMATIONS } from "#/assets/animations";
import { CustomModal } from "#/core/ui/CustomModal";
import { useShortWindow } from "#/core/ui/windowSize";
import { COLORS, FONTS } from "#/core/ui/theme";
import { AlertBar } from "./AlertBar";

/** One cell of a day strip: a medal of the child's list, its day a number or (as the server may send it) text. */
export interface MedalStripEntry {
  /**
   * Used for the cell's React key when present; otherwise the key is built from day and position,
   * so two entries with the same day still get different keys.
   */
  id?: string;
  name: string;
  day: number | string;
  media: string;
  completed?: boolean;
}

interface MedalDialogProps {
  visible: boolean;
  onDone: () => void;
  /**
   * May be null or absent: the dialog then keeps the picture's space with an empty box, and the
   * title ends after "Unlocked ".
   */
  currentTrophy?: Award | null;
  trophyList: MedalStripEntry[];
}

/**
 * Decides whether one strip cell gets the done mark, given the entry and the medal now being
 * awarded. A rule has to cope with no current medal.
 */
type DoneRule = (entry: MedalStripEntry, current: Award | null | undefined) => boolean;

interface MedalDialogKind {
  footer: string;
  isDone: DoneRule;
  /** The medal picture box is the window height divided by this. */
  pictureDivisor: number;
}

/** A day as a number, whether it came as a number or as text; NaN when it is neither. */
function dayNumber(day: unknown): number {
  // Blank text is kept away from `Number`, which would turn it into 0 and make it look like a real
  // day. Text such as "3a" still becomes NaN. NaN is neither equal to nor greater than anything,
  // itself included, so an unreadable day never matches in the rules below.
  if (typeof day === "number") return day;
  if (typeof day === "string" && day.trim() !== "") return Number(day);
  return NaN;
}

const MEDAL_DIALOGS = {
  checkIn: {
    footer: "Don’t break the streak-check in daily!",
    // Goes by the list alone: the medal being awarded stays unmarked until its own entry says
    // `completed`. An absent flag counts as not done.
    isDone: (entry) => entry.completed === true,
    pictureDivisor: 6,
  },
  voice: {
    footer: "Talk with Mipsy daily to win medals!",
    // Also marks the entry of the awarded day, since the list may not yet show it as completed.
    // Both days pass through `dayNumber`, so an entry with "3" matches a current day of 3. Without
    // a current medal only `completed` counts.
    isDone: (entry, current) => entry.completed === true || (!!current && dayNumber(entry.day) === dayNumber(current.day)),
    pictureDivisor: 6,
  },
  game: {
    footer: "Play Games daily to win medals!",
    // Ignores `completed` and marks every earlier day plus the entry with the awarded medal's
    // name. With day 3 awarded, "1" is done because 3 > 1, "3" is done by its name because 3 > 3
    // is false, and "7" is done only if it shares that name. With no current medal nothing is
    // marked.
    isDone: (entry, current) => !!current && (dayNumber(current.day) > dayNumber(entry.day) || entry.name === current.name),
    pictureDivisor: 6.2,
  },
} satisfies Record<string, MedalDialogKind>;

const ALERT_TEXT = "Stay with Mipsy to keep your medals safe!";

/**
 * The single layout behind the three exported dialogs; `kind` supplies the footer, the marking
 * rule and the picture size, and all else is common to them.
 */
function MedalDialog({ kind, visible, onDone, currentTrophy, trophyList }: MedalDialogProps & { kind: MedalDialogKind }) {
  // Both window hooks run before the early return below. React needs the same hooks on each
  // render, so moving that return above them would break the dialog when `visible` changes.
  const { height } = useWindowDimensions();
  // A short window gives the celebration less room, so the whole dialog fits.
  const stageHeight = height / (useShortWindow() ? 4 : 3);
  if (!visible) return null;
  // Scales with the window's height: at 744 the divisor 6 gives a box of 124, and the game
  // dialog's 6.2 gives 120. The empty placeholder uses the same size, so the layout does not shift
  // without a picture.
  const pictureSize = height / kind.pictureDivisor;
  // The button is only an image, so the label is what gives it a name for screen readers.
  const doneButton = (
    <Pressable onPress={onDone} accessibilityRole="button" accessibilityLabel="Done" style={styles.doneButton}>
      <Image source={require("#/assets/tropy-room/done-btn.png")} style={styles.doneImage} resizeMode="contain" />
    </Pressable>
  );

  return (
    <CustomModal isVisible={visible} label={`Unlocked ${currentTrophy?.name ?? ""}`}>
      <View style={styles.column}>
        <AlertBar alertImage={require("#/assets/alert-icon.png")} alertText={ALERT_TEXT} />

        <View style={[styles.stage, { height: stageHeight }]}>
          <Animation source={ANIMATIONS.celebration} autoPlay loop style={StyleSheet.absoluteFill} testID="celebration" />
          {currentTrophy?.media ? (
            <Image
              source={{ uri: currentTrophy.media }}
              style={{ width: pictureSize, height: pictureSize }}
              resizeMode="contain"
              testID="medal-picture"
            />
          ) : (
            <View style={{ width: pictureSize, height: pictureSize }} testID="medal-picture-empty" />
          )}
          <Text style={styles.unlocked}>{`Unlocked ${currentTrophy?.name ?? ""}`}</Text>
        </View>

        <View style={styles.card} testID="medal-card">
          <Image source={require("#/assets/tropy-room/you-did-it.png")} style={styles.youDidIt} resizeMode="contain" />
          <Text style={styles.banner}>New Medal Unlocked !!</Text>
          <ScrollView
            horizontal
            focusable
            showsHorizontalScrollIndicator={false}
            style={styles.stripScroller}
            contentContainerStyle={styles.strip}
            testID="day-strip"
          >
            {trophyList.map((entry, i) => {
              // Worked out afresh on each render from the entry and the current medal; no mark is
              // stored.
              const done = kind.isDone(entry, currentTrophy);
              return (
                <View key={entry.id ?? `${entry.day}-${i}`} style={styles.cell}>
                  <Text style={styles.cellDay}>{`DAY ${entry.day}`}</Text>
                  {entry.media ? (
                    <Image source={{ uri: entry.media }} style={styles.cellPicture} resizeMode="contain" />
                  ) : (
                    <View style={styles.cellPicture} />
                  )}
                  <Image
                    source={done ? require("#/assets/tropy-room/done.png") : require("#/assets/tropy-room/not-done.png")}
                    style={styles.mark}
                    resizeMode="contain"
                    testID={done ? "mark-done" : "mark-not-done"}
                  />
                </View>
              );
            })}
          </ScrollView>
          <View style={styles.divider} />
          <Text style={styles.footer}>{kind.footer}</Text>
          {/* Inside the card: below it, the button would hang over the screen behind. */}
          {doneButton}
        </View>
      </View>
    </CustomModal>
  );
}

/**
 * The three wrappers differ only in the `kind` they pass. The props are spread after it, so a
 * `kind` added to `MedalDialogProps` would override the one chosen here.
 */
export function GetTrophyModal(props: MedalDialogProps) {
  return <MedalDialog kind={MEDAL_DIALOGS.checkIn} {...props} />;
}

export function GetVoiceAwardModal(props: MedalDialogProps) {
  return <MedalDialog kind={MEDAL_DIALOGS.voice} {...props} />;
}

export function GetGameAwardModal(props: MedalDialogProps) {
  return <MedalDialog kind={MEDAL_DIALOGS.game} {...props} />;
}

/**
 * The "you did it" picture is placed absolutely, 34 points above the card's inner top edge, so it
 * takes no room in the column. The card's top margin of 24 and top padding of 30 make space for
 * it, so adjust these values together.
 */
const styles = StyleSheet.create({
  column: { width: "92%", maxWidth: 460, alignItems: "center" },
  stage: { alignSelf: "stretch", alignItems: "center", justifyContent: "center" },
  unlocked: {
    marginTop: 8,
    fontFamily: FONTS.LILITAONE,
    fontSize: 24,
    color: COLORS.YELLOW,
    textAlign: "center",
    textShadowColor: COLORS.NAVY_BLUE,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 2,
  },
  card: {
    alignSelf: "stretch",
    backgroundColor: COLORS.LIGHT_CREAM,
    borderRadius: 22,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    paddingTop: 30,
    paddingBottom: 14,
    paddingHorizontal: 12,
    marginTop: 24,
    alignItems: "center",
  },
  youDidIt: { position: "absolute", top: -34, left: -8, width: 120, height: 60 },
  banner: { fontFamily: FONTS.LILITAONE, fontSize: 22, color: COLORS.DEEP_ORANGE, marginBottom: 10 },
  // Stretched, so a strip wider than the card starts at its first day instead of centring.
  stripScroller: { alignSelf: "stretch" },
  strip: { gap: 10, paddingHorizontal: 4 },
  cell: {
    alignItems: "center",
    backgroundColor: COLORS.LIGHT_YELLOW,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: COLORS.NAVY_BLUE,
    paddingVertical: 6,
    paddingHorizontal: 8,
    minWidth: 64,
  },
  cellDay: { fontFamily: FONTS.LILITAONE, fontSize: 13, color: COLORS.NAVY_BLUE },
  cellPicture: { width: 40, height: 40, marginVertical: 4 },
  mark: { width: 24, height: 24 },
  divider: { alignSelf: "stretch", height: 1, backgroundColor: COLORS.LIGHT_GRAY, marginVertical: 12 },
  footer: { fontFamily: FONTS.COMIC_BOLD, fontSize: 16, color: COLORS.NAVY_BLUE, textAlign: "center" },
  doneButton: { marginTop: 14, minHeight: 48, justifyContent: "center" },
  doneImage: { width: 160, height: 56 },
});
