// Records each capture; a test can look at the screen at the moment of capture or make it fail.
import type { Capture, CaptureOptions } from "./types";

const state: {
  calls: CaptureOptions[];
  failWith: unknown;
  onCapture: (() => void) | undefined;
} = { calls: [], failWith: undefined, onCapture: undefined };

export const capture = {
  captureRef: async (_view, options) => {
    state.calls.push(options);
    state.onCapture?.();
    if (state.failWith !== undefined) throw state.failWith;
    return `file:///tmp/capture-${state.calls.length}.jpg`;
  },
} satisfies Capture;

export const captureFake = {
  state,
  reset(): void {
    Object.assign(state, { calls: [], failWith: undefined, onCapture: undefined });
  },
};
