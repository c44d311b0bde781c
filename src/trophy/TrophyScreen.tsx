// Every medal of the three kinds, earned or locked by the day counts stored when the room opens.
import { useNavigation } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { FlatList, Image, StyleSheet, Text, View } from "react-native";
import { CHECKIN_DAY_KEY, GAME_DAY_COUNT, TALKED_DAY_COUNT } from "#/core/constants";
import { childIdOf, childNameOf, type UserInfo } from "#/core/childRecord";
import { log } from "#/core/log";
import { useTrophyStore, type Award } from "#/awards/TrophyStore";
import { ScreenBackground } from "#/core/ui/ScreenBackground";
import { ScreenHeader } from "#/core/ui/ScreenHeader";
import { useNarrowColumn } from "#/core/ui/windowSize";
import { COLORS, FONTS } from "#/core/ui/theme";
import { useChildRecord } from "#/core/useChildRecord";
import { CustomTabs, type TabRecord } from "./CustomTabs";
import { MedalCard } from "./MedalCard";
import { sharingName, streakText, type TrophyTabKey } from "./trophyRules";
import { store } from "#/core/services";

/**
 * The first entry is the tab the room opens on. Each key also selects a background, a count and an
 * award list, so a new tab needs a matching entry in each of those places.
 */
const TROPHY_TABS: readonly TabRecord<TrophyTabKey>[] = [
  {
    key: "checkin",
    label: "Checkin",
    iconInactive: require("#/assets/trophy-tabs/medals-inactive.png"),
    iconActive: require("#/assets/trophy-tabs/medals-active.png"),
  },
  {
    key: "talk",
    label: "Talk",
    iconInactive: require("#/assets/trophy-tabs/talks-inactive.png"),
    iconActive: require("#/assets/trophy-tabs/talks-active.png"),
  },
  {
    key: "games",
    label: "Games",
    iconInactive: require("#/assets/trophy-tabs/games-inactive.png"),
    iconActive: require("#/assets/trophy-tabs/games-active.png"),
  },
];

/**
 * Indexed directly by the selected tab's key, so its property names must match TrophyTabKey.
 */
const BACKGROUNDS = {
  checkin: require("#/assets/tropy-room/medal-bg.png"),
  talk: require("#/assets/tropy-room/talks-bg.png"),
  games: require("#/assets/tropy-room/games-bg.png"),
} as const;

/**
 * The fields carry the same names as the tab keys, which lets counts[key] find the right number
 * without a mapping. Rename them together.
 */
interface Counts {
  checkin: number;
  talk: number;
  games: number;
}

/**
 * Shown only above the check-in list. The count is printed as it is, so a stored 3 reads "3-Day"
 * and no stored count reads "0-Day".
 */
