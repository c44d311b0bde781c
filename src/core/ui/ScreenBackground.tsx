// A screen's picture fills the window, scaled to cover it and cropped, never drawn at its own
// size (that would make the page wider than the window). The screen's content stands in a
// centred column no wider than a large phone, so a desktop window shows the phone layout with
// the picture around it.
import type { ReactNode } from "react";
import { Image, StyleSheet, View, type ColorValue, type ImageSourcePropType, type StyleProp, type ViewStyle } from "react-native";
import { COLUMN_MAX_WIDTH } from "./windowSize";

interface Props {
  /** Shown where the picture has not loaded, and the whole background without one. */
  color: ColorValue;
  source?: ImageSourcePropType;
  /** The column's own style (its alignment, padding). */
  style?: StyleProp<ViewStyle>;
  /** Drawn across the whole window above the column, over the picture. */
  header?: ReactNode;
  children?: ReactNode;
  /** The screen's dialogs: their dimmed layer covers the whole window, not only the column. */
  dialogs?: ReactNode;
}

export function ScreenBackground({ color, source, style, header, children, dialogs }: Props) {
  return (
    <View style={[styles.window, { backgroundColor: color }]}>
      {source ? <Image source={source} style={styles.picture} resizeMode="cover" /> : null}
      {header}
      <View style={[styles.column, style]}>{children}</View>
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, overflow: "hidden" },
  picture: { position: "absolute", top: 0, left: 0, width: "100%", height: "100%" },
  column: { flex: 1, width: "100%", maxWidth: COLUMN_MAX_WIDTH, alignSelf: "center" },
});
