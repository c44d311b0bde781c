// One medal of the trophy room: picture, name, description and the tag with its progress.
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";
import type { Award } from "#/awards/TrophyStore";
import { COLORS, FONTS } from "#/core/ui/theme";
import {
  cardColor,
  gamesCardsColors,
  isEarned,
  medalLabel,
  progressFill,
  progressText,
  talkCardColors,
  type TrophyTabKey,
} from "./trophyRules";

/**
 * `position` affects nothing but the colours. `count` is measured against item.day to decide
 * between earned and still in progress, and onOpen is called for earned medals alone.
 */
interface Props {
  item: Award;
  position: number;
  tab: TrophyTabKey;
  count: number;
  onOpen: (item: Award) => void;
}

/**
 * Stands in both for a medal without a usable media address and for a picture that failed to load.
 */
const FALLBACK_PICTURE = require("#/assets/trophy.png");

/**
 * Splits a tab's look into three parts: `card` is laid over styles.card, `box` adds border and
 * background to styles.box, and `shadow` is the colour of the oval behind the card. Without a
 * shadow no oval is drawn.
 */
function cardLook(tab: TrophyTabKey, position: number): { card: ViewStyle; box: ViewStyle; shadow?: string } {
  if (tab === "games") {
    const c = cardColor(gamesCardsColors, position);
    return { card: {}, box: { backgroundColor: c.bgColor, borderWidth: 2, borderColor: c.borderColor } };
  }
  // This is the one look with a shadow and a coloured card border. The box sets no background, so
  // the card's white shows through.
  if (tab === "talk") {
    const c = cardColor(talkCardColors, position);
    return { card: { borderColor: c.borderColor }, box: { borderWidth: 2, borderColor: c.borderColor }, shadow: c.shadowColor };
  }
  // Other tabs share one blue look, whatever the position.
  return { card: {}, box: { backgroundColor: COLORS.LIGHT_BLUE, borderWidth: 2, borderColor: COLORS.BORDER_BLUE } };
}

export function MedalCard({ item, position, tab, count, onOpen }: Props) {
  // Once true it stays true while this card is mounted, so each medal needs a card instance of its
  // own. Setting it again changes nothing, so an error from the fallback picture cannot cause a
  // loop of renders.
  const [pictureFailed, setPictureFailed] = useState(false);
  // One answer drives the lock, the tick, the last pill, the spoken label and whether a press
  // opens the medal, so these cannot disagree.
  const earned = isEarned(item.day, count);
  const look = cardLook(tab, position);
  // A media value that is missing, not a string or empty goes straight to the fallback without a
  // load being tried.
  const hasPicture = typeof item.media === "string" && item.media !== "" && !pictureFailed;
  // An empty string here means that no tag pill is drawn, so a medal without a tag shows no empty
  // pill.
  const tag = typeof item.tag === "string" ? item.tag.toUpperCase() : "";

  // Order matters, as later siblings paint over earlier ones: the oval comes first to lie behind
  // the card, the progress fill comes before its text, and the Pressable comes last to catch
  // touches anywhere on the card. A locked medal keeps its button and label, but pressing it does
  // nothing. The fill's width is progressFill as a percentage, so 0.25 becomes "25%".
  return (
    <View style={styles.slot} testID="medal-card">
      {look.shadow ? <View style={[styles.oval, { backgroundColor: look.shadow }]} /> : null}
      <View style={[styles.card, look.card]}>
        <View style={[styles.box, look.box]}>
          <Image
            source={hasPicture ? { uri: item.media } : FALLBACK_PICTURE}
            style={styles.picture}
            resizeMode="contain"
            onError={() => setPictureFailed(true)}
          />
          {earned ? null : (
            <View style={styles.lockLayer} testID="medal-lock">
              <Image source={require("#/assets/tropy-room/lock.png")} style={styles.lock} resizeMode="contain" />
            </View>
          )}
        </View>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={2}>
            {item.name ?? ""}
          </Text>
          {earned ? (
            <Image source={require("#/assets/tropy-room/Vector.png")} style={styles.tick} resizeMode="contain" testID="medal-tick" />
          ) : null}
        </View>
        <Text style={styles.description} numberOfLines={4}>
          {item.description ?? ""}
        </Text>
        <View style={styles.pillRow}>
          {tag !== "" ? (
            <View style={[styles.pill, styles.tagPill]}>
              <Text style={styles.tagText} numberOfLines={1}>
                {tag}
              </Text>
            </View>
          ) : null}
          {earned ? (
            <View style={[styles.pill, styles.donePill]}>
              <Text style={styles.doneText}>You did it !!</Text>
            </View>
          ) : (
            <View style={[styles.pill, styles.progressPill]}>
              <View testID="progress-fill" style={[styles.fill, { width: `${progressFill(count, item.day) * 100}%` }]} />
              <Text style={styles.progressText} numberOfLines={1}>
                {progressText(tab, count, item.day)}
              </Text>
            </View>
          )}
        </View>
      </View>
      {/* The whole card is the button, laid over the card's words so that those stay readable text of their own. */}
      <Pressable
        style={styles.press}
        onPress={() => earned && onOpen(item)}
        accessibilityRole="button"
        accessibilityLabel={medalLabel(item.name, earned)}
      />
    </View>
  );
}