function CheckInHeader({ count }: { count: number }) {
  // On a small phone the pictures beside the bubble shrink, so its words keep their lines.
  const hero = useNarrowColumn() ? styles.narrowHeroImage : styles.heroImage;
  return (
    <View style={styles.header}>
      <View style={styles.heroRow}>
        <Image source={require("#/assets/trophy.png")} style={hero} resizeMode="contain" />
        <View style={styles.bubble}>
          <Text style={styles.bubbleText}>Wow! You’ve</Text>
          <Text style={styles.bubbleText}>unlocked</Text>
          <Text style={[styles.bubbleText, styles.bubbleStrong]}>New Medal</Text>
        </View>
        <Image source={require("#/assets/waving-mipsy.png")} style={hero} resizeMode="contain" />
      </View>
      <View style={styles.streakCard}>
        <View style={styles.streakCount}>
          <Text style={styles.streakDays}>{streakText(count)}</Text>
          <Text style={styles.streakWord}>Streak</Text>
        </View>
        <View style={styles.streakNote}>
          <Text style={styles.streakNoteText}>Don’t break the</Text>
          <Text style={styles.streakNoteText}>streak-check in daily!</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Only logs: a record without an id does not stop the room from drawing. Being declared outside
 * the component, it is the same function on each render.
 */
function warnWithoutId(record: UserInfo | undefined): void {
  if (!childIdOf(record)) log.warn("User ID not found");
}

/**
 * The selected tab's key drives the whole screen: it picks the background, the award list and the
 * day count, and each card gets that count to set against its medal's day. Opening a card leads to
 * the sharing screen with the medal and a display name.
 */
export function TrophyScreen() {
  const navigation = useNavigation();
  const [selectedTab, setSelectedTab] = useState<TabRecord<TrophyTabKey>>(TROPHY_TABS[0]);
  const record = useChildRecord(warnWithoutId);
  // Until storage has answered, the room draws with zeros, so a medal of day 1 or later first
  // appears locked and may then turn earned.
  const [counts, setCounts] = useState<Counts>({ checkin: 0, talk: 0, games: 0 });
  const checkinAwards = useTrophyStore((s) => s.checkinAwards);
  const voiceAwards = useTrophyStore((s) => s.voiceAwards);
  const gameAwards = useTrophyStore((s) => s.gameAwards);

  // The empty dependency list makes this run once per mount. Counts stored while the room stays
  // mounted are not picked up, not even on coming back from the sharing screen.
  useEffect(() => {
    // Turned false by the cleanup. If the room closes while a read is pending, the function stops
    // before it sets state or logs.
    let live = true;
    const readCounts = async () => {
      // A key that was never stored becomes 0 here, so the later comparisons have a number to work
      // with.
      const checkin = (await store.getItem(CHECKIN_DAY_KEY)) ?? 0;
      const talk = (await store.getItem(TALKED_DAY_COUNT)) ?? 0;
      const games = (await store.getItem(GAME_DAY_COUNT)) ?? 0;
      if (!live) return;
      // Set once, after all three reads, so no tab is drawn with a mixture of read and unread
      // counts.
      setCounts({ checkin, talk, games });
      log.info("DAY FROM STORAGE", checkin);
      log.info("TALK COUNT FROM STORAGE", talk);
    };
    // An effect may return only a cleanup function, not a promise, so the async work sits in its
    // own function and is started without waiting.
    void readCounts();
    return () => {
      live = false;
    };
  }, []);

  const key = selectedTab.key;
  // The last branch takes every key other than "checkin" and "talk", so a fourth tab would show
  // the game medals until it gets a branch here.
  const list: Award[] = key === "checkin" ? checkinAwards : key === "talk" ? voiceAwards : gameAwards;
  const count = counts[key];

  // The name is worked out from the record as it stands at the latest render; a record that is not
  // loaded, or has a blank name, gives "Mipsy".
  const openSharing = (item: Award) => navigation.navigate("SharingScreen", { item, username: sharingName(childNameOf(record)) });

  // Keying the FlatList by tab builds a new list on each change, so a tab opens at its top instead
  // of at the previous tab's scroll position. Item keys include the index because names may repeat
  // or be missing: a nameless first check-in medal gets "checkin-0-".
  return (
    <View style={styles.root}>
      <ScreenHeader title="Trophy Room" titleImage={require("#/assets/tropy-room/title.png")} />
      <ScreenBackground source={BACKGROUNDS[key]} color={COLORS.LIGHT_YELLOW}>
        <FlatList
          key={key}
          data={list}
          keyExtractor={(item, i) => `${key}-${i}-${item?.name ?? ""}`}
          renderItem={({ item, index }) => <MedalCard item={item} position={index} tab={key} count={count} onOpen={openSharing} />}
          ListHeaderComponent={key === "checkin" ? <CheckInHeader count={counts.checkin} /> : null}
          contentContainerStyle={styles.list}
        />
      </ScreenBackground>
      <CustomTabs tabs={TROPHY_TABS} selectedTab={selectedTab} onTabPress={setSelectedTab} />
    </View>
  );
}

/**
 * The speech bubble takes the width its two pictures leave. Going from heroImage to
 * narrowHeroImage frees 32 points on each side, 64 in all.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.LIGHT_YELLOW },
  list: { padding: 16, paddingBottom: 28 },
  header: { marginBottom: 18 },
  heroRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  heroImage: { width: 96, height: 110 },
  narrowHeroImage: { width: 64, height: 80 },
  bubble: {
    flex: 1,
    marginHorizontal: 4,
    backgroundColor: COLORS.WHITE_COLOR,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    paddingVertical: 8,
    paddingHorizontal: 6,
    alignItems: "center",
  },
  bubbleText: { fontFamily: FONTS.LILITAONE, fontSize: 17, color: COLORS.NAVY_BLUE },
  bubbleStrong: { color: COLORS.DEEP_ORANGE, fontSize: 20 },
  streakCard: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: 12,
    backgroundColor: COLORS.YELLOW,
    borderRadius: 22,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    padding: 12,
    gap: 12,
  },
  streakCount: {
    alignItems: "center",
    backgroundColor: COLORS.DEEP_ORANGE,
    borderRadius: 16,
    borderWidth: 3,
    borderColor: COLORS.NAVY_BLUE,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  streakDays: { fontFamily: FONTS.LILITAONE, fontSize: 26, color: COLORS.WHITE_COLOR },
  streakWord: { fontFamily: FONTS.LILITAONE, fontSize: 16, color: COLORS.WHITE_COLOR },
  streakNote: { flex: 1 },
  streakNoteText: { fontFamily: FONTS.BALOO_BOLD, fontSize: 16, color: COLORS.NAVY_BLUE },
});
