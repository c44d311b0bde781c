// A scripted permission prompt: tests choose the answer or make the request fail.
import type { MicrophoneAnswer, PermissionRationale, Permissions } from "./types";

const state: { answer: MicrophoneAnswer; fail: boolean; requests: PermissionRationale[] } = {
  answer: "not-needed",
  fail: false,
  requests: [],
};

export const permissions = {
  requestMicrophone: async (rationale: PermissionRationale) => {
    state.requests.push(rationale);
    if (state.fail) throw new Error("permission request failed");
    return state.answer;
  },
} satisfies Permissions;

export const permissionsFake = {
  state,
  reset: () => Object.assign(state, { answer: "not-needed", fail: false, requests: [] }),
};
