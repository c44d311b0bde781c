// The app's image button: the orange pill picture with the label laid on top.
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { COLORS, FONTS } from "#/core/ui/theme";

interface Props {
  name?: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  /**
   * Lands on the picture, not on the Pressable around it, so a caller's width or height here
   * resizes the pill; the outer button stays centred and follows.
   */
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function SubmitButton({ name, onPress, disabled, loading, containerStyle, textStyle }: Props) {
  // An empty name falls back to Next just as a left-out one does. The label stays the
  // accessibility name while the spinner replaces the text, so the loading button can still be
  // found by it.
  const label = name || "Next";
  // Either flag blocks the press and dims the pill, but only loading swaps the label for the
  // spinner and sets aria-busy.
  const inactive = Boolean(disabled || loading);
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={Boolean(loading)}
      style={[styles.button, inactive && styles.inactive]}
    >
      <ImageBackground source={require("#/assets/submit-btn.png")} style={[styles.picture, containerStyle]} resizeMode="stretch">
        {loading ? (
          <ActivityIndicator size="small" color={COLORS.WHITE_COLOR} testID="submit-loading" />
        ) : (
          <Text style={[styles.label, textStyle]} numberOfLines={1}>
            {label}
          </Text>
        )}
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: "center" },
  inactive: { opacity: 0.5 },
  // The picture is 720 x 170; the lip takes the lower tenth, so the label sits a little high.
  picture: { width: 254, height: 60, alignItems: "center", justifyContent: "center", paddingBottom: 5 },
  label: {
    fontFamily: FONTS.LILITAONE,
    fontSize: 24,
    color: COLORS.WHITE_COLOR,
    textShadowColor: COLORS.NAVY_BLUE,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 2,
    paddingHorizontal: 20,
  },
});
