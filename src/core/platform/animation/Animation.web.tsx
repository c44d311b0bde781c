// lottie-web's light player (shapes only, no expressions) keeps the browser bundle small, and it
// loads on first use so the start-up does not wait for it.
import { useEffect, useRef, useState } from "react";
import { View } from "react-native";
import { log } from "#/core/log";
import { Still } from "./Still";
import { resolveAnimation, type AnimationProps } from "./types";

type LottiePlayer = typeof import("lottie-web/build/player/lottie_light").default;
let player: Promise<LottiePlayer> | undefined;
// The player is a UMD module: depending on the interop its exports arrive as `default` or whole.
const loadPlayer = () =>
  (player ??= import("lottie-web/build/player/lottie_light").then(
    (m) => (m as { default?: LottiePlayer }).default ?? (m as unknown as LottiePlayer),
    (e: unknown) => {
      // A failed fetch is not kept: the next animation tries again.
      player = undefined;
      throw e;
    },
  ));

export function Animation({ source, autoPlay = true, loop = true, speed = 1, style, onAnimationFinish, testID, still }: AnimationProps) {
  const ref = useRef<View>(null);
  const [failed, setFailed] = useState(false);
  const finish = useRef(onAnimationFinish);
  useEffect(() => {
    finish.current = onAnimationFinish;
  }, [onAnimationFinish]);

  useEffect(() => {
    const container = ref.current as unknown as HTMLElement | null;
    if (!container) return;
    let cancelled = false;
    let destroy = () => {};
    Promise.all([loadPlayer(), resolveAnimation(source)])
      .then(([lottie, data]) => {
        if (cancelled) return;
        const anim = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop,
          autoplay: autoPlay,
          // lottie mutates the data it is given; each player gets its own copy.
          animationData: JSON.parse(JSON.stringify(data)),
        });
        anim.setSpeed(speed);
        const onComplete = () => finish.current?.();
        anim.addEventListener("complete", onComplete);
        destroy = () => {
          anim.removeEventListener("complete", onComplete);
          anim.destroy();
        };
      })
      .catch((e) => {
        log.error("Animation failed to load:", e);
        if (!cancelled) setFailed(true);
      });
    return () => {
      cancelled = true;
      destroy();
    };
  }, [source, loop, autoPlay, speed]);

  if (failed && still) return <Still source={still} style={style} testID={testID} />;
  return <View ref={ref} style={style} testID={testID} pointerEvents="none" />;
}
