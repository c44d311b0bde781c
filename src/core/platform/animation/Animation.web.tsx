// lottie-web's light player (shapes only, no expressions) keeps the browser bundle small.
import { useEffect, useRef } from "react";
import { View } from "react-native";
import lottie from "lottie-web/build/player/lottie_light";
import type { AnimationProps } from "./types";

export function Animation({ source, autoPlay = true, loop = true, speed = 1, style, onAnimationFinish, testID }: AnimationProps) {
  const ref = useRef<View>(null);
  const finish = useRef(onAnimationFinish);
  useEffect(() => {
    finish.current = onAnimationFinish;
  }, [onAnimationFinish]);

  useEffect(() => {
    const container = ref.current as unknown as HTMLElement | null;
    if (!container) return;
    const anim = lottie.loadAnimation({
      container,
      renderer: "svg",
      loop,
      autoplay: autoPlay,
      // lottie mutates the data it is given; each player gets its own copy.
      animationData: JSON.parse(JSON.stringify(source)),
    });
    anim.setSpeed(speed);
    const onComplete = () => finish.current?.();
    anim.addEventListener("complete", onComplete);
    return () => {
      anim.removeEventListener("complete", onComplete);
      anim.destroy();
    };
  }, [source, loop, autoPlay, speed]);

  return <View ref={ref} style={style} testID={testID} pointerEvents="none" />;
}
