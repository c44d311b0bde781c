/*
 * Follows the daily check-in through a LocalStore: which day is offered, what recording it stores,
 * and which medal is due afterwards. Times are passed in as fixed instants, so the cases do not
 * depend on the real clock, but they do need the local zone to be Kolkata. Each case expects to
 * start with nothing stored.
 */
import { CHECKIN_CHECKED, CHECKIN_DATE_KEY, CHECKIN_DAY_KEY } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import type { Award } from "./TrophyStore";
import { checkCheckInStatus, checkinAwardDue, updateCheckinDay } from "./checkIn";

const store = new LocalStore();
const medal = (day: number | string): Award => ({ name: `Visit ${day}`, day: day as number, media: "", description: "", tag: "" });
const CATALOGUE = [medal(1), medal(3), medal(7)];
// 23:45 on 6 May in Kolkata is still 6 May locally but 18:15 UTC; 00:15 on 7 May local is 6 May in UTC.
const mayNightLocal = new Date("2024-05-06T18:15:00Z");
const afterLocalMidnight = new Date("2024-05-06T18:45:00Z");

describe("check-in", () => {
  // The steps build on each other: day 1 is recorded at 23:45 local time, and the check at 00:15
  // reads that same record.
  it("first launch offers day 1; the same local day hides it; the next local day offers 2", async () => {
    expect(await checkCheckInStatus(store, mayNightLocal)).toEqual({ doneToday: false, day: 1 });
    await updateCheckinDay(store, 1, mayNightLocal);
    expect(await store.getItem(CHECKIN_DATE_KEY)).toBe("Mon May 06 2024");
    expect(await checkCheckInStatus(store, mayNightLocal)).toEqual({ doneToday: true, day: 1 });
    // Half an hour later it is 7 May locally, though still 6 May in UTC.
    expect(await checkCheckInStatus(store, afterLocalMidnight)).toEqual({ doneToday: false, day: 2 });
  });

  it("five days after a check-in on day 3 offers day 4", async () => {
    await updateCheckinDay(store, 3, new Date("2024-05-01T08:00:00Z"));
    // The gap does not reset the count: the stored day is 3 and the date differs, so 3 + 1 = 4 is
    // offered.
    expect(await checkCheckInStatus(store, new Date("2024-05-06T08:00:00Z"))).toEqual({ doneToday: false, day: 4 });
  });

  // Columns are the stored day, the claimed flag, the catalogue and the expected medal name.
  it.each([
    ["day 1 with a medal", 1, undefined, CATALOGUE, "Visit 1"],
    ["nothing stored counts as day 1", undefined, undefined, CATALOGUE, "Visit 1"],
    ["day 2 has no medal", 2, undefined, CATALOGUE, undefined],
    ["already claimed today", 3, true, CATALOGUE, undefined],
    ["claimed on an earlier day, flag reset since", 3, false, CATALOGUE, "Visit 3"],
    ["days sent as text never match", 3, undefined, [medal("3")], undefined],
    ["an empty catalogue", 1, undefined, [], undefined],
    ["duplicate days: the first wins", 7, undefined, [{ ...medal(7), name: "first" }, medal(7)], "first"],
  ])("medal after a check-in: %s", async (_name, day, checked, catalogue, expected) => {
    // An undefined column is left unwritten, so those rows exercise the defaults: a missing day
    // counts as 1, and a missing flag as not claimed.
    if (day !== undefined) await store.setItem(CHECKIN_DAY_KEY, day);
    if (checked !== undefined) await store.setItem(CHECKIN_CHECKED, checked);
    expect((await checkinAwardDue(store, catalogue))?.name).toBe(expected);
  });
});
