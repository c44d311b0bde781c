import { useLayoutEffect } from "react";
import { Image, StyleSheet, View, useWindowDimensions } from "react-native";
import { loadLater } from "#/core/navigation/lazyScreen";
import { enterApp, firstRoutes } from "#/core/navigation/linking";
import type { StackScreenProps } from "#/core/navigation/routeTypes";
import { fontsUsable, loadFonts } from "#/core/platform/fonts";
import { beginStartup, startupDecision } from "#/core/startup/beginStartup";
import type { FirstScreen } from "#/core/startup/userData";
import { ScreenBackground } from "#/core/ui/ScreenBackground";
import { useColumnWidth } from "#/core/ui/windowSize";
import { COLORS } from "#/core/ui/theme";

/**
 * Once the first real screen is chosen: the catalogue and the offline copy, with the later code
 * (they may arrive after the screen shows). Without that code the server is out of reach anyway.
 */
export function settleIn(): void {
  loadLater().then(
    (later) => {
      void later.fetchAwards();
      later.keepOfflineCopy();
    },
    () => undefined,
  );
}

export function Splash({ navigation, route }: StackScreenProps<"Splash">) {
  const address = route.params?.address;
  // A layout effect: when the start-up has already decided (a returning child), the first real
  // screen replaces this one before it is ever painted.
  useLayoutEffect(() => {
    const goToScreen = (decided: FirstScreen) => {
      enterApp(navigation, firstRoutes(decided, address));
      settleIn();
    };
    const decided = startupDecision();
    if (decided && fontsUsable()) {
      goToScreen(decided);
      return;
    }
    void (async () => {
      const decision = await beginStartup();
      if (!fontsUsable()) await loadFonts();
      goToScreen(decision);
    })();
  }, [navigation, address]);

  const width = useColumnWidth();
  const { height } = useWindowDimensions();
  return (
    <ScreenBackground source={require("#/assets/splash-bg.png")} color={COLORS.SKY_BLUE} style={styles.column}>
      <Image
        source={require("#/assets/main/logo.png")}
        style={{ width: (width * 2) / 3, height: height * 0.22, marginTop: height * 0.08 }}
        resizeMode="contain"
        accessibilityLabel="Little Mipsy"
      />
      <View style={styles.spacer} />
      <Image
        source={require("#/assets/ai-model.png")}
        style={{ width, height: height * 0.5 }}
        resizeMode="contain"
        accessibilityLabel="Mipsy"
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  spacer: { flex: 1 },
});
