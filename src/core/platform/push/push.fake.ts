import type { PushClient } from "./types";

export const pushCalls: { method: keyof PushClient; args: unknown[] }[] = [];

export const push = {
  setLogLevel: (...args) => void pushCalls.push({ method: "setLogLevel", args }),
  initialize: (...args) => void pushCalls.push({ method: "initialize", args }),
  login: (...args) => void pushCalls.push({ method: "login", args }),
  requestPermission: async (...args) => {
    pushCalls.push({ method: "requestPermission", args });
    return true;
  },
} satisfies PushClient;

export const pushFake = {
  calls: pushCalls,
  of: (method: keyof PushClient) => pushCalls.filter((c) => c.method === method).map((c) => c.args),
  reset: () => void (pushCalls.length = 0),
};
