// A diagnostic screen reachable by its route name alone: runs the microphone request by itself.
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { log } from "#/core/log";
import { alerts } from "#/core/platform/alerts";
import { COLORS, FONTS } from "#/core/ui/theme";
import { requestMicrophonePermission } from "./microphone";

async function micCheck(): Promise<void> {
  try {
    await requestMicrophonePermission({
      onDenied: () => alerts.show("Permission Denied", "Microphone access is required for speech recognition."),
      onFailed: () => alerts.show("Permission Request Failed", "There was an error requesting microphone permission."),
    });
  } catch (e) {
    log.error("Mic check failed:", e);
  }
}

export function Test() {
  // Nothing writes the result; the line is there for a person reading the screen.
  const [result] = useState("");
  return (
    <View style={styles.screen}>
      <Text style={styles.result}>{`Result: ${result}`}</Text>
      <Pressable onPress={() => void micCheck()} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>Mic check</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16, backgroundColor: COLORS.LIGHT_CREAM },
  result: { fontFamily: FONTS.BALOO_BOLD, fontSize: 20, color: COLORS.NAVY_BLUE },
  // A finger-sized button whose white text keeps AA contrast.
  button: {
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: COLORS.DARK_BLUE,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonText: { fontFamily: FONTS.LILITAONE, fontSize: 18, color: COLORS.WHITE_COLOR },
});
