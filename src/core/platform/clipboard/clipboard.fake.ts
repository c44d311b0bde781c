/*
 * Keeps copied texts in memory, in call order; while `failWith` is set, a copy rejects with it and
 * records nothing.
 */
import type { Clipboard } from "./types";

const state: { texts: string[]; failWith: unknown } = { texts: [], failWith: undefined };

export const clipboard = {
  setString: async (text) => {
    if (state.failWith !== undefined) throw state.failWith;
    state.texts.push(text);
  },
} satisfies Clipboard;

export const clipboardFake = {
  state,
  reset(): void {
    Object.assign(state, { texts: [], failWith: undefined });
  },
};
