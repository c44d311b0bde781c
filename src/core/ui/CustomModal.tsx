// The dimmed layer every dialog is drawn in. It belongs to the screen that shows it and
// swallows touches; closing is always the content's business. It is a named dialog for
// screen readers.
import { useRef, type ReactNode } from "react";
import { Platform, Pressable, StyleSheet, View } from "react-native";
import { useDialogFocus } from "#/core/platform/dialogFocus";

interface Props {
  isVisible: boolean;
  /** The dialog's name, read out when it opens. */
  label: string;
  /** An alert dialog asks for the reader's attention at once. */
  role?: "dialog" | "alertdialog";
  /** Accepted for symmetry with the dialogs; the layer itself never closes. */
  onClose?: () => void;
  children?: ReactNode;
  testID?: string;
}

// In a browser the page behind is marked out of reach for assistive technology, and the keyboard
// is kept in the layer. On a phone the layer is only a view inside its screen, not a window of
// its own, so it carries no such flag there.
const MODAL = Platform.OS === "web" ? true : undefined;

export function CustomModal({ isVisible, label, role = "dialog", children, testID }: Props) {
  const layer = useRef<View>(null);
  useDialogFocus(layer, isVisible);
  if (!isVisible) return null;
  return (
    <View ref={layer} style={styles.overlay} testID={testID ?? "custom-modal"} role={role} aria-label={label} aria-modal={MODAL}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => undefined} accessible={false} focusable={false} />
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
