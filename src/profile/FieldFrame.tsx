// The look shared by the text box and the dropdown: a white pill in a pink pill frame, the
// icon in an orange cap at the start and the ribbon sitting on the frame's upper edge.
import type { ReactNode } from "react";
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type TextStyle } from "react-native";
import { COLORS, FONTS } from "#/core/ui/theme";
import { useNarrowColumn } from "#/core/ui/windowSize";

const FIELD_HEIGHT = 56;

interface Props {
  iconPrefix?: ImageSourcePropType;
  tall?: boolean;
  children: ReactNode;
}

/** The look of the text in a field; on a small phone it closes up, so "Select Birth Year" fits. */
export function useFieldText(): StyleProp<TextStyle> {
  return [styles.text, useNarrowColumn() && styles.narrowText];
}

export function FieldFrame({ iconPrefix, tall, children }: Props) {
  const narrow = useNarrowColumn();
  const height = tall ? FIELD_HEIGHT * 2 : FIELD_HEIGHT;
  return (
    <View style={styles.frame}>
      <View style={[styles.box, { height, borderRadius: tall ? 24 : height / 2 }]}>
        {iconPrefix ? (
          <View style={[styles.cap, narrow && styles.narrowCap, tall && styles.capTall]}>
            <Image source={iconPrefix} style={narrow ? styles.narrowIcon : styles.icon} resizeMode="contain" />
          </View>
        ) : null}
        {children}
      </View>
      <Image source={require("#/assets/ribbon.png")} style={styles.ribbon} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginTop: 14,
    padding: 5,
    borderRadius: 40,
    backgroundColor: COLORS.DARK_PINK,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
  },
  box: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: COLORS.WHITE_COLOR,
    overflow: "hidden",
  },
  cap: {
    width: FIELD_HEIGHT + 6,
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.ORANGE,
    borderRightWidth: 3,
    borderRightColor: COLORS.NAVY_BLUE,
  },
  narrowCap: { width: FIELD_HEIGHT - 6 },
  capTall: { justifyContent: "flex-start", paddingTop: 10 },
  icon: { width: 34, height: 34 },
  narrowIcon: { width: 28, height: 28 },
  text: { paddingHorizontal: 16, fontFamily: FONTS.COMIC_BOLD, fontSize: 19, color: COLORS.NAVY_BLUE },
  narrowText: { paddingHorizontal: 12, fontSize: 17 },
  ribbon: { position: "absolute", top: -16, right: 28, width: 45, height: 30 },
});
