import { Dimensions, Platform } from "react-native";

/** iPhone window sizes (height x width, points) that have a notch or island. */
const NOTCHED_SIZES: readonly [number, number][] = [
  [812, 375],
  [896, 414],
  [844, 390],
  [926, 428],
  [780, 360],
  [852, 393],
  [932, 430],
];

export function hasNotch(): boolean {
  if (Platform.OS !== "ios") return false;
  const { height, width } = Dimensions.get("window");
  return NOTCHED_SIZES.some(([h, w]) => (height === h && width === w) || (height === w && width === h));
}
