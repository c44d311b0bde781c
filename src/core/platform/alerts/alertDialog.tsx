// The in-app alert dialog the browser's alert host draws; it loads with the later code, when the
// first alert shows.
import { useRef } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { useDialogFocus } from "#/core/platform/dialogFocus";
import type { AlertDialogProps } from "./types";

/**
 * Draws one alert and leaves every outcome to its props: a button hands itself to dismiss with the
 * alert's id, and a press on the backdrop dismisses only a cancelable alert. The card is a
 * Pressable with an empty handler so that a press on its text stops there instead of reaching the
 * backdrop. Button texts serve as keys, so they must differ within one alert.
 */
export function AlertDialog({ alert, dismiss, escape }: AlertDialogProps) {
  const card = useRef<View>(null);
  // The ref sits on the card, which keeps the backdrop around it out of the focus handling.
  useDialogFocus(card, true);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => escape(alert)} aria-label={alert.title}>
      <Pressable style={styles.backdrop} accessibilityRole="none" focusable={false} onPress={() => alert.cancelable && dismiss(alert.id)}>
        <Pressable ref={card} style={styles.card} accessibilityRole="alert" focusable={false} onPress={() => undefined}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.row}>
            {alert.buttons.map((b) => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                onPress={() => dismiss(alert.id, b)}
                style={[styles.button, b.style === "cancel" && styles.cancel]}
              >
                <Text style={[styles.buttonText, b.style === "cancel" && styles.cancelText]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop's padding keeps the card off the edges: a window 360 wide leaves it 312, a wide one
 * stops at 420. The cancel styles come after the button styles where they are applied, so their
 * colours win.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.5)", alignItems: "center", justifyContent: "center", padding: 24 },
  card: { backgroundColor: "#FFFFFF", borderRadius: 18, padding: 20, width: "100%", maxWidth: 420 },
  title: { fontSize: 19, fontWeight: "700", color: "#1C2A5E", marginBottom: 8 },
  message: { fontSize: 16, color: "#1F1B2E", marginBottom: 16, lineHeight: 22 },
  row: { flexDirection: "row", justifyContent: "flex-end", gap: 10 },
  // The theme's deep orange and a finger-sized height: white text on it keeps AA contrast.
  button: {
    minHeight: 44,
    justifyContent: "center",
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: "#BF4B0A",
  },
  cancel: { backgroundColor: "#E7E6EE" },
  buttonText: { color: "#FFFFFF", fontWeight: "700", fontSize: 16 },
  cancelText: { color: "#1C2A5E" },
});
