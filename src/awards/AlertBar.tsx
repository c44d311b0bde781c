/*
 * Draws an icon and a line of text side by side in two nested boxes, the outer one supplying the
 * border and the darker edge. It keeps no state and takes no presses: what shows comes entirely
 * from the props.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from "react-native";
import { COLORS, FONTS } from "#/core/ui/theme";

interface Props {
  alertImage: ImageSourcePropType;
  alertText: string;
}

/** A yellow notice bar with a small icon and a darker band under its lower edge. */
export function AlertBar({ alertImage, alertText }: Props) {
  return (
    <View style={styles.band}>
      <View style={styles.bar}>
        <Image source={alertImage} style={styles.icon} resizeMode="contain" />
        <Text style={styles.text}>{alertText}</Text>
      </View>
    </View>
  );
}

/**
 * The band's 5 points of bottom padding are what leave its darker colour visible under the bar.
 * The bar's radius of 13 is the band's 16 less its border of 3, so the corners stay concentric.
 */
const styles = StyleSheet.create({
  band: {
    alignSelf: "stretch",
    backgroundColor: COLORS.DARK_YELLOW,
    borderRadius: 16,
    paddingBottom: 5,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
  },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    backgroundColor: COLORS.YELLOW,
    borderRadius: 13,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  icon: { width: 32, height: 32 },
  text: { flex: 1, fontFamily: FONTS.BALOO_BOLD, fontSize: 15, color: COLORS.NAVY_BLUE },
});
