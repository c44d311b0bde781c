import LottieView from "lottie-react-native";
import type { AnimationProps } from "./types";

export function Animation({ source, autoPlay = true, loop = true, speed = 1, style, onAnimationFinish, testID }: AnimationProps) {
  return (
    <LottieView
      source={source as never}
      autoPlay={autoPlay}
      loop={loop}
      speed={speed}
      style={style}
      testID={testID}
      onAnimationFinish={onAnimationFinish ? () => onAnimationFinish() : undefined}
    />
  );
}
