/*
 * Draws the speak button as a raised shape: an outer lip carrying a coloured face with microphone
 * and label, and a badge laid over its corner. The `resting` flag alone switches it to the calm
 * look, disables the press, tells screen readers so and gives the label a second line. It keeps no
 * state, so the caller decides both the text and what a press does.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { COLORS, FONTS } from "#/core/ui/theme";

interface Props {
  onPress: () => void;
  buttonText?: string;
  /** Mipsy is resting: a calm button that does not take a press, its longer text on two lines. */
  resting?: boolean;
}

/** The wide speak button with a ribbon badge on its upper right edge. */
export function MicButton({ onPress, buttonText, resting = false }: Props) {
  // `||` rather than `??`, so an empty text also falls back to the default and the button keeps a
  // readable, accessible name.
  const label = buttonText || "Ask me anything!";
  return (
    <Pressable
      onPress={onPress}
      disabled={resting}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: resting }}
      style={({ pressed }) => [styles.lip, resting && styles.restingLip, pressed && styles.pressed]}
    >
      <View style={[styles.face, resting && styles.restingFace]}>
        <Image source={require("#/assets/mic.png")} style={[styles.mic, resting && styles.restingMic]} resizeMode="contain" />
        <Text style={[styles.label, resting && styles.restingLabel]} numberOfLines={resting ? 2 : 1}>
          {label}
        </Text>
      </View>
      <View style={styles.badge} pointerEvents="none">
        <Image source={require("#/assets/blue-ribbon.png")} style={styles.ribbon} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

/**
 * The face's radius of 37 is the lip's 40 less its border of 3, so the curves run parallel.
 * Pressing cuts the lip below the face from 6 to 3 and moves the button down 2. The resting styles
 * are listed after the base ones in each array and therefore win.
 */
const styles = StyleSheet.create({
  lip: {
    alignSelf: "stretch",
    backgroundColor: COLORS.DEEP_ORANGE,
    borderRadius: 40,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    paddingBottom: 6,
  },
  pressed: { transform: [{ translateY: 2 }], paddingBottom: 3 },
  face: {
    minHeight: 64,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 12,
    backgroundColor: COLORS.DARK_ORANGE,
    borderRadius: 37,
    paddingHorizontal: 20,
  },
  mic: { width: 40, height: 40 },
  restingLip: { backgroundColor: COLORS.BORDER_BLUE },
  restingFace: { backgroundColor: COLORS.SKY_BLUE },
  restingMic: { opacity: 0.5 },
  restingLabel: { flexShrink: 1, fontSize: 20, textAlign: "center" },
  label: {
    fontFamily: FONTS.LILITAONE,
    fontSize: 26,
    color: COLORS.WHITE_COLOR,
    textShadowColor: COLORS.NAVY_BLUE,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 1,
  },
  badge: {
    position: "absolute",
    top: -16,
    right: -6,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.SKY_BLUE,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    alignItems: "center",
    justifyContent: "center",
  },
  ribbon: { width: 28, height: 28 },
});
