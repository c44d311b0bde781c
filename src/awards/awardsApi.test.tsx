/*
 * Covers the medals resource from raw categories to the screen: the parser, the catalogue load
 * into TrophyStore with its copy kept on the device, one child's lists, and the hook that shares
 * those lists between screens. Replies come from the stub server, and outcomes are read from the
 * store, the returned lists, the rendered text or the log. The catalogue cases need both the store
 * and the device storage empty at the start, since a failed fetch falls back to a kept copy.
 */
import { AWARD_CATALOGUE } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { TrophyStore, type Award } from "./TrophyStore";
import { testLog } from "#/test/log";
import { ok, server, type StubAnswer } from "#/test/stubServer";
import { render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { fetchAwards, fetchChildAwards, parseAwardLists, useChildAwards } from "./awardsApi";

const medal = (name: string, day: number): Award => ({ name, day, media: "", description: "", tag: "" });
/**
 * The id is the name's first two letters, so two copies of "Game Awards" both carry "Ga" and
 * differ only in their medals.
 */
const category = (name: string, data: Award[]) => ({ _id: name.slice(0, 2), name, data });
const serve = (reply: StubAnswer) => server.on("*", "*", () => reply);
/**
 * Gives medal names only, in the order check-in, game, voice, combo that the expected arrays
 * follow.
 */
const lists = () => {
  const s = TrophyStore.get();
  return [s.checkinAwards, s.gameAwards, s.voiceAwards, s.comboAwards].map((l) => l.map((a) => a.name));
};

describe("parseAwardLists", () => {
  it("files the categories by kind, skips unknown names, and settles a category named twice", () => {
    const data = [
      category("Game Awards", [medal("g1", 1)]),
      category("Mystery Awards", [medal("m1", 1)]),
      category("constructor", [medal("x", 1)]),
      category("Game Awards", [medal("g2", 2)]),
      category("Voice Awards", []),
    ];
    // With "first", g1 is filed and the later copy is skipped because `game` is already set; with
    // "last", g2 overwrites it. The empty voice list stays as [], which tells a category sent
    // without medals from one not sent.
    expect(parseAwardLists(data, "first")).toEqual({ game: [medal("g1", 1)], voice: [] });
    expect(parseAwardLists(data, "last")).toEqual({ game: [medal("g2", 2)], voice: [] });
  });
});

describe("fetchAwards", () => {
  it("files categories by name in any order, skips unknown names, and lets a later duplicate win", async () => {
    serve({
      body: {
        success: true,
        data: [
          category("Voice Awards", [medal("v1", 1)]),
          category("Mystery Awards", [medal("m1", 1)]),
          category("constructor", [medal("x", 1)]),
          category("Combo Awards", [medal("c3", 3)]),
          category("Check In Awards", [medal("old", 1)]),
          category("Game Awards", [medal("g1", 1)]),
          category("Check In Awards", [medal("k1", 1), medal("k3", 3)]),
        ],
        message: "",
      },
    });
    await fetchAwards();
    expect(server.requests()[0].url).toBe("/api//awards");
    expect(lists()).toEqual([["k1", "k3"], ["g1"], ["v1"], ["c3"]]);
  });

  // The last column says whether an error line is expected. An unsuccessful reply of the right
  // shape is dropped quietly, while a reply that does not fit the schema is logged just like a
  // failed request.
  it.each<[string, { status?: number; body: unknown }, boolean]>([
    ["an unsuccessful reply", { body: { success: false, data: null, message: "no" } }, false],
    ["an empty catalogue", { body: { success: true, data: [], message: "" } }, false],
    ["a reply whose data is not a list", { body: { success: true, data: category("Voice Awards", []), message: "" } }, true],
    [
      "a reply with a medal that is not a record",
      { body: { success: true, data: [category("Game Awards", [null as never])], message: "" } },
      true,
    ],
    ["a failed request", { status: 500, body: { success: false } }, true],
  ])("leaves the catalogue empty after %s", async (_label, reply, failed) => {
    serve(reply);
    await fetchAwards();
    expect(lists()).toEqual([[], [], [], []]);
    expect(testLog.some((l) => l.level === "error" && l.text === "Error fetching awards:")).toBe(failed);
  });
});

it("keeps the catalogue on the device, so a start without the server still has it", async () => {
  serve({ body: { success: true, data: [category("Voice Awards", [medal("v1", 1)])], message: "" } });
  await fetchAwards();
  // The next start finds an empty store and no server.
  TrophyStore.get().setVoiceAwards([]);
  // The kept copy is used only when the request gives no categories and all four lists are empty.
  // Voice was the one list filled, so clearing it is enough.
  serve({ status: 502, body: undefined });
  await fetchAwards();
  expect(lists()).toEqual([[], [], ["v1"], []]);
  // A kept copy that no longer fits the catalogue's schema is not used.
  TrophyStore.get().setVoiceAwards([]);
  // This category has a name but no medal list. The server still answers 502, so the kept copy is
  // the only possible source, and rejecting it leaves the store empty.
  await new LocalStore().setItem(AWARD_CATALOGUE, [{ name: "Voice Awards" }]);
  await fetchAwards();
  expect(lists()).toEqual([[], [], [], []]);
});

describe("fetchChildAwards", () => {
  it("asks for the child's lists by id, and of a category named twice keeps the first copy", async () => {
    server.on("GET", "user/awards", () =>
      ok([
        category("Game Awards", [{ ...medal("g1", 1), completed: true }]),
        category("Voice Awards", [medal("v1", 1)]),
        category("Game Awards", [medal("later", 1)]),
      ]),
    );
    // "later" is dropped because a child's lists take the first copy of a category, the opposite
    // of the catalogue. The extra `completed` field must come through the parser untouched.
    expect(await fetchChildAwards("kid-1")).toEqual({ game: [{ ...medal("g1", 1), completed: true }], voice: [medal("v1", 1)] });
    expect(server.requests("GET", "user/awards")[0].headers["x-user-id"]).toBe("kid-1");
  });

  it("gives nothing when the request fails", async () => {
    server.on("GET", "user/awards", () => ({ status: 500, body: { success: false } }));
    // A failure gives undefined and not an empty record, so a caller can tell it from a child
    // without medals.
    expect(await fetchChildAwards("kid-1")).toBeUndefined();
    expect(testLog.some((l) => l.level === "error" && l.text === "Error fetching awards:")).toBe(true);
  });
});

describe("useChildAwards", () => {
  // Puts the strip's own name before the medals, so each of two strips on the same data can be
  // found by its text. Until lists arrive it draws the name with nothing after it.
  function Strip({ id, name }: { id: string; name: string }) {
    const { game } = useChildAwards(id);
    return <Text>{`${name}: ${(game ?? []).map((m) => m.name).join(",")}`}</Text>;
  }
  // Both strips pass the same id and so use the same key, `user/awards:kid-1`, which is what lets
  // them share a request.
  const both = (
    <>
      <Strip id="kid-1" name="talk" />
      <Strip id="kid-1" name="games" />
    </>
  );

  it("sends one request for two screens mounted at once, asks again on a later mount, and keeps the lists through a failure", async () => {
    // The handler reads this variable at each request, so assigning it later changes the answer
    // without registering a new handler.
    let reply: StubAnswer = ok([category("Game Awards", [medal("g1", 1)])]);
    server.on("GET", "user/awards", () => reply);
    const view = render(both);
    await waitFor(() => expect(screen.getByText("games: g1")).toBeOnTheScreen());
    expect(screen.getByText("talk: g1")).toBeOnTheScreen();
    // Counted only after both strips show g1, so a second request sent on mounting would already
    // be included.
    expect(server.requests("GET", "user/awards")).toHaveLength(1);

    reply = { status: 500, body: { success: false } };
    view.unmount();
    render(both);
    await waitFor(() => expect(server.requests("GET", "user/awards")).toHaveLength(2));
    // Waiting for the logged error proves that the failure has arrived. Without it, g1 could still
    // be on screen merely because the second reply was pending.
    await waitFor(() => expect(testLog.some((l) => l.text === "Error fetching awards:")).toBe(true));
    expect(screen.getByText("games: g1")).toBeOnTheScreen();
  });
});
