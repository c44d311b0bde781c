// Animations shown on the Talk tab load on demand, so the start-up bundle does not carry them.
export const ANIMATIONS = {
  mipsyWaiting: () => import("./mipsy-waiting.json"),
  mipsyTalking: () => import("./mipsy-talking.json"),
  mipsyPuzzled: () => import("./mipsy-puzzled.json"),
  mipsySleeping: () => import("./mipsy-sleeping.json"),
  celebration: () => import("./celebration.json"),
} as const;
