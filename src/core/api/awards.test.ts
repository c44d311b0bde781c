/*
 * Runs the medal parser and the two fetchers against a stubbed server. The parser cases compare
 * its return value, the catalogue cases read TrophyStore back through `lists`, and the child cases
 * check the returned lists and the header sent. The cases that expect an empty catalogue need both
 * the store and the copy kept on the device to be empty beforehand, because `fetchAwards` fills an
 * empty store from that copy when a reply has no list.
 */
import { TrophyStore, type Award } from "#/core/TrophyStore";
import { testLog } from "#/test/log";
import { ok, server, type StubAnswer } from "#/test/stubServer";
import { fetchAwards, fetchChildAwards, parseAwardLists } from "./awards";

/**
 * The cast lets a day given as text pass as an Award; the parser does not look at `day` either.
 */
const medal = (name: string, day: number | string): Award => ({ name, day: day as number, media: "", description: "", tag: "" });
/**
 * One reply for every method and path, so a test that cares about the address has to look at the
 * recorded request.
 */
const serve = (reply: StubAnswer) => server.on("*", "*", () => reply);
const lists = () => {
  // Names only, in the fixed order check-in, game, voice, combo, which the expected arrays below
  // follow.
  const s = TrophyStore.get();
  return [s.checkinAwards, s.gameAwards, s.voiceAwards, s.comboAwards].map((l) => l.map((a) => a.name));
};

describe("parseAwardLists", () => {
  it("files the categories by kind and leaves out medals that are not records", () => {
    // Of the four game entries, null and "x" are dropped, while the record without a picture stays
    // exactly as sent.
    const data = [
      { _id: "c1", name: "Check In Awards", data: [medal("k1", 1)] },
      { _id: "g1", name: "Game Awards", data: [{ ...medal("g1", 1), completed: true }, null, "x", { name: "No picture", day: 3 }] },
      { name: "Voice Awards", data: "not a list" },
    ];
    // Voice was named but had no usable list, so it is an empty list; combo was not named, so it
    // is absent.
    expect(parseAwardLists(data)).toEqual({
      checkin: [medal("k1", 1)],
      game: [
        { ...medal("g1", 1), completed: true },
        { name: "No picture", day: 3 },
      ],
      voice: [],
    });
  });

  it.each([
    ["not a list", { name: "Game Awards" }, undefined],
    ["no known category", [{ name: "Mystery Awards", data: [medal("m", 1)] }], {}],
    ["junk entries", [null, 3, "x", ["Game Awards"]], {}],
  ])("%s", (_label, data, expected) => {
    // Undefined and {} mean different things to `fetchAwards`: the first sends it to the kept
    // copy, the second counts as a real reply that sets nothing.
    expect(parseAwardLists(data)).toEqual(expected);
  });
});

describe("fetchAwards", () => {
  it("files categories by name in any order, skips unknown names, and lets a later duplicate win", async () => {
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
    // "constructor" is skipped because kinds are looked up in a Map, which does not find inherited
    // names as a plain object would. The second check-in category replaces the first whole, so
    // "old" is gone rather than merged.
    await fetchAwards();
    expect(server.requests()[0].url).toBe("/api//awards");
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
    // Only the 500 ends in the catch that logs; the other replies arrive normally and leave no
    // error line.
    expect(testLog.some((l) => l.level === "error" && l.text === "Error fetching awards:")).toBe(reply.status === 500);
  });
});

it("keeps the catalogue on the device, so a start without the server still has it", async () => {
  serve({ body: { success: true, data: [{ name: "Voice Awards", data: [medal("v1", 1)] }], message: "" } });
  await fetchAwards();
  // The next start finds an empty store and no server.
  TrophyStore.get().setVoiceAwards([]);
  // Only the voice list had been filled, so clearing it empties all four, which is the condition
  // for reading the kept copy.
  serve({ status: 502, body: undefined });
  await fetchAwards();
  expect(lists()).toEqual([[], [], ["v1"], []]);
});

describe("fetchChildAwards", () => {
  it("asks for the child's lists by id, and of a category named twice keeps the first copy", async () => {
    server.on("GET", "user/awards", () =>
      ok([
        { name: "Game Awards", data: [{ ...medal("g1", 1), completed: true }] },
        { name: "Voice Awards", data: [medal("v1", 1)] },
        { name: "Game Awards", data: [medal("later", 1)] },
      ]),
    );
    // The first copy wins here, the opposite of the catalogue, so "later" must not show up.
    expect(await fetchChildAwards("kid-1")).toEqual({ game: [{ ...medal("g1", 1), completed: true }], voice: [medal("v1", 1)] });
    expect(server.requests("GET", "user/awards")[0].headers["x-user-id"]).toBe("kid-1");
  });

  it("gives nothing when the request fails", async () => {
    server.on("GET", "user/awards", () => ({ status: 500, body: { success: false } }));
    // Undefined rather than {} lets `useChildAwards` keep the lists it already holds.
    expect(await fetchChildAwards("kid-1")).toBeUndefined();
    expect(testLog.some((l) => l.level === "error" && l.text === "Error fetching awards:")).toBe(true);
  });
});
