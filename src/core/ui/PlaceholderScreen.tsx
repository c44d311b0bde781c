import { StyleSheet, Text, View } from "react-native";
import { COLORS, FONTS } from "./theme";

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: COLORS.LIGHT_YELLOW },
  text: { fontFamily: FONTS.LILITAONE, fontSize: 28, color: COLORS.NAVY_BLUE },
});
