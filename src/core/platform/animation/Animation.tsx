/*
 * Plays a Lottie animation from ready data or from a loader. Until the data arrives an empty view
 * with the same style holds its place; if loading fails, the still picture is drawn instead when
 * one was given.
 */
import LottieView from "lottie-react-native";
import { useEffect, useState } from "react";
import { View } from "react-native";
import { log } from "#/core/log";
import { Still } from "./Still";
import { resolveAnimation, type AnimationProps } from "./types";

export function Animation({ source, autoPlay = true, loop = true, speed = 1, style, onAnimationFinish, testID, still }: AnimationProps) {
  // Ready data is drawn on the first render; a loader starts from null.
  const [data, setData] = useState<object | null>(typeof source === "function" ? null : source);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Cleared on unmount or a new source, so a late result cannot overwrite newer state.
    let live = true;
    resolveAnimation(source)
      .then((d) => live && setData(d))
      .catch((e) => {
        log.error("Animation failed to load:", e);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [source]);
  if (!data && failed && still) return <Still source={still} style={style} testID={testID} />;
  if (!data) return <View style={style} testID={testID} />;
  return (
    <LottieView
      source={data as never}
      autoPlay={autoPlay}
      loop={loop}
      speed={speed}
      style={style}
      testID={testID}
      onAnimationFinish={onAnimationFinish ? () => onAnimationFinish() : undefined}
    />
  );
}
