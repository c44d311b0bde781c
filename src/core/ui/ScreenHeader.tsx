/*
 * Draws the sky-blue band at the top of a screen, with a Back button, a title picture and a row of
 * thin stripes below. The top padding is fixed per platform at load, while the other sizes follow
 * the window on each render. Widths come from the capped column and heights from the full window,
 * so on a wide window the controls line up with the screen's column.
 */
import { useNavigation } from "@react-navigation/native";
import { Image, Platform, Pressable, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from "react-native";
import { hasNotch } from "./hasNotch";
import { COLUMN_MAX_WIDTH, useColumnWidth } from "./windowSize";
import { COLORS } from "./theme";

// Decided once when the app loads.
const TOP_INSET = Platform.OS === "android" ? 35 : Platform.OS === "ios" ? (hasNotch() ? 44 : 20) : 20;
/**
 * Drawn top to bottom in this order. Each colour is also its stripe's React key, so none may
 * appear twice.
 */
const STRIPES = [COLORS.LIGHT_YELLOW, COLORS.YELLOW, COLORS.ORANGE];
/** The smallest side of a control a finger can hit. */
const MIN_TAP = 44;

/** The band across the window; its Back button and title stand in the screens' column. */
export function ScreenHeader({ title, titleImage }: { title: string; titleImage: ImageSourcePropType }) {
  const navigation = useNavigation();
  const width = useColumnWidth();
  const { height } = useWindowDimensions();
  // On a 280 by 600 window both quotients come to 40, so the button is raised to 44 by 44; at 390
  // by 844 it is about 56 each way.
  const back = { width: Math.max(width / 7, MIN_TAP), height: Math.max(height / 15, MIN_TAP) };
  return (
    <View>
      <View style={[styles.band, { paddingTop: TOP_INSET }]}>
        <View style={styles.row}>
          <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back">
            <Image source={require("#/assets/backbtn.png")} style={back} resizeMode="contain" />
          </Pressable>
          <Image
            source={titleImage}
            style={[styles.title, { width: (width * 2) / 3 }]}
            resizeMode="contain"
            accessibilityRole="header"
            accessibilityLabel={title}
          />
        </View>
      </View>
      {STRIPES.map((color) => (
        <View key={color} style={{ height: height / 200, backgroundColor: color }} />
      ))}
    </View>
  );
}

/**
 * The row's cap takes off the band's padding of 8 on both sides: a 480 window leaves 464, the same
 * as the cap.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: COLORS.SKY_BLUE, paddingHorizontal: 8, paddingBottom: 6 },
  row: { flexDirection: "row", alignItems: "center", gap: 10, width: "100%", maxWidth: COLUMN_MAX_WIDTH - 16, alignSelf: "center" },
  title: { height: 28 },
});
