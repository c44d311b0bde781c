/*
 * Claims a medal against a stubbed streak endpoint and checks the request sent, the daily flag
 * stored and the error lines logged. Each row gives the event, its flag, the server's answer, the
 * flag's expected value and the expected errors.
 */
import { CHECKIN_CHECKED, GAME_CHECKED, TALKED_CHECKED } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import type { StoredKey } from "#/core/storedValues";
import { testLog } from "#/test/log";
import { ok, server, type StubAnswer } from "#/test/stubServer";
import { claimMedal } from "./medalClaim";

const store = new LocalStore();

describe("medal claim", () => {
  // The answered voice claim sets its flag even with `success` false, since the flag is stored
  // before `success` is looked at. A 400 or a dropped connection rejects first, so the flag stays
  // unset.
  it.each<["visit" | "voice" | "game", StoredKey, StubAnswer, true | undefined, string[]]>([
    ["visit", CHECKIN_CHECKED, ok({ event: "visit", day: "2024-05-06" }, "Streak recorded"), true, []],
    [
      "voice",
      TALKED_CHECKED,
      { status: 200, body: { success: false, data: null, message: "nope" } },
      true,
      ["Failed to claim voice award:"],
    ],
    [
      "game",
      GAME_CHECKED,
      { status: 400, body: { success: false, message: "Unknown event" } },
      undefined,
      ["Error while sending streak event:"],
    ],
    ["visit", CHECKIN_CHECKED, "hang-up", undefined, ["Error while sending streak event:"]],
  ])("%s claim, case %#: flag and error lines", async (event, flag, answer, stored, errors) => {
    server.on("POST", "user/streaks", () => answer);
    await claimMedal(event, "child-1", store);
    // Comparing the whole list also proves that exactly one request was sent, with no retry after
    // a failure.
    expect(server.requests().map((r) => [r.body, r.headers["x-user-id"]])).toEqual([[{ event }, "child-1"]]);
    expect(await store.getItem(flag)).toBe(stored);
    expect(testLog.filter((l) => l.level === "error").map((l) => l.text)).toEqual(errors);
  });
});
