/*
 * Shows a greeting card with the child's name, the day reached and one button, inside the shared
 * modal. The component holds no state: `visible` decides whether it shows, and a press only calls
 * `onCheckIn`. The caller therefore has to turn `visible` off itself once the check-in is handled.
 */
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { CustomModal } from "#/core/ui/CustomModal";
import { COLORS, FONTS } from "#/core/ui/theme";

interface Props {
  visible: boolean;
  onCheckIn: () => void;
  userName: string;
  /**
   * Printed as given in "Day N of 365!"; nothing here counts or limits it.
   */
  currentDay: number;
}

/** The daily greeting; it closes only through its button. */
export function CheckInModal({ visible, onCheckIn, userName, currentDay }: Props) {
  // Read through the hook, so the card is resized when the window changes. It takes 90% of the
  // width up to the style's `maxWidth`: a window 400 wide gives 360, while one 600 wide would give
  // 540 and is held at 480.
  const { width } = useWindowDimensions();
  return (
    <CustomModal isVisible={visible} label="Ready to Check-In?">
      <View style={[styles.card, { width: width * 0.9 }]}>
        <Text style={styles.title}>{`Hi ${userName}!\nReady to Check-In?`}</Text>
        <View style={styles.pictures}>
          <Image source={require("#/assets/calendar-icon.png")} style={styles.picture} resizeMode="contain" />
          <Image source={require("#/assets/waving-mipsy-model.png")} style={styles.picture} resizeMode="contain" />
        </View>
        <Text style={styles.text}>Tap the button below to check in and keep your streak going!</Text>
        <Text style={styles.day}>{`Day ${currentDay} of 365!`}</Text>
        <Pressable onPress={onCheckIn} accessibilityRole="button" style={styles.lip}>
          <View style={styles.face}>
            <Text style={styles.buttonText}>Check In Now!</Text>
          </View>
        </Pressable>
      </View>
    </CustomModal>
  );
}

/**
 * The button is two layers: `lip` shows 5 points of darker green below `face`. The face's radius
 * of 27 is the lip's 30 less its border of 3, so change them together.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: 480,
    backgroundColor: COLORS.LIGHT_BLUE,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    padding: 20,
    alignItems: "center",
    gap: 12,
  },
  title: { fontFamily: FONTS.LILITAONE, fontSize: 28, color: COLORS.NAVY_BLUE, textAlign: "center", lineHeight: 34 },
  pictures: { flexDirection: "row", justifyContent: "center", alignItems: "flex-end", gap: 12 },
  picture: { width: 120, height: 120 },
  text: { fontFamily: FONTS.COMIC_BOLD, fontSize: 17, color: COLORS.BLACK_COLOR, textAlign: "center", lineHeight: 23 },
  day: { fontFamily: FONTS.LILITAONE, fontSize: 24, color: COLORS.DARK_BLUE },
  lip: {
    alignSelf: "stretch",
    backgroundColor: COLORS.SHADOW_GREEN,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    paddingBottom: 5,
  },
  face: { minHeight: 54, alignItems: "center", justifyContent: "center", backgroundColor: COLORS.DARK_GREEN, borderRadius: 27 },
  buttonText: {
    fontFamily: FONTS.LILITAONE,
    fontSize: 24,
    color: COLORS.WHITE_COLOR,
    textShadowColor: COLORS.NAVY_BLUE,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 1,
  },
});
