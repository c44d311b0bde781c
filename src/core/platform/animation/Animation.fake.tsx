import { View } from "react-native";
import type { AnimationProps } from "./types";

/** Draws nothing; exposes the props it was given for assertions. */
export function Animation({ style, testID, loop, speed, autoPlay }: AnimationProps) {
  return <View style={style} testID={testID ?? "animation"} accessibilityHint={`loop=${loop} speed=${speed} autoPlay=${autoPlay}`} />;
}
