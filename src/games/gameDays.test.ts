/*
 * Follows a finished game from the stored played flag, through the count of days, to the medal
 * that count earns. Dates come from a replaced clock, and most results are read back as raw stored
 * text, so the tests also fix the saved form of flags, counts and day stamps. Seeded entries stand
 * in for earlier play, and log lines show which early return was taken.
 */
import { clock } from "#/core/clock";
import type { Award } from "#/awards/TrophyStore";
import { testLog as lines } from "#/test/log";
import { storedText as stored, storeTexts as put } from "#/test/storage";
import { checkGameAward, checkPlayedGame, recordFinishedGame, updateGameDayCount } from "./gameDays";

const award = (day: number): Award => ({ name: `Day ${day} medal`, day, media: `m${day}.png`, description: "", tag: "" });

describe("updateGameDayCount", () => {
  async function playOn(...days: Date[]) {
    for (const d of days) {
      clock.set(() => d);
      // Awaited one by one because a call reads the date and count the previous one wrote; run
      // together, they could start from the same old count.
      await updateGameDayCount();
    }
  }

  // Months are zero-based, so 4 is May. Days without a game add nothing: Monday to Thursday takes
  // the count from 1 to 2, not 4.
  it.each([
    ["first game ever", [new Date(2024, 4, 6, 9)], "1"],
    ["two games on one day", [new Date(2024, 4, 6, 9), new Date(2024, 4, 6, 21)], "1"],
    ["Monday and the following Thursday", [new Date(2024, 4, 6, 9), new Date(2024, 4, 9, 18)], "2"],
    ["one game a day for three days", [new Date(2024, 4, 6), new Date(2024, 4, 7), new Date(2024, 4, 8)], "3"],
  ])("%s", async (_label, days, count) => {
    await playOn(...days);
    expect(await stored("game_day_count")).toBe(count);
    expect(await stored("played_game_date")).toBe(await stored("game_last_date"));
  });

  it("says so when today is already counted", async () => {
    await playOn(new Date(2024, 4, 6, 9), new Date(2024, 4, 6, 10));
    expect(lines.map((l) => l.text)).toContain("[!] Already counted today's gameplay.");
  });

  it("counts by the local date, not the UTC one", async () => {
    // 19:00 UTC on 6 May is already 7 May in the test time zone.
    await playOn(new Date("2024-05-06T19:00:00Z"));
    expect(await stored("played_game_date")).toBe("07-05-2024");
  });

  // The count is seeded as text and must be read as a number before 1 is added: "4 days" counts as
  // 4 and becomes 5, "abc" counts as 0 and becomes 1.
  it.each([
    ["unreadable text", "abc", "1"],
    ["a count with trailing text", "4 days", "5"],
  ])("a stored count of %s", async (_label, value, count) => {
    await put({ game_day_count: value });
    await playOn(new Date(2024, 4, 6));
    expect(await stored("game_day_count")).toBe(count);
  });

  it("recordFinishedGame sets the played flag and counts the day", async () => {
    clock.set(() => new Date(2024, 4, 6));
    await recordFinishedGame();
    expect([await stored("played_game"), await stored("game_day_count")]).toEqual(["true", "1"]);
  });
});

describe("checkPlayedGame", () => {
  // Only a stored true in game_checked holds the check back; "false", "0", empty text and an
  // absent key leave it due.
  it.each([
    [{ played_game: "true" }, true],
    [{ played_game: "true", game_checked: "false" }, true],
    [{ played_game: "true", game_checked: "0" }, true],
    [{ played_game: "true", game_checked: "" }, true],
    [{ played_game: "true", game_checked: "true" }, false],
    [{ played_game: "false" }, false],
    [{}, false],
  ])("%j → %s", async (entries, due) => {
    await put(entries);
    expect(await checkPlayedGame()).toBe(due);
    if (!due) expect(lines.at(-1)?.text).toBe("[!] Game not played today → Skipping award check.");
  });
});

describe("checkGameAward", () => {
  const awards = [award(1), award(3), award(7)];
  beforeEach(() => clock.set(() => new Date(2024, 4, 9)));

  it("shows the medal whose day is the count and marks it shown", async () => {
    await put({ played_game: "true", game_day_count: "3" });
    expect(await checkGameAward(awards)).toEqual(award(3));
    expect([await stored("game_checked"), await stored("played_game"), await stored("game_last_date")]).toEqual([
      "true",
      "false",
      "09-05-2024",
    ]);
  });

  it.each([
    ["a count with no medal", awards],
    ["a catalogue not loaded", []],
  ])("%s: no medal, the played flag is cleared", async (_label, list) => {
    await put({ played_game: "true", game_day_count: "2" });
    expect(await checkGameAward(list)).toBeUndefined();
    // Null rather than "false", because the path without a medal never writes game_checked.
    expect([await stored("played_game"), await stored("game_checked")]).toEqual(["false", null]);
  });

  it("does nothing once the played flag is gone", async () => {
    // Count 1 does have a medal, so the undefined result comes from the played flag, which is
    // tested before the lookup.
    await put({ played_game: "false", game_day_count: "1" });
    expect(await checkGameAward(awards)).toBeUndefined();
    expect(await stored("game_checked")).toBeNull();
  });
});
