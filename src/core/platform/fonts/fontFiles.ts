// The shipped font files under the family names the theme uses on this platform: a module id
// on phones, the file's address in a browser.
import { Platform } from "react-native";
import { ComicNeue_300Light } from "@expo-google-fonts/comic-neue/300Light";
import { ComicNeue_400Regular } from "@expo-google-fonts/comic-neue/400Regular";
import { ComicNeue_700Bold } from "@expo-google-fonts/comic-neue/700Bold";
import { Baloo2_400Regular } from "@expo-google-fonts/baloo-2/400Regular";
import { Baloo2_700Bold } from "@expo-google-fonts/baloo-2/700Bold";
import { LilitaOne_400Regular } from "@expo-google-fonts/lilita-one/400Regular";
import { FONTS } from "#/core/ui/theme";

export function fontFiles(): Record<string, number> {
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
