// Which animation shows Mipsy, for each thing she can be doing on the Talk tab.
import { ANIMATIONS } from "#/assets/animations";
import type { TalkProblem } from "./talkProblems";

type MipsyMood = "talking" | "sleeping" | "puzzled" | "listening" | "waiting";

interface MoodAnimation {
  source: (typeof ANIMATIONS)[keyof typeof ANIMATIONS];
  loop: boolean;
  speed: number;
  testID: string;
}

export const MIPSY_ANIMATIONS: Record<MipsyMood, MoodAnimation> = {
  talking: { source: ANIMATIONS.mipsyTalking, loop: true, speed: 2, testID: "mipsy-talking" },
  sleeping: { source: ANIMATIONS.mipsySleeping, loop: true, speed: 1, testID: "mipsy-sleeping" },
  puzzled: { source: ANIMATIONS.mipsyPuzzled, loop: true, speed: 1, testID: "mipsy-puzzled" },
  // Listening and waiting share a look: it loops while she listens and plays once while she waits.
  listening: { source: ANIMATIONS.mipsyWaiting, loop: true, speed: 2, testID: "mipsy-waiting" },
  waiting: { source: ANIMATIONS.mipsyWaiting, loop: false, speed: 2, testID: "mipsy-waiting" },
};

interface TurnState {
  isReplyPlaying: boolean;
  isListening: boolean;
  resting: boolean;
  problem: TalkProblem | undefined;
}

/** What Mipsy is doing, first match wins: her reply, then resting time (unless she is still listening), then a problem. */
export function mipsyMood({ isReplyPlaying, isListening, resting, problem }: TurnState): MipsyMood {
  if (isReplyPlaying) return "talking";
  if (resting && !isListening) return "sleeping";
  if (problem) return "puzzled";
  return isListening ? "listening" : "waiting";
}
