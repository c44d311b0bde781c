/*
 * Draws an alert card, with a title bar, a picture and a text, on the dimmed layer of CustomModal.
 * Whether it shows is the owner's state: the close button and the Escape key both just call
 * onClose, and the card goes once the owner passes isVisible as false. CustomModal takes onClose
 * too but never calls it, so a tap on the dimmed area does nothing.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { useEscapeKey } from "#/core/platform/escapeKey";
import { CustomModal } from "./CustomModal";
import { COLORS, FONTS } from "./theme";
import { useColumnWidth } from "./windowSize";

interface Props {
  isVisible: boolean;
  title: string;
  description: string;
  onClose: () => void;
}

export function AlertModal({ isVisible, title, description, onClose }: Props) {
  // The hook has to run on every render, hidden or not, so a hidden alert passes undefined instead
  // of skipping the call.
  useEscapeKey(isVisible ? onClose : undefined);
  // Leaves the margin free on both sides: a column 360 wide gives a card of 360 - 2 * 24 = 312.
  const width = useColumnWidth() - 2 * MARGIN;
  return (
    <CustomModal isVisible={isVisible} onClose={onClose} label={title} role="alertdialog">
      <View style={[styles.card, { width }]}>
        <View style={styles.bar}>
          <Text style={styles.title}>{title}</Text>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.closeButton}>
            <Image source={require("#/assets/close-btn.png")} style={styles.close} resizeMode="contain" />
          </Pressable>
        </View>
        <View style={styles.body}>
          <Image source={require("#/assets/alert.png")} style={styles.icon} resizeMode="contain" />
          <Text style={styles.description}>{description}</Text>
        </View>
      </View>
    </CustomModal>
  );
}

const MARGIN = 24;

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.WHITE_COLOR,
    borderRadius: 22,
    overflow: "hidden",
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
  },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    backgroundColor: COLORS.DEEP_ORANGE,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { flex: 1, fontFamily: FONTS.LILITAONE, fontSize: 21, color: COLORS.WHITE_COLOR },
  // The picture keeps its size; the button around it is finger-sized.
  closeButton: { width: 44, height: 44, margin: -4, alignItems: "center", justifyContent: "center" },
  close: { width: 36, height: 36 },
  body: { flexDirection: "row", alignItems: "center", padding: 18, gap: 14 },
  icon: { width: 64, height: 64 },
  description: { flex: 1, fontFamily: FONTS.COMIC_BOLD, fontSize: 17, color: COLORS.BLACK_COLOR, lineHeight: 23 },
});
