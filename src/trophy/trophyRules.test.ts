/*
 * Checks the pure rules behind the trophy room with plain values: the earned comparison, the
 * progress fill and the displayed texts. No rendering or storage is involved.
 */
import { isEarned, medalLabel, progressFill, progressText, sharingName, streakText } from "./trophyRules";

describe("earned or locked", () => {
  // Days go through Number: "3" becomes 3 and is reached by a count of 3, while undefined becomes
  // NaN and stays locked even at 99.
  it.each([
    ["no count stored", 1, 0, false, 0],
    ["count equals the day", 7, 7, true, 1],
    ["count one less", 7, 6, false, 6 / 7],
    ["count above every day", 365, 400, true, 1],
    ["day given as text", "3", 3, true, 1],
    ["day that is no number", undefined, 99, false, 0],
  ])("%s", (_label, day, count, earned, fill) => {
    expect(isEarned(day, count)).toBe(earned);
    if (!earned) expect(progressFill(count, day)).toBeCloseTo(fill);
  });
});

describe("texts", () => {
  it.each([
    ["checkin", 0, 1, "0/1 Days Completed"],
    ["talk", 2, 7, "2/7 Days Chatted"],
    ["games", 13, 14, "13/14 Days Played"],
  ] as const)("the %s pill for %d of %d", (tab, count, day, text) => {
    expect(progressText(tab, count, day)).toBe(text);
  });

  it("streak, sharing name and card labels", () => {
    expect([streakText(0), streakText(5)]).toEqual(["0-Day", "5-Day"]);
    // Two spaces trim to nothing, so they count as no name.
    expect([sharingName(""), sharingName(undefined), sharingName("  "), sharingName("Ada")]).toEqual(["Mipsy", "Mipsy", "Mipsy", "Ada"]);
    expect([medalLabel("First Hello", true), medalLabel("", false)]).toEqual(["First Hello, earned", "Medal, locked"]);
  });
});
