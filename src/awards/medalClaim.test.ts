import AsyncStorage from "@react-native-async-storage/async-storage";
import { CHECKIN_CHECKED, GAME_CHECKED, TALKED_CHECKED } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { addLogSink, type LogLine } from "#/core/log";
import { fakeServer } from "#/talk/testServer";
import { claimMedal } from "./medalClaim";

const server = fakeServer();
const store = new LocalStore();

beforeEach(async () => {
  await AsyncStorage.clear();
  server.reset();
  server.install();
});

describe("medal claim", () => {
  it.each([
    ["visit", CHECKIN_CHECKED, { status: 200, body: { success: true, data: null } }, true, []],
    ["voice", TALKED_CHECKED, { status: 200, body: { success: false, message: "nope" } }, true, ["Failed to claim voice award:"]],
    [
      "game",
      GAME_CHECKED,
      { status: 400, body: { success: false, message: "Unknown event" } },
      undefined,
      ["Error while sending streak event:"],
    ],
    ["visit", CHECKIN_CHECKED, "no-reply" as const, undefined, ["Error while sending streak event:"]],
  ] as const)("%s claim, case %#: flag and error lines", async (event, flag, answer, stored, errors) => {
    const lines: LogLine[] = [];
    const stop = addLogSink((l) => lines.push(l));
    server.on("POST", "user/streaks", () => answer);
    await claimMedal(event, "child-1", store);
    stop();
    expect(server.seen.map((r) => [r.body, r.headers["x-user-id"]])).toEqual([[{ event }, "child-1"]]);
    expect(await store.getItem(flag)).toBe(stored);
    expect(lines.filter((l) => l.level === "error").map((l) => l.text)).toEqual(errors);
  });
});