/**
 * Several sizes depend on one another. The oval is 30 high and hangs 10 below the card, so 20 of
 * it stays hidden, and the slot's margin of 22 leaves 12 clear before the next card. The box is
 * 112 wide with borders of 2, so its 96-wide picture has 6 free on either side. The pill's hidden
 * overflow clips the square-cornered progress fill to the rounded shape.
 */
const styles = StyleSheet.create({
  slot: { marginBottom: 22 },
  press: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, borderRadius: 22 },
  oval: { position: "absolute", left: "8%", right: "8%", bottom: -10, height: 30, borderRadius: 60 },
  card: {
    backgroundColor: COLORS.WHITE_COLOR,
    borderRadius: 22,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    padding: 14,
    alignItems: "center",
  },
  box: {
    width: 112,
    height: 112,
    borderRadius: 18,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  picture: { width: 96, height: 96 },
  lockLayer: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
  lock: { width: 48, height: 48 },
  nameRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", marginTop: 10, gap: 8, maxWidth: "100%" },
  name: { flexShrink: 1, fontFamily: FONTS.LILITAONE, fontSize: 21, color: COLORS.NAVY_BLUE, textAlign: "center" },
  tick: { width: 24, height: 24 },
  description: {
    marginTop: 4,
    fontFamily: FONTS.COMIC_BOLD,
    fontSize: 15,
    lineHeight: 20,
    color: COLORS.BLACK_COLOR,
    textAlign: "center",
  },
  pillRow: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 8, marginTop: 10, maxWidth: "100%" },
  pill: { borderRadius: 16, borderWidth: 2, borderColor: COLORS.NAVY_BLUE, paddingHorizontal: 12, paddingVertical: 5, overflow: "hidden" },
  tagPill: { backgroundColor: COLORS.SKY_BLUE, maxWidth: "100%" },
  tagText: { fontFamily: FONTS.LILITAONE, fontSize: 14, color: COLORS.NAVY_BLUE },
  donePill: { backgroundColor: COLORS.SHADOW_GREEN },
  doneText: { fontFamily: FONTS.LILITAONE, fontSize: 14, color: COLORS.WHITE_COLOR },
  progressPill: { backgroundColor: COLORS.LIGHT_GRAY, minWidth: 150 },
  fill: { position: "absolute", left: 0, top: 0, bottom: 0, backgroundColor: COLORS.YELLOW },
  progressText: { fontFamily: FONTS.BALOO_BOLD, fontSize: 14, color: COLORS.NAVY_BLUE, textAlign: "center" },
});
