import { Platform } from "react-native";
import type { PushClient } from "./types";

interface Permission {
  granted: boolean;
  canAskAgain?: boolean;
  status?: string;
}

// The notifications module needs the phone; this stands in for it with what the tests set.
const mockAnswers: { status: Permission; answer: Permission } = {
  status: { granted: false, canAskAgain: true, status: "undetermined" },
  answer: { granted: true },
};
const mockNotifications = {
  getPermissionsAsync: jest.fn(async (): Promise<Permission> => mockAnswers.status),
  requestPermissionsAsync: jest.fn(async (): Promise<Permission> => mockAnswers.answer),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => "daily-reminder"),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: "daily" },
};
// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names start with `mock`. The factory runs when `./index` is loaded below, by which time
// the object exists.
jest.mock("expo-notifications", () => mockNotifications);

// The setup swaps this facility for its fake; these tests are about the phone's.
const { push } = jest.requireActual<{ push: PushClient }>("./index");
const REMINDER = { title: "Little Mipsy", body: "Hello!", hour: 17, minute: 30 };

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so each row counts from zero.
  jest.clearAllMocks();
  mockAnswers.status = { granted: false, canAskAgain: true, status: "undetermined" };
  mockAnswers.answer = { granted: true };
});

describe("the phone's notifications", () => {
  // Columns: label, reported status, the prompt's answer, prompts expected, result expected. In
  // the first and last rows the answer is the opposite of the result, so a client that asked
  // needlessly would fail on both.
  it.each([
    ["already given: not asked again", { granted: true, canAskAgain: true, status: "granted" }, false, 0, true],
    ["not yet asked: asked, and given", { granted: false, canAskAgain: true, status: "undetermined" }, true, 1, true],
    ["not yet asked: asked, and refused", { granted: false, canAskAgain: true, status: "undetermined" }, false, 1, false],
    ["refused for good: not asked", { granted: false, canAskAgain: false, status: "denied" }, true, 0, false],
  ])("permission %s", async (_label, status, answer, asked, granted) => {
    mockAnswers.status = status;
    mockAnswers.answer = { granted: answer };
    expect(await push.requestPermission(true)).toBe(granted);
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  it.each(["ios", "android"] as const)("on %s the reminder is one daily notification that replaces the last", async (os) => {
    // The client reads `Platform.OS` at each call, so setting it after loading still takes effect.
    Platform.OS = os;
    await push.remindDaily(REMINDER);
    await push.remindDaily(REMINDER);
    expect(mockNotifications.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          identifier: "daily-reminder",
          content: { title: "Little Mipsy", body: "Hello!" },
          trigger: { type: "daily", hour: 17, minute: 30, channelId: "reminders" },
        },
      ],
      [
        {
          identifier: "daily-reminder",
          content: { title: "Little Mipsy", body: "Hello!" },
          trigger: { type: "daily", hour: 17, minute: 30, channelId: "reminders" },
        },
      ],
    ]);
    // Android sets up the channel before each schedule, so two reminders give two calls.
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledTimes(os === "android" ? 2 : 0);
  });
});
