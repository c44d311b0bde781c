/*
 * Checks that a medal is found by strict numeric equality of its day, taking the first of equals
 * and giving undefined when none matches.
 */
import type { Award } from "./TrophyStore";
import { findMedal } from "./findMedal";

const medal = (name: string, day: number | string): Award => ({ name, day: day as number, media: "", description: "", tag: "" });

describe("findMedal", () => {
  const list = [medal("text three", "3"), medal("first seven", 7), medal("second seven", 7), medal("one", 1)];
  it.each([
    [1, "one"],
    [3, undefined],
    [7, "first seven"],
    [2, undefined],
  ])("day %i finds %s", (day, expected) => {
    expect(findMedal(list, day)?.name).toBe(expected);
  });
});
