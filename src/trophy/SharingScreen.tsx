// An earned medal as a card the child can send to an app; outside Android a grown-up unlocks it first.
import { useState } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from "react-native";
import type { StackScreenProps } from "#/core/navigation/routeTypes";
import { Animation } from "#/core/platform/animation/Animation";
import type { ShareTarget } from "#/core/platform/share/types";
import { AlertModal } from "#/core/ui/AlertModal";
import { ScreenBackground } from "#/core/ui/ScreenBackground";
import { ScreenHeader } from "#/core/ui/ScreenHeader";
import { useShortWindow } from "#/core/ui/windowSize";
import { COLORS, FONTS } from "#/core/ui/theme";
import { ParentalControl } from "#/core/ui/ParentalControl";
import { SHARE_TARGETS } from "./shareRules";
import { useMedalSharing } from "./useMedalSharing";

/**
 * A Record keyed by ShareTarget must name each member, so a target added to that union fails type
 * checking here until it gets a picture. The order of entries has no effect on the screen: the
 * buttons follow SHARE_TARGETS, and each row only looks its picture up by target.
 */
const BUTTON_IMAGES: Record<ShareTarget, number> = {
  instagram: require("#/assets/instagram.png"),
  whatsapp: require("#/assets/whatsapp.png"),
  facebook: require("#/assets/facebook.png"),
};

/**
 * Bundled with the app, so a medal without a usable address, or whose address fails to load, still
 * has something to draw.
 */
const FALLBACK_PICTURE = require("#/assets/trophy.png");
/**
 * Drawn twice, behind the whole screen and again inside the card, because the captured picture
 * holds only what lies within the card.
 */
const SHARE_BACKGROUND = require("#/assets/tropy-room/share-bg.png");

/**
 * Draws the card and leaves the sharing itself to useMedalSharing. A pressed button passes its
 * target to the hook, and the hook's state comes back as the flags that hide the buttons, show the
 * spinner, open the alert or open the grown-up gate. Closing the gate runs the same handler as
 * failing it, so both count as a refusal.
 */
export function SharingScreen({ route }: StackScreenProps<"SharingScreen">) {
  // The trophy room has already run username through sharingName, so a blank or absent child name
  // arrives here as "Mipsy" and is printed as it stands.
  const { item, username } = route.params;
  // Set by the medal image's onError and not cleared again in this component. After one failed
  // load the bundled trophy stays for as long as the screen is mounted, and the failing address is
  // not asked for again.
  const [pictureFailed, setPictureFailed] = useState(false);
  // cardRef has to stay on the View that is to become the picture: moving an element into or out
  // of that View changes what is shared.
  const { cardRef, capturing, alert, closeAlert, gateVisible, onSharePress, onGateSuccess, onGateFailed } = useMedalSharing(item, username);
  // An undefined, null or empty media gives false and picks the bundled trophy straight away,
  // while a non-empty but broken address counts as a picture until its load fails. A true value
  // also proves that item exists, which is why item.media below needs no optional chaining.
  const hasPicture = typeof item?.media === "string" && item.media !== "" && !pictureFailed;
  // A short window draws the medal and Mipsy smaller, so the share buttons stay on screen.
  const short = useShortWindow();

  // collapsable={false} keeps Android from flattening the card's View away, which would leave the
  // ref without a native view to capture. While capturing, an empty row with the same fixed height
  // takes the buttons' place, so the evenly spaced card keeps its layout and the picture has no
  // buttons in it.
  return (
    <View style={styles.root}>
      <ScreenHeader title="Share Your Medal" titleImage={require("#/assets/screen-titles/share-title.png")} />
      <ScreenBackground source={SHARE_BACKGROUND} color={COLORS.SKY_BLUE}>
        {/* The card carries its own background, so the shared picture has it too. */}
        <View ref={cardRef} collapsable={false} style={styles.captureArea} testID="share-capture-area">
          <ScreenBackground source={SHARE_BACKGROUND} color={COLORS.SKY_BLUE} style={styles.background}>
            <View style={[styles.medalGroup, short && styles.shortGlow]}>
              <Animation source={require("#/assets/animations/share-rays.json")} autoPlay loop speed={1.5} style={styles.layer} />
              <Animation source={require("#/assets/animations/share-sparkles.json")} autoPlay loop speed={1} style={styles.layer} />
              <Image source={require("#/assets/light.png")} style={[styles.light, short && styles.shortGlow]} resizeMode="contain" />
              <Image
                source={hasPicture ? { uri: item.media } : FALLBACK_PICTURE}
                style={short ? styles.shortMedal : styles.medal}
                resizeMode="contain"
                onError={() => setPictureFailed(true)}
                accessibilityLabel={item?.name || "Medal"}
              />
            </View>
            <View style={styles.bannerRow}>
              <Image source={require("#/assets/share-mipsy.png")} style={short ? styles.shortMipsy : styles.mipsy} resizeMode="contain" />
              <View style={styles.bannerColumn}>
                <View style={styles.banner}>
                  <Text style={styles.bannerText} numberOfLines={4}>
                    {`I just earned the ${item?.name ?? ""} medal in Little Mipsy!`}
                  </Text>
                </View>
                <View style={styles.unlockedPill}>
                  <Text style={styles.unlockedText} numberOfLines={1}>{`Unlocked By ${username}`}</Text>
                </View>
              </View>
            </View>
            <View style={styles.safeRow}>
              <Image source={require("#/assets/safe.png")} style={styles.safe} resizeMode="contain" />
              <Text style={styles.safeText}>Kid Safe. No personal info shared.</Text>
            </View>
            {capturing ? (
              <View style={styles.buttons} />
            ) : (
              <View style={styles.buttons}>
                {SHARE_TARGETS.map((row) => (
                  <Pressable
                    key={row.target}
                    onPress={() => onSharePress(row.target)}
                    accessibilityRole="button"
                    accessibilityLabel={row.label}
                    style={styles.shareButton}
                  >
                    <Image source={BUTTON_IMAGES[row.target]} style={styles.shareImage} resizeMode="contain" />
                  </Pressable>
                ))}
              </View>
            )}
          </ScreenBackground>
        </View>
        {capturing ? (
          // Outside the card, so the spinner is never in the picture.
          <View style={styles.spinner} accessibilityLabel="Preparing the picture" accessibilityRole="progressbar">
            <ActivityIndicator size="large" color={COLORS.NAVY_BLUE} />
          </View>
        ) : null}
      </ScreenBackground>
      <AlertModal isVisible={alert.visible} title={alert.title} description={alert.description} onClose={closeAlert} />
      <ParentalControl isVisible={gateVisible} onSuccess={onGateSuccess} onFailed={onGateFailed} onClose={onGateFailed} />
    </View>
  );
}

