/*
 * Checks the talk counters at two levels: first the pure rules for the count at a reply's start
 * and the outcome at its end, then the functions that apply them to a LocalStore. The stored tests
 * pass their own moments, so the talk day never depends on the real clock. A start has to be
 * counted before its end is recorded, because the end reads the count that the start stored.
 */
import { LAST_TALKED_DATE, TALKED_CHECKED, TALKED_DAY_COUNT, TODAY_TALK_COUNT } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import type { Award } from "#/awards/TrophyStore";
import { afterReply, countReplyStart, recordReplyEnd, todayCountOnStart, type StoredTalkState } from "./talkCounters";

const TODAY = "2024-05-06";
const medal = (day: number): Award => ({ name: `Talk ${day}`, day, media: "", description: "", tag: "" });

describe("today's count on reply start", () => {
  // The stored count is kept only when the stored date equals TODAY: 2 becomes 3, while 7 from the
  // day before becomes 0 + 1. A count of -4 is raised to 0 first, so it also gives 1.
  it.each<[string, string | undefined, number | undefined, number]>([
    ["first reply ever", undefined, undefined, 1],
    ["same talk day", TODAY, 2, 3],
    ["a new talk day restarts", "2024-05-05", 7, 1],
    ["before the day's first completed reply (date not yet moved)", "2024-05-05", 1, 1],
    ["a stored count below zero", TODAY, -4, 1],
  ])("%s", (_name, lastDate, stored, expected) => {
    expect(todayCountOnStart(lastDate, stored, TODAY)).toBe(expected);
  });
});

describe("after a reply", () => {
  // A medal needs a count of exactly 3 and a flag that is not true, so a count of 4 gets none even
  // with the flag unset.
  it.each<[string, StoredTalkState, ReturnType<typeof afterReply>]>([
    ["first reply ever: day 1, no medal", { todayCount: 1 }, { talkDayCount: 1, newTalkDay: true, medalDue: false }],
    [
      "third reply, flag unset",
      { lastTalkedDate: TODAY, talkDayCount: 4, todayCount: 3 },
      { talkDayCount: 4, newTalkDay: false, medalDue: true },
    ],
    [
      "third reply, flag set",
      { lastTalkedDate: TODAY, talkDayCount: 4, todayCount: 3, talkedChecked: true },
      { talkDayCount: 4, newTalkDay: false, medalDue: false },
    ],
    [
      "a count of 4 before the third ended",
      { lastTalkedDate: TODAY, talkDayCount: 4, todayCount: 4 },
      { talkDayCount: 4, newTalkDay: false, medalDue: false },
    ],
    [
      "a flag stored as unset",
      { lastTalkedDate: TODAY, talkDayCount: 2, todayCount: 3, talkedChecked: false },
      { talkDayCount: 2, newTalkDay: false, medalDue: true },
    ],
  ])("%s", (_name, state, expected) => {
    expect(afterReply(state, TODAY)).toEqual(expected);
  });
});

describe("stored talk counters", () => {
  // One store serves all these tests, so the later ones set the dates and counts they depend on
  // before they act.
  const store = new LocalStore();
  // Both moments are 7 May in Kolkata (05:00 and 06:00); in UTC they fall on 6 and 7 May.
  const late = new Date("2024-05-06T23:30:00Z");
  // An hour after `late` and still the same day in Kolkata, so only a UTC stamp starts a new talk
  // day here.
  const nextUtc = new Date("2024-05-07T00:30:00Z");

  it("three replies on a talk day offer the medal of the talk-day count, a fourth offers nothing", async () => {
    const awards = [medal(1), medal(2)];
    const ends: (Award | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      await countReplyStart(store, late);
      ends.push(await recordReplyEnd(store, awards, late));
    }
    // The first end stores the date and moves the talk-day count from 0 to 1, so the later starts
    // count 2, 3 and 4. Only the third end finds a 3, and it looks up day 1.
    expect(ends.map((m) => m?.name)).toEqual([undefined, undefined, "Talk 1", undefined]);
    expect(await store.getItem(LAST_TALKED_DATE)).toBe("2024-05-06");

    // The stored date is still 6 May when this reply starts, so the count of 4 restarts at 1; the
    // end then moves the date and the talk-day count.
    await countReplyStart(store, nextUtc);
    expect(await store.getItem(TODAY_TALK_COUNT)).toBe(1);
    await recordReplyEnd(store, awards, nextUtc);
    expect(await store.getItem(TALKED_DAY_COUNT)).toBe(2);
    expect(await store.getItem(LAST_TALKED_DATE)).toBe("2024-05-07");
  });

  it("replies that start before the day's first one ends each store 1", async () => {
    await store.setItem(LAST_TALKED_DATE, "2024-05-01");
    await store.setItem(TODAY_TALK_COUNT, 5);
    // Only a reply's end moves the stored date, so both starts still see 1 May and ignore the
    // stored count, first 5 and then 1.
    expect([await countReplyStart(store, late), await countReplyStart(store, late)]).toEqual([1, 1]);
  });

  it("a due medal missing from the catalogue opens nothing and stores no flag", async () => {
    await store.setItem(LAST_TALKED_DATE, "2024-05-06");
    await store.setItem(TALKED_DAY_COUNT, 2);
    await store.setItem(TODAY_TALK_COUNT, 3);
    // The date is already today's, so the talk-day count stays 2. The count of 3 makes a medal
    // due, but the list holds only days 1 and 3.
    expect(await recordReplyEnd(store, [medal(1), medal(3)], late)).toBeUndefined();
    expect(await store.getItem(TALKED_CHECKED)).toBeUndefined();
  });
});
