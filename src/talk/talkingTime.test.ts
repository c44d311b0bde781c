/*
 * Pins down the talking-time rules with tables of inputs and expected results, from reading a
 * stored bedtime and limit to the reason for resting, the use banked for a day and the wait until
 * the next change. Rules that depend on the time take it as an argument, so fixed local dates in
 * March 2026 replace the real clock and nothing has to be stored.
 */
import {
  addTalk,
  bedtimeText,
  limitOf,
  moveBedtime,
  msUntilChange,
  parseBedtime,
  restReason,
  usedToday,
  type TalkRules,
} from "./talkingTime";

// Local times (the tests run in a zone that is not UTC).
const at = (hours: number, minutes = 0, day = 2) => new Date(2026, 2, day, hours, minutes);
const MIN = 60_000;
/**
 * In minutes these are 1170 and 420. As `from` is the larger, this bedtime spans midnight and
 * holds when the time is past `from` or before `until`.
 */
const EVENING = { from: 19 * 60 + 30, until: 7 * 60 };

describe("bedtime as stored", () => {
  // Hours and minutes need two digits each, so "7:00" is refused; 24:00 and 19:60 fit the pattern
  // but fail the range check.
  it.each<[string | undefined, ReturnType<typeof parseBedtime>]>([
    ["19:30-07:00", EVENING],
    ["13:00-14:15", { from: 780, until: 855 }],
    ["19:30-19:30", undefined],
    ["24:00-07:00", undefined],
    ["19:60-07:00", undefined],
    ["7:00-8:00", undefined],
    ["19:30-07:00-08:00", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j", (text, expected) => {
    expect(parseBedtime(text)).toEqual(expected);
    // Accepted texts must survive the trip to minutes and back unchanged.
    if (expected) expect(bedtimeText(expected)).toBe(text);
  });
});

// 420 - 435 is -15, which wraps to 1425, or 23:45. Moving 19:30 on by 15 lands on the other edge,
// so the same step is taken again and gives 20:00.
it.each<[string, Parameters<typeof moveBedtime>, string]>([
  ["later", [EVENING, "from", 15], "19:45-07:00"],
  ["round midnight", [EVENING, "until", -7 * 60 - 15], "19:30-23:45"],
  ["past the other edge", [{ from: 19 * 60 + 30, until: 19 * 60 + 45 }, "from", 15], "20:00-19:45"],
])("moving bedtime %s", (_name, args, expected) => expect(bedtimeText(moveBedtime(...args))).toBe(expected));

// A value outside the choices is not rounded to a neighbour: 15 becomes 0, which means no limit.
it.each([
  [10, 10],
  [60, 60],
  [0, 0],
  [15, 0],
  [undefined, 0],
])("a stored limit of %j is %j", (stored, limit) => expect(limitOf(stored)).toBe(limit));

describe("resting", () => {
  // Bedtime includes its first minute and excludes its last. The limit is reached at equality, and
  // a limit of 0 never causes rest however much was used.
  it.each<[string, TalkRules, number, Date, ReturnType<typeof restReason>]>([
    ["no rules", { limitMinutes: 0 }, 500 * MIN, at(12), undefined],
    ["under the limit", { limitMinutes: 10 }, 9 * MIN, at(12), undefined],
    ["the limit reached", { limitMinutes: 10 }, 10 * MIN, at(12), "limit"],
    ["bedtime begins on its minute", { limitMinutes: 0, bedtime: EVENING }, 0, at(19, 30), "bedtime"],
    ["a minute before bedtime", { limitMinutes: 0, bedtime: EVENING }, 0, at(19, 29), undefined],
    ["bedtime past midnight", { limitMinutes: 0, bedtime: EVENING }, 0, at(3), "bedtime"],
    ["bedtime ends on its minute", { limitMinutes: 0, bedtime: EVENING }, 0, at(7), undefined],
    ["an afternoon nap", { limitMinutes: 0, bedtime: { from: 780, until: 855 } }, 0, at(13, 30), "bedtime"],
    ["after the nap", { limitMinutes: 0, bedtime: { from: 780, until: 855 } }, 0, at(20), undefined],
    ["bedtime wins over the limit", { limitMinutes: 10, bedtime: EVENING }, 20 * MIN, at(20), "bedtime"],
  ])("%s", (_name, rules, used, now, expected) => {
    expect(restReason(rules, used, now)).toBe(expected);
  });
});

describe("counting", () => {
  // A stretch is cut at the midnight that begins its end's day: from 23:58 to 00:03 only 3 of the
  // 5 minutes count, and the old day's use is dropped. An end before its start would give a
  // negative stretch, which is held at 0.
  it.each<[string, { day?: string; usedMs?: number }, Date, Date, { day: string; usedMs: number }]>([
    ["the first talk of the day", {}, at(9), at(9, 2), { day: "02-03-2026", usedMs: 2 * MIN }],
    ["adds to today's", { day: "02-03-2026", usedMs: 3 * MIN }, at(9), at(9, 1), { day: "02-03-2026", usedMs: 4 * MIN }],
    ["yesterday's use is forgotten", { day: "01-03-2026", usedMs: 30 * MIN }, at(9), at(9, 1), { day: "02-03-2026", usedMs: MIN }],
    [
      "a talk over midnight counts its new-day part",
      { day: "01-03-2026", usedMs: 5 * MIN },
      at(23, 58, 1),
      at(0, 3),
      { day: "02-03-2026", usedMs: 3 * MIN },
    ],
    ["a clock set back adds nothing", { day: "02-03-2026", usedMs: MIN }, at(9, 5), at(9), { day: "02-03-2026", usedMs: MIN }],
  ])("%s", (_name, use, start, end, expected) => {
    expect(addTalk(use, start, end)).toEqual(expected);
  });

  it("a stored use of another day or below zero counts as none", () => {
    expect(usedToday({ day: "01-03-2026", usedMs: MIN }, at(9))).toBe(0);
    expect(usedToday({ day: "02-03-2026", usedMs: -5 }, at(9))).toBe(0);
    expect(usedToday({ day: "02-03-2026", usedMs: 5 }, at(9))).toBe(5);
  });
});

describe("the next change", () => {
  // The shortest wait wins, and the next midnight is always among them. The allowance left joins
  // only while talking and above 0: 10 - 4 gives 6 minutes, but 12 used of 10 leaves midnight, 120
  // minutes from 22:00.
  it.each<[string, TalkRules, number, boolean, Date, number]>([
    ["no rules: the next day", { limitMinutes: 0 }, 0, false, at(23), 60 * MIN],
    ["talking: the allowance left", { limitMinutes: 10 }, 4 * MIN, true, at(12), 6 * MIN],
    ["not talking: the allowance waits", { limitMinutes: 10 }, 4 * MIN, false, at(23), 60 * MIN],
    ["the limit reached: the next day", { limitMinutes: 10 }, 12 * MIN, true, at(22), 120 * MIN],
    ["bedtime ahead", { limitMinutes: 0, bedtime: EVENING }, 0, false, at(19), 30 * MIN],
    ["bedtime's end ahead", { limitMinutes: 0, bedtime: EVENING }, 0, false, at(6, 30), 30 * MIN],
  ])("%s", (_name, rules, used, talking, now, expected) => {
    expect(msUntilChange(rules, used, talking, now)).toBe(expected);
  });
});
