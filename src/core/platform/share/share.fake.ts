// Records each share; a test makes the next shares fail with a chosen failure.
import type { Share, ShareRequest, ShareTarget } from "./types";

const state: { calls: { target: ShareTarget; request: ShareRequest }[]; failWith: unknown } = {
  calls: [],
  failWith: undefined,
};

export const share = {
  shareSingle: async (target, request) => {
    state.calls.push({ target, request });
    if (state.failWith !== undefined) throw state.failWith;
  },
} satisfies Share;

export const shareFake = {
  state,
  reset(): void {
    Object.assign(state, { calls: [], failWith: undefined });
  },
};
