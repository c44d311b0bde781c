// Font families by platform and the named colours every screen uses.
import { Platform } from "react-native";

export { COLORS } from "./colors";

const android = Platform.OS === "android";

export const FONTS = {
  COMIC_REGULAR: "ComicNeue-Regular",
  COMIC_BOLD: "ComicNeue-Bold",
  COMIC_LIGHT: "ComicNeue-Light",
  BALOO_REGULAR: android ? "Baloo2" : "Baloo2-Regular",
  BALOO_BOLD: android ? "Baloo2" : "Baloo2-Bold",
  BALOO_LIGHT: android ? "Baloo2" : "Baloo2-Light",
  LILITAONE: android ? "LilitaOne-Regular" : "LilitaOne",
} as const;
