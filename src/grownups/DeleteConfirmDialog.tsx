// Asked before anything is deleted: deleting cannot be undone.
import { StyleSheet, Text, View } from "react-native";
import { useEscapeKey } from "#/core/platform/escapeKey";
import { CustomModal } from "#/core/ui/CustomModal";
import { COLORS, FONTS } from "#/core/ui/theme";
import { WideButton } from "./GrownUpsControls";

interface Props {
  isVisible: boolean;
  childName: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Shows the question while `isVisible` is true and leaves the deleting to `onConfirm`. The dialog
 * does not close itself, so the caller has to turn `isVisible` off in both callbacks.
 */
export function DeleteConfirmDialog({ isVisible, childName, onCancel, onConfirm }: Props) {
  // An empty name falls back to general words: "Ada" gives "Ada’s data", "" gives "your child’s
  // data".
  const whose = childName ? `${childName}’s` : "your child’s";
  // Escape means the same as "No, keep it". With the dialog hidden, undefined is passed, so
  // `onCancel` is not handed over for a dialog nobody sees.
  useEscapeKey(isVisible ? onCancel : undefined);
  return (
    <CustomModal isVisible={isVisible} onClose={onCancel} label="Delete everything?" testID="delete-confirm">
      <View style={styles.card} accessibilityRole="alert">
        <View style={styles.bar}>
          <Text style={styles.title}>Delete everything?</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.text}>
            {`This deletes ${whose} data on Mipsy’s server and on this device: name, birth year, day counts, medals, usage events and what Mipsy remembers of the talk. It cannot be undone. Little Mipsy then starts again from the beginning.`}
          </Text>
          <WideButton text="Yes, delete everything" tone="danger" onPress={onConfirm} />
          <WideButton text="No, keep it" onPress={onCancel} />
        </View>
      </View>
    </CustomModal>
  );
}

/**
 * `overflow: "hidden"` clips the red bar to the card's rounded corners; without it the bar's
 * square corners would stick out at the top.
 */
const styles = StyleSheet.create({
  card: {
    width: "90%",
    maxWidth: 480,
    backgroundColor: COLORS.WHITE_COLOR,
    borderRadius: 22,
    overflow: "hidden",
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
  },
  bar: { backgroundColor: COLORS.DARK_RED, paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontFamily: FONTS.LILITAONE, fontSize: 22, color: COLORS.WHITE_COLOR },
  body: { padding: 18, gap: 14 },
  text: { fontFamily: FONTS.COMIC_BOLD, fontSize: 17, lineHeight: 24, color: COLORS.BLACK_COLOR },
});
