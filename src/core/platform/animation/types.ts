import type { ImageSourcePropType, StyleProp, ViewStyle } from "react-native";

/** A Lottie animation shipped with the app: the required JSON, or a loader that imports it on demand. */
type AnimationSource = object | (() => Promise<object>);

/** The animation data itself, whichever form the source has. */
export async function resolveAnimation(source: AnimationSource): Promise<object> {
  if (typeof source !== "function") return source;
  const loaded = (await source()) as { default?: object };
  return loaded.default ?? loaded;
}

export interface AnimationProps {
  source: AnimationSource;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  style?: StyleProp<ViewStyle>;
  onAnimationFinish?: () => void;
  testID?: string;
  /** A still picture drawn in the animation's place when the animation cannot load. */
  still?: ImageSourcePropType;
}
