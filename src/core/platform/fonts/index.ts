// Registers the shipped font files under the family names the theme uses on this platform.
import { loadAsync } from "expo-font";
import { Platform } from "react-native";
import { ComicNeue_300Light } from "@expo-google-fonts/comic-neue/300Light";
import { ComicNeue_400Regular } from "@expo-google-fonts/comic-neue/400Regular";
import { ComicNeue_700Bold } from "@expo-google-fonts/comic-neue/700Bold";
import { Baloo2_400Regular } from "@expo-google-fonts/baloo-2/400Regular";
import { Baloo2_700Bold } from "@expo-google-fonts/baloo-2/700Bold";
import { LilitaOne_400Regular } from "@expo-google-fonts/lilita-one/400Regular";
import { FONTS } from "#/core/ui/theme";

function fontMap(): Record<string, number> {
  const map: Record<string, number> = {
    [FONTS.COMIC_REGULAR]: ComicNeue_400Regular,
    [FONTS.COMIC_BOLD]: ComicNeue_700Bold,
    [FONTS.COMIC_LIGHT]: ComicNeue_300Light,
    [FONTS.LILITAONE]: LilitaOne_400Regular,
  };
  if (Platform.OS === "android") {
    map[FONTS.BALOO_REGULAR] = Baloo2_400Regular;
  } else {
    // Baloo 2 has no light weight; its regular face stands in.
    map[FONTS.BALOO_REGULAR] = Baloo2_400Regular;
    map[FONTS.BALOO_LIGHT] = Baloo2_400Regular;
    map[FONTS.BALOO_BOLD] = Baloo2_700Bold;
  }
  return map;
}

let loading: Promise<void> | undefined;
let settled = false;

/** Starts loading the fonts once; settles when they are ready, or failed (the system font then stands in). */
export function loadFonts(): Promise<void> {
  loading ??= loadAsync(fontMap())
    .catch(() => undefined)
    .finally(() => {
      settled = true;
    });
  return loading;
}

/**
 * Whether text may be drawn now. A browser holds text in a font that is still loading
 * invisible for a moment and then shows it, so it need not wait; a phone must.
 */
export function fontsUsable(): boolean {
  return Platform.OS === "web" || settled;
}
