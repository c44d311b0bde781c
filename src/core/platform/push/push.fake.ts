/*
 * Records each client call with its arguments in one shared array, in call order, and answers
 * permission requests from `state.granted`.
 */
import type { PushClient } from "./types";

export const pushCalls: { method: keyof PushClient; args: unknown[] }[] = [];
/** What the grown-up answers when asked for the notification permission. */
const state = { granted: true };

export const push = {
  setLogLevel: (...args) => void pushCalls.push({ method: "setLogLevel", args }),
  initialize: (...args) => void pushCalls.push({ method: "initialize", args }),
  login: (...args) => void pushCalls.push({ method: "login", args }),
  requestPermission: async (...args) => {
    pushCalls.push({ method: "requestPermission", args });
    return state.granted;
  },
  remindDaily: async (...args) => void pushCalls.push({ method: "remindDaily", args }),
} satisfies PushClient;

export const pushFake = {
  calls: pushCalls,
  state,
  of: (method: keyof PushClient) => pushCalls.filter((c) => c.method === method).map((c) => c.args),
  reset: () => {
    // Emptied in place, because `calls` and the exported `pushCalls` are this same array: a new
    // one would leave tests reading the old records.
    pushCalls.length = 0;
    state.granted = true;
  },
};
