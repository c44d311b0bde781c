import type { StyleProp, ViewStyle } from "react-native";

export interface AnimationProps {
  /** A Lottie animation shipped with the app (the required JSON). */
  source: object;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  style?: StyleProp<ViewStyle>;
  onAnimationFinish?: () => void;
  testID?: string;
}
