// A number puzzle a grown-up solves before what is for grown-ups only: sharing a medal, the
// grown-ups' corner. The owner keeps it mounted and only toggles isVisible, so the puzzle and a
// half-typed answer survive hiding.
import { useRef, useState } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { useDialogFocus } from "#/core/platform/dialogFocus";
import { useEscapeKey } from "#/core/platform/escapeKey";
import { COLORS, FONTS } from "./theme";
import { DIGITS, RandomNumbers, onCheckMatch, type DigitEntry } from "./parentalGate";

/**
 * The gate reports and never hides itself: after a success, a failure or a close request it stays
 * up until the owner changes isVisible.
 */
interface Props {
  isVisible: boolean;
  onSuccess?: () => void;
  onFailed?: () => void;
  onClose?: () => void;
}

export function ParentalControl({ isVisible, onSuccess, onFailed, onClose }: Props) {
  // Passed as a function so that numbers are drawn once, on mount. Calling RandomNumbers directly
  // in the argument would draw again on every render and throw the result away.
  const [puzzle, setPuzzle] = useState<DigitEntry[]>(() => RandomNumbers());
  const [answer, setAnswer] = useState<DigitEntry[]>([]);
  // Quick taps can outrun a render; the refs always hold what the last tap left.
  const puzzleRef = useRef(puzzle);
  // Say 4 and 7 are tapped before a render: judged from state, the second tap would still see an
  // empty answer and lose the 4.
  const answerRef = useRef(answer);
  const sheet = useRef<View>(null);
  useDialogFocus(sheet, isVisible);
  useEscapeKey(isVisible ? () => onClose?.() : undefined);

  // Judges from the refs and draws from the state, so each change must write both. If only one
  // were written, the keys shown as chosen would no longer match the answer being judged.
  const tap = (digit: DigitEntry) => {
    const result = onCheckMatch(puzzleRef.current, answerRef.current, digit);
    // No outcome yet means the answer is still too short: for the puzzle 4, 7, 2 the first two
    // taps end here, and the third goes on below.
    if (!result.outcome) {
      answerRef.current = result.answer;
      setAnswer(result.answer);
      return;
    }
    // A judged answer uses up the puzzle, right or wrong, so a failed try can't be corrected digit
    // by digit. The refs change at once, so a further quick tap already counts towards the new
    // puzzle.
    const fresh = RandomNumbers();
    puzzleRef.current = fresh;
    answerRef.current = [];
    setPuzzle(fresh);
    setAnswer([]);
    // Called last, when the reset is already done: whatever the owner does in the callback, such
    // as hiding the gate, the next showing starts with a new puzzle and no digits chosen.
    if (result.outcome === "success") onSuccess?.();
    else onFailed?.();
  };

  // The system back action only asks, through onRequestClose. The X, Escape and back all leave the
  // puzzle and the answer alone, which is why two digits typed before closing are still there
  // afterwards.
  return (
    <Modal visible={isVisible} animationType="slide" transparent={false} onRequestClose={() => onClose?.()} aria-label="Ask your Parents!">
      <View ref={sheet} style={styles.sheet}>
        <Pressable style={styles.close} onPress={() => onClose?.()} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
          <Text style={styles.closeText}>X</Text>
        </Pressable>
        <View style={styles.content}>
          <Text style={styles.heading}>Ask your Parents!</Text>
          <Text style={styles.subheading}>Match the numbers please</Text>
          <View style={styles.words} accessibilityRole="text">
            {puzzle.map((d, i) => (
              <Text key={`${i}-${d.name}`} style={styles.word}>
                {d.value}
              </Text>
            ))}
          </View>
          <View style={styles.keypad}>
            {DIGITS.map((d) => {
              // Looks for the digit anywhere in the answer, so a key tapped twice looks the same
              // as one tapped once.
              const chosen = answer.some((a) => a.name === d.name);
              return (
                <Pressable
                  key={d.name}
                  onPress={() => tap(d)}
                  style={[styles.key, chosen && styles.keyChosen]}
                  accessibilityRole="button"
                  accessibilityLabel={d.name}
                  aria-pressed={chosen}
                >
                  <Text style={[styles.keyText, chosen && styles.keyTextChosen]}>{d.name}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Sets the keypad's width as well: three keys and two gaps make 76 * 3 + 24 * 2 = 276, and a
 * fourth key would need 376, so rows wrap after three. Change the gap in the keypad style and in
 * that sum together.
 */
const KEY = 76;

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLORS.WHITE_COLOR },
  close: {
    position: "absolute",
    top: 36,
    right: 20,
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    backgroundColor: COLORS.LIGHT_GRAY,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 2,
  },
  closeText: { fontFamily: FONTS.LILITAONE, fontSize: 22, color: COLORS.NAVY_BLUE },
  content: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24 },
  heading: { fontFamily: FONTS.LILITAONE, fontSize: 32, color: COLORS.NAVY_BLUE, textAlign: "center" },
  subheading: { marginTop: 6, fontFamily: FONTS.BALOO_BOLD, fontSize: 18, color: COLORS.BLACK_COLOR, textAlign: "center" },
  words: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 14, marginVertical: 28 },
  word: { fontFamily: FONTS.LILITAONE, fontSize: 30, color: COLORS.BORDER_BLUE },
  keypad: { flexDirection: "row", flexWrap: "wrap", width: KEY * 3 + 24 * 2, gap: 24, justifyContent: "center" },
  key: {
    width: KEY,
    height: KEY,
    borderRadius: KEY / 2,
    borderWidth: 3,
    borderColor: COLORS.BORDER_BLUE,
    backgroundColor: COLORS.WHITE_COLOR,
    alignItems: "center",
    justifyContent: "center",
  },
  keyChosen: { backgroundColor: COLORS.BORDER_BLUE, borderColor: COLORS.NAVY_BLUE },
  keyText: { fontFamily: FONTS.LILITAONE, fontSize: 30, color: COLORS.BORDER_BLUE },
  keyTextChosen: { color: COLORS.WHITE_COLOR },
});
