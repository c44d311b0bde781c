// The look shared by the text box and the dropdown: a white pill in a pink pill frame, the
// icon in an orange cap at the start and the ribbon sitting on the frame's upper edge.
import type { ReactNode } from "react";
import { Image, StyleSheet, View, type ImageSourcePropType } from "react-native";
import { COLORS } from "#/core/ui/theme";

const FIELD_HEIGHT = 56;

interface Props {
  iconPrefix?: ImageSourcePropType;
  tall?: boolean;
  children: ReactNode;
}

export function FieldFrame({ iconPrefix, tall, children }: Props) {
  const height = tall ? FIELD_HEIGHT * 2 : FIELD_HEIGHT;
  return (
    <View style={styles.frame}>
      <View style={[styles.box, { height, borderRadius: tall ? 24 : height / 2 }]}>
        {iconPrefix ? (
          <View style={[styles.cap, tall && styles.capTall]}>
            <Image source={iconPrefix} style={styles.icon} resizeMode="contain" />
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
  capTall: { justifyContent: "flex-start", paddingTop: 10 },
  icon: { width: 34, height: 34 },
  ribbon: { position: "absolute", top: -16, right: 28, width: 45, height: 30 },
});
