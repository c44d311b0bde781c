/*
 * Records analytics calls in memory instead of sending them, so a test can look up what was asked.
 * The logging, user and forget calls go through one recorder, which can be told to reject once;
 * reset clears both the record and that pending failure.
 */
import type { Analytics, AnalyticsParams } from "./types";

export interface RecordedCall {
  method: keyof Analytics;
  args: unknown[];
}

export const analyticsCalls: RecordedCall[] = [];
let failNext = false;

function record(method: keyof Analytics, ...args: unknown[]): Promise<void> {
  analyticsCalls.push({ method, args });
  if (failNext) {
    failNext = false;
    return Promise.reject(new Error("analytics failed"));
  }
  return Promise.resolve();
}

export const analytics = {
  logScreenView: (params) => record("logScreenView", params),
  logSelectContent: (params) => record("logSelectContent", params),
  logEvent: (name: string, params?: AnalyticsParams) => record("logEvent", name, params),
  setUserId: (id, token) => record("setUserId", id, token),
  setUserProperties: (props) => record("setUserProperties", props),
  // Neither recorded nor able to use up a pending failure.
  flush: () => Promise.resolve(),
  forget: () => void record("forget"),
} satisfies Analytics;

export const analyticsFake = {
  calls: analyticsCalls,
  of: (method: keyof Analytics) => analyticsCalls.filter((c) => c.method === method).map((c) => c.args),
  failNextCall: () => {
    failNext = true;
  },
  reset: () => {
    // Emptied in place, because both exported names refer to this one array.
    analyticsCalls.length = 0;
    failNext = false;
  },
};
