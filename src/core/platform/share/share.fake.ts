// Records each share; a test chooses how the next shares end, or makes them fail.
import type { Share, ShareOutcome, ShareRequest, ShareTarget } from "./types";

const state: { calls: { target: ShareTarget; request: ShareRequest }[]; failWith: unknown; outcome: ShareOutcome } = {
  calls: [],
  failWith: undefined,
  outcome: "shared",
};

export const share = {
  shareSingle: async (target, request) => {
    state.calls.push({ target, request });
    if (state.failWith !== undefined) throw state.failWith;
    return state.outcome;
  },
} satisfies Share;

export const shareFake = {
  state,
  reset(): void {
    Object.assign(state, { calls: [], failWith: undefined, outcome: "shared" });
  },
};
