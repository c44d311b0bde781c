// The dimmed layer every dialog is drawn in. It belongs to the screen that shows it and
// swallows touches; closing is always the content's business.
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

interface Props {
  isVisible: boolean;
  /** Accepted for symmetry with the dialogs; the layer itself never closes. */
  onClose?: () => void;
  children?: ReactNode;
  testID?: string;
}

export function CustomModal({ isVisible, children, testID }: Props) {
  if (!isVisible) return null;
  return (
    <View style={styles.overlay} testID={testID ?? "custom-modal"}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => undefined} accessible={false} />
      <View style={styles.content} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: "rgba(0,0,0,0.7)",
  },
  content: { flex: 1, alignItems: "center", justifyContent: "center" },
});
