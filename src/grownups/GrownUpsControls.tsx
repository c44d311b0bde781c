// The Grown-ups screen's building blocks: a card, choice pills, a wide button and a time stepper,
// in the app's colours and fonts, sized for a thumb.
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { COLORS, FONTS } from "#/core/ui/theme";

/**
 * The children are laid out below the title with the card's 12-point gap, so they need no margins
 * of their own. The header role lets screen readers find each card by its title.
 */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

export function Body({ children }: { children: ReactNode }) {
  return <Text style={styles.body}>{children}</Text>;
}

/** A titled list of short facts. */
export function FactList({ title, facts }: { title: string; facts: string[] }) {
  // The fact's own words are the row key, so a list must not hold the same fact twice. A fact
  // whose wording changes, such as a count that arrives later, gets a new row in place of the old
  // one.
  return (
    <View style={styles.facts}>
      <Text style={styles.factsTitle}>{title}</Text>
      {facts.map((fact) => (
        <View key={fact} style={styles.fact}>
          <View style={styles.dot} />
          <Text style={styles.factText}>{fact}</Text>
        </View>
      ))}
    </View>
  );
}

interface ChoicesProps<T> {
  label: string;
  /**
   * The texts have to differ within one list, since each serves as the React key.
   */
  options: readonly { value: T; text: string }[];
  selected: T;
  onSelect: (value: T) => void;
}

/** One of a few values, as a row of pills that wraps on narrow screens. */
export function Choices<T>({ label, options, selected, onSelect }: ChoicesProps<T>) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((o) => {
        // Strict equality, so numbers and booleans work as they are, while objects would have to
        // be the same instance. With 0 and 30 on offer and 30 selected, only the second pill is
        // on; a value outside the options leaves all pills off.
        const on = o.value === selected;
        // The group's label goes into each pill's spoken name, because "Off" alone could belong to
        // the talking time or to the bedtime.
        return (
          <Pressable
            key={o.text}
            onPress={() => onSelect(o.value)}
            accessibilityRole="radio"
            accessibilityLabel={`${label}: ${o.text}`}
            aria-checked={on}
            style={[styles.choice, on && styles.choiceOn]}
          >
            <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{o.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface WideButtonProps {
  text: string;
  onPress: () => void;
  tone?: "calm" | "danger";
  disabled?: boolean;
}

/**
 * The button is two layers: the lip's 5 points of bottom padding show as an edge below the face.
 * While pressed, the button moves down 2 points and the padding drops to 2, so the face looks
 * pushed in. `pressed` has to follow `lip` in the style list because later entries win.
 */
export function WideButton({ text, onPress, tone = "calm", disabled = false }: WideButtonProps) {
  const danger = tone === "danger";
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.lip, danger && styles.dangerLip, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <View style={[styles.face, danger && styles.dangerFace]}>
        <Text style={styles.buttonText}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Carries no number and no limits: `value` is text ready to show, and the caller works out the
 * next value and what happens at the ends of the range.
 */
interface StepperProps {
  label: string;
  value: string;
  onLess: () => void;
  onMore: () => void;
}

/** A value with a button either side that moves it down or up. */
export function Stepper({ label, value, onLess, onMore }: StepperProps) {
  // The buttons are read out as "earlier" and "later", which suits times of day, not amounts.
  // `hitSlop` adds 6 points on each side, so a 48-point button takes touches over up to 60.
  return (
    <View style={styles.stepper}>
      <Text style={styles.stepperLabel}>{label}</Text>
      <Pressable onPress={onLess} accessibilityRole="button" accessibilityLabel={`${label} earlier`} style={styles.step} hitSlop={6}>
        <Text style={styles.stepText}>−</Text>
      </Pressable>
      <Text style={styles.stepValue} accessibilityLabel={`${label} ${value}`}>
        {value}
      </Text>
      <Pressable onPress={onMore} accessibilityRole="button" accessibilityLabel={`${label} later`} style={styles.step} hitSlop={6}>
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other: a radius of 24 is half of 48, which makes the steps round, and
 * the dot's top margin of 7 is (24 − 10) / 2, which centres it on the first line of a fact.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.WHITE_COLOR,
    borderRadius: 22,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    padding: 18,
    gap: 12,
  },
  cardTitle: { fontFamily: FONTS.LILITAONE, fontSize: 24, color: COLORS.NAVY_BLUE },
  body: { fontFamily: FONTS.COMIC_BOLD, fontSize: 17, lineHeight: 24, color: COLORS.BLACK_COLOR },
  facts: { gap: 6 },
  factsTitle: { fontFamily: FONTS.BALOO_BOLD, fontSize: 19, color: COLORS.DARK_BLUE },
  fact: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 7, backgroundColor: COLORS.ORANGE },
  factText: { flex: 1, fontFamily: FONTS.COMIC_REGULAR, fontSize: 17, lineHeight: 24, color: COLORS.BLACK_COLOR },
  choices: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  choice: {
    minWidth: 72,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: COLORS.DARK_BLUE,
    backgroundColor: COLORS.WHITE_COLOR,
    alignItems: "center",
    justifyContent: "center",
  },
  choiceOn: { backgroundColor: COLORS.DARK_BLUE, borderColor: COLORS.NAVY_BLUE },
  choiceText: { fontFamily: FONTS.LILITAONE, fontSize: 18, color: COLORS.DARK_BLUE },
  choiceTextOn: { color: COLORS.WHITE_COLOR },
  lip: { borderRadius: 30, borderWidth: 3, borderColor: COLORS.NAVY_BLUE, backgroundColor: COLORS.NAVY_BLUE, paddingBottom: 5 },
  dangerLip: { backgroundColor: COLORS.SHADOW_BROWN },
  pressed: { transform: [{ translateY: 2 }], paddingBottom: 2 },
  disabled: { opacity: 0.5 },
  face: {
    minHeight: 54,
    borderRadius: 27,
    paddingHorizontal: 18,
    paddingVertical: 10,
    backgroundColor: COLORS.DARK_BLUE,
    alignItems: "center",
    justifyContent: "center",
  },
  dangerFace: { backgroundColor: COLORS.DARK_RED },
  buttonText: {
    fontFamily: FONTS.LILITAONE,
    fontSize: 20,
    color: COLORS.WHITE_COLOR,
    textAlign: "center",
    textShadowColor: COLORS.NAVY_BLUE,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 1,
  },
  stepper: { flexDirection: "row", alignItems: "center", gap: 12 },
  stepperLabel: { width: 64, fontFamily: FONTS.BALOO_BOLD, fontSize: 18, color: COLORS.NAVY_BLUE },
  step: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    backgroundColor: COLORS.YELLOW,
    alignItems: "center",
    justifyContent: "center",
  },
  stepText: { fontFamily: FONTS.LILITAONE, fontSize: 26, color: COLORS.NAVY_BLUE, lineHeight: 30 },
  stepValue: { minWidth: 72, textAlign: "center", fontFamily: FONTS.LILITAONE, fontSize: 24, color: COLORS.NAVY_BLUE },
});
