// The window sizes the screens adapt to. Up to a large phone's width a screen fills the window;
// beyond it the screen keeps to a centred column of that width.
import { useWindowDimensions } from "react-native";

export const COLUMN_MAX_WIDTH = 480;
/** Columns narrower than this (small phones) close up their rows so everything fits. */
const NARROW_BELOW = 360;
/** Windows shorter than this (small phones) draw their big pictures smaller. */
const SHORT_BELOW = 700;

/** The width the screens lay out in: the window's, up to the column's. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}

export function useNarrowColumn(): boolean {
  return useColumnWidth() < NARROW_BELOW;
}

export function useShortWindow(): boolean {
  return useWindowDimensions().height < SHORT_BELOW;
}
