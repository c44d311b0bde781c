import { useEffect } from "react";
import { Dimensions, Image, ImageBackground, StyleSheet, View } from "react-native";
import { fetchAwards } from "#/awards/awardCatalogue";
import type { StackScreenProps } from "./navigation/routeTypes";
import { loadFonts } from "./platform/fonts";
import { initializeSession } from "./startup/session";
import { getUserData, type FirstScreen } from "./startup/userData";

export function Splash({ navigation }: StackScreenProps<"Splash">) {
  useEffect(() => {
    const goToScreen = (route: FirstScreen) => void loadFonts().then(() => navigation.replace(route));
    void (async () => {
      await initializeSession();
      await getUserData(goToScreen);
      await fetchAwards();
    })();
  }, [navigation]);

  const { width, height } = Dimensions.get("window");
  return (
    <ImageBackground source={require("#/assets/splash-bg.png")} style={styles.root} resizeMode="cover">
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
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center" },
  spacer: { flex: 1 },
});
