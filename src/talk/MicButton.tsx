import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { COLORS, FONTS } from "#/core/ui/theme";

interface Props {
  onPress: () => void;
  buttonText?: string;
}

/** The wide speak button with a ribbon badge on its upper right edge. */
export function MicButton({ onPress, buttonText }: Props) {
  const label = buttonText || "Ask me anything!";
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.lip, pressed && styles.pressed]}
    >
      <View style={styles.face}>
        <Image source={require("#/assets/mic.png")} style={styles.mic} resizeMode="contain" />
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <View style={styles.badge} pointerEvents="none">
        <Image source={require("#/assets/blue-ribbon.png")} style={styles.ribbon} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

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
