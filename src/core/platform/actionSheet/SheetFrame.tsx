// The window a bottom sheet slides up in, over a dimmed backdrop that closes it. A sheet draws
// itself inside one, so the window's code loads with the sheet's rather than at start-up.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Animated, Dimensions, Modal, Pressable, StyleSheet, View } from "react-native";
import { useDialogFocus } from "#/core/platform/dialogFocus";
import { SheetManager } from "./index";

interface Props {
  sheetId: string;
  /** The sheet's name for screen readers. */
  label?: string;
  children: ReactNode;
}

export function SheetFrame({ sheetId, label, children }: Props) {
  const [offset] = useState(() => new Animated.Value(Dimensions.get("window").height));
  // The focus starts on the sheet's own controls, not on the backdrop's Close behind them.
  const frame = useRef<View>(null);
  const content = useRef<View>(null);
  useDialogFocus(frame, true, content);
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [offset]);
  const close = () => SheetManager.hide(sheetId);
  return (
    <Modal transparent visible animationType="none" onRequestClose={close} aria-label={label}>
      <View ref={frame} style={styles.root}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close" onPress={close} />
        <Animated.View ref={content} style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: "flex-end", backgroundColor: "rgba(0,0,0,0.45)" },
  sheet: { width: "100%" },
});