/**
 * shortGlow comes last in its style arrays and so overrides the 250 by 250 of both medalGroup and
 * light; the two must keep equal sizes for the glow to fill its group. The layer style is pinned
 * to the group's edges, so the animations shrink along with it. A short window thus saves 80
 * points of height on the group. The button row needs 3 × 72 + 2 × 22 = 260 points, or 296 with
 * the card's side padding, and its height of 80 must stay fixed for the capture swap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.LIGHT_YELLOW },
  captureArea: { flex: 1, overflow: "hidden" },
  background: { alignItems: "center", justifyContent: "space-evenly", paddingHorizontal: 18, paddingVertical: 12 },
  medalGroup: { width: 250, height: 250, alignItems: "center", justifyContent: "center" },
  layer: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  light: { position: "absolute", width: 250, height: 250 },
  medal: { width: 160, height: 160 },
  shortGlow: { width: 170, height: 170 },
  shortMedal: { width: 110, height: 110 },
  shortMipsy: { width: 72, height: 84 },
  bannerRow: { flexDirection: "row", alignItems: "center", alignSelf: "stretch", maxWidth: 520, gap: 8 },
  mipsy: { width: 96, height: 112 },
  bannerColumn: { flex: 1, alignItems: "center" },
  banner: {
    alignSelf: "stretch",
    backgroundColor: COLORS.DEEP_ORANGE,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bannerText: { fontFamily: FONTS.LILITAONE, fontSize: 19, lineHeight: 24, color: COLORS.WHITE_COLOR, textAlign: "center" },
  unlockedPill: {
    marginTop: -6,
    maxWidth: "100%",
    backgroundColor: COLORS.YELLOW,
    borderRadius: 16,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  unlockedText: { fontFamily: FONTS.BALOO_BOLD, fontSize: 15, color: COLORS.NAVY_BLUE },
  safeRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: COLORS.WHITE_COLOR,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  safe: { width: 40, height: 40 },
  safeText: { flexShrink: 1, fontFamily: FONTS.BALOO_BOLD, fontSize: 15, color: COLORS.SHADOW_GREEN },
  buttons: { flexDirection: "row", justifyContent: "center", gap: 22, height: 80, alignItems: "center" },
  spinner: { position: "absolute", left: 0, right: 0, bottom: 24, height: 80, alignItems: "center", justifyContent: "center" },
  shareButton: { width: 72, height: 72, alignItems: "center", justifyContent: "center" },
  shareImage: { width: 72, height: 72 },
});
