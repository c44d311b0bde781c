// The Games tab: the two game cards, and the day's game medal once a finished game is counted.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";
import { FlatList, Image, Pressable, StyleSheet, View } from "react-native";
import { GetGameAwardModal } from "#/awards/MedalDialogs";
import { useMedalDialog } from "#/awards/useMedalDialog";
import { useChildAwards } from "#/awards/awardsApi";
import { childIdOf, type UserInfo } from "#/core/childRecord";
import { log } from "#/core/log";
import type { TabScreenProps } from "#/core/navigation/routeTypes";
import { TrophyStore } from "#/awards/TrophyStore";
import { ScreenBackground } from "#/core/ui/ScreenBackground";
import { useColumnWidth } from "#/core/ui/windowSize";
import { COLORS } from "#/core/ui/theme";
import { useChildRecord } from "#/core/useChildRecord";
import { useTabBarHidden } from "#/core/useTabBarHidden";
import { checkGameAward, checkPlayedGame } from "./gameDays";

/**
 * The route is limited to the two game screens, so a mistyped name fails to compile instead of
 * failing when the card is pressed.
 */
interface GameCard {
  id: string;
  name: string;
  image: number;
  route: "TicTacToeGame" | "MatchSoundGame";
}

const GAME_CARDS: readonly GameCard[] = [
  { id: "1", name: "Tic Tac Toe", image: require("#/assets/tic-tac-toe.png"), route: "TicTacToeGame" },
  { id: "2", name: "Match the Sound", image: require("#/assets/match-the-sound.png"), route: "MatchSoundGame" },
];

/**
 * Runs once the stored record has been read, so the undefined id of the first render does not
 * cause a false warning.
 */
function warnWithoutId(record: UserInfo | undefined): void {
  if (!childIdOf(record)) log.warn("User ID not found");
}

export function FunGames({ navigation }: TabScreenProps<"GamesTab">) {
  const record = useChildRecord(warnWithoutId);
  // Undefined until the record is read, so the awards and the medal dialog first run without an id
  // and pick it up on a later render.
  const userId = childIdOf(record);
  const { game: gameStrip } = useChildAwards(userId);
  const medalDialog = useMedalDialog("game", userId);
  const { show, hide } = medalDialog;
  // A ref rather than state: the async check below must see the current value after its waits, and
  // changing it needs no new render.
  const mounted = useRef(true);
  // Leaves 24 on each side. A 390 window gives cards 342 wide and, by the picture's 960 to 440
  // shape, about 157 high.
  const cardWidth = useColumnWidth() - 48;
  useTabBarHidden(medalDialog.medal !== null);

  useEffect(() => {
    // Set again here and not only in useRef, because React may run the cleanup and then this
    // effect again on the same component, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (gameStrip?.length) log.info("[!] Game Awards loaded", gameStrip);
  }, [gameStrip]);

  // Runs on every focus and not only on mount, because the tab can stay mounted while a game is
  // played on another screen. The callback is memoised since a new function would make the focus
  // effect run again; show and hide therefore need to keep their identity between renders.
  useFocusEffect(
    useCallback(() => {
      // An effect may return only a cleanup function, not a promise, so the async work runs in its
      // own function and its errors are logged at the end of the chain.
      (async () => {
        if (!(await checkPlayedGame())) return;
        // The medal is marked as shown by the check itself, so it is shown even if focus has moved on.
        const award = await checkGameAward(TrophyStore.get().gameAwards);
        // Both checks wait, and the tab may have been unmounted meanwhile; nothing is shown or
        // hidden then.
        if (!mounted.current) return;
        if (award) show(award);
        else hide();
      })().catch((e) => log.error("Error checking game award:", e));
    }, [show, hide]),
  );

  return (
    <ScreenBackground
      source={require("#/assets/games-bg.png")}
      color={COLORS.SKY_BLUE}
      dialogs={
        <GetGameAwardModal
          visible={medalDialog.medal !== null}
          onDone={medalDialog.done}
          currentTrophy={medalDialog.medal}
          trophyList={gameStrip ?? []}
        />
      }
    >
      <FlatList
        data={GAME_CARDS}
        keyExtractor={(card) => card.id}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <Image
            source={require("#/assets/game-title.png")}
            style={[styles.title, { width: cardWidth }]}
            resizeMode="contain"
            accessibilityRole="header"
            accessibilityLabel="Games"
          />
        }
        renderItem={({ item }) => (
          <Pressable
            onPress={() => navigation.navigate(item.route)}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Image source={item.image} style={{ width: cardWidth, height: (cardWidth * 440) / 960 }} resizeMode="contain" />
          </Pressable>
        )}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
      />
    </ScreenBackground>
  );
}

/**
 * The bottom padding of 120 lets the last card scroll clear of the floating tab bar, which takes
 * up 78 with its smallest gap.
 */
const styles = StyleSheet.create({
  list: { alignItems: "center", paddingTop: 48, paddingBottom: 120 },
  title: { height: 110, marginBottom: 24 },
  card: { borderRadius: 28 },
  pressed: { transform: [{ scale: 0.97 }] },
  gap: { height: 22 },
});
