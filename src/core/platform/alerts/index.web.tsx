// The browser has no system alert that fits the app, so alerts are drawn by a host at the root.
import { useRef } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { create } from "zustand";
import { useDialogFocus } from "#/core/platform/dialogFocus";
import type { AlertButton, SystemAlerts } from "./types";

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

const useAlerts = create<{ queue: PendingAlert[] }>()(() => ({ queue: [] }));
let nextId = 1;

function dismiss(id: number, button?: AlertButton): void {
  useAlerts.setState((s) => ({ queue: s.queue.filter((a) => a.id !== id) }));
  button?.onPress?.();
}

/** Escape closes an alert that may be dismissed, or presses its cancel button. */
function escape(alert: PendingAlert): void {
  if (alert.cancelable) dismiss(alert.id);
  else {
    const cancel = alert.buttons.find((b) => b.style === "cancel");
    if (cancel) dismiss(alert.id, cancel);
  }
}

function AlertHost() {
  const current = useAlerts((s) => s.queue[0]);
  const card = useRef<View>(null);
  useDialogFocus(card, current !== undefined);
  if (!current) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => escape(current)} aria-label={current.title}>
      <Pressable
        style={styles.backdrop}
        accessibilityRole="none"
        focusable={false}
        onPress={() => current.cancelable && dismiss(current.id)}
      >
        <Pressable ref={card} style={styles.card} accessibilityRole="alert" focusable={false} onPress={() => undefined}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.row}>
            {current.buttons.map((b) => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                onPress={() => dismiss(current.id, b)}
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

export const alerts = {
  show: (title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }) => {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
    const cancelable = options?.cancelable ?? false;
    useAlerts.setState((s) => ({ queue: [...s.queue, { id: nextId++, title, message, buttons: list, cancelable }] }));
  },
  Host: AlertHost,
} satisfies SystemAlerts;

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
