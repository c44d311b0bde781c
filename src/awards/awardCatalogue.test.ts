/*
 * Checks how a catalogue reply from the stubbed server ends up in the four lists of TrophyStore,
 * and how one medal is picked from a list by its day. Each fetch case sets a single reply for
 * every request, runs fetchAwards and reads the store back through `lists`, because the function
 * itself returns nothing. The cases that expect empty lists hold only if the store starts out
 * empty.
 */
import { TrophyStore, type Award } from "#/core/TrophyStore";
import { testLog } from "#/test/log";
import { server, type StubAnswer } from "#/test/stubServer";
import { fetchAwards, findMedal } from "./awardCatalogue";

/**
 * The cast lets a text day such as "3" into an Award whose type wants a number.
 */
const medal = (name: string, day: number | string): Award => ({ name, day: day as number, media: "", description: "", tag: "" });
const serve = (reply: StubAnswer) => server.on("*", "*", () => reply);
/**
 * Expected arrays depend on this fixed order: check-in, game, voice, combo.
 */
const lists = () => {
  const s = TrophyStore.get();
  return [s.checkinAwards, s.gameAwards, s.voiceAwards, s.comboAwards].map((l) => l.map((a) => a.name));
};

describe("fetchAwards", () => {
  it("files categories by name in any order, skips unknown names, and lets a later duplicate win", async () => {
    // "constructor" is a name that a plain object used as a lookup table would inherit; the Map of
    // setters has no such entry, so it is skipped like "Mystery Awards".
    serve({
      body: {
        success: true,
        data: [
          { name: "Voice Awards", data: [medal("v1", 1)] },
          { name: "Mystery Awards", data: [medal("m1", 1)] },
          { name: "constructor", data: [medal("x", 1)] },
          { name: "Combo Awards", data: [medal("c3", 3)] },
          { name: "Check In Awards", data: [medal("old", 1)] },
          { name: "Game Awards", data: [medal("g1", 1)] },
          { name: "Check In Awards", data: [medal("k1", 1), medal("k3", 3)] },
        ],
        message: "",
      },
    });
    await fetchAwards();
    expect(server.requests()[0].url).toBe("/api//awards");
    // "old" is gone because the second "Check In Awards" replaces the whole list instead of adding
    // to it.
    expect(lists()).toEqual([["k1", "k3"], ["g1"], ["v1"], ["c3"]]);
  });

  it.each<[string, { status?: number; body: unknown }]>([
    ["an unsuccessful reply", { body: { success: false, data: [], message: "no" } }],
    ["a reply whose data is not a list", { body: { success: true, data: { name: "Voice Awards" }, message: "" } }],
    ["an empty catalogue", { body: { success: true, data: [], message: "" } }],
    ["a failed request", { status: 500, body: { success: false } }],
  ])("leaves the catalogue empty after %s", async (_label, reply) => {
    serve(reply);
    await fetchAwards();
    expect(lists()).toEqual([[], [], [], []]);
    // Only the rejected request reaches the catch block that logs; the other replies return early
    // or loop over nothing.
    expect(testLog.some((l) => l.level === "error" && l.text === "Error fetching awards:")).toBe(reply.status === 500);
  });
});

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
