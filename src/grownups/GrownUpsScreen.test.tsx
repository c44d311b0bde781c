/*
 * Renders the Grown-ups screen against a stub server and checks its texts, the download, both
 * outcomes of a delete and the talking-time choice. Before each test the device store is filled
 * with a child, a token and a check-in count; `showScreen` then registers the server's answers,
 * renders, and waits for the export to reach the screen. The tests press controls by their spoken
 * names and read the results from the screen, the store and the fakes, so a change of wording in
 * the screen can break them.
 */
import type { ChildDataExport } from "@little-mipsy/shared/contract/children";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { ACCESS_TOKEN, CHECKIN_DAY_KEY, TALK_LIMIT, USER_INFO } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { analyticsFake } from "#/core/platform/analytics/analytics.fake";
import { fileExportFake } from "#/core/platform/fileExport/fileExport.fake";
import { renderRoutes, standIn } from "#/test/navigation";
import { ok, server, type StubAnswer } from "#/test/stubServer";
import { GrownUps } from "./GrownUpsScreen";

const store = new LocalStore();
const TALK = [
  { child: "my cat is called Pebble", mipsy: "Pebble is a lovely name for a cat!" },
  { child: "she is black", mipsy: "A black cat, how lovely." },
];
/**
 * The counts here show up in the texts: 4 events give "4 so far", and the two turns of `TALK` give
 * "the last 2 turns".
 */
const EXPORT: ChildDataExport = {
  child: { id: "child-1", name: "Ada", birthYear: 2019, createdAt: "2024-05-01T08:00:00.000Z", updatedAt: "2024-05-01T08:00:00.000Z" },
  medalDays: [],
  analyticsEvents: { count: 4, events: [] },
  replyAudio: [],
  conversation: { turns: TALK, facts: { pets: { cat: "Pebble" } } },
  exportedAt: "2024-05-06T08:00:00.000Z",
};

/**
 * The answers are set before rendering, so the first request already finds them. Waiting for ": 4
 * so far" means the export has arrived before a test goes on; pass `deleteAnswer` to make the
 * delete fail.
 */
async function showScreen(deleteAnswer: StubAnswer = ok({ _id: "child-1" }, "Deleted")) {
  server.on("GET", "user/data", () => ok(EXPORT));
  server.on("DELETE", "user/data", () => deleteAnswer);
  const view = renderRoutes({ GrownUps, Splash: standIn("Splash screen") });
  await waitFor(() => expect(screen.getByText(/: 4 so far$/)).toBeTruthy());
  return view;
}

/**
 * The async `act` gives state updates that follow the press a chance to run before the test reads
 * the screen.
 */
const press = (label: string) => act(async () => void fireEvent.press(screen.getByRole("button", { name: label })));

async function confirmDelete() {
  await press("Delete my child’s data");
  await press("Yes, delete everything");
}

beforeEach(async () => {
  await store.setItem(USER_INFO, { id: "child-1", name: "Ada", birth_year: 2019, updated: true });
  await store.setItem(ACCESS_TOKEN, "token-1");
  await store.setItem(CHECKIN_DAY_KEY, 3);
});

it("says what Mipsy remembers of the talk, for how long, how much right now, and that a delete ends it", async () => {
  await showScreen();
  for (const text of [
    "What Ada says to Mipsy and what she answers: the last 20 turns, so she can carry on the talk",
    "What Ada tells her: pets, brothers and sisters, friends and favourite things",
    "Mipsy forgets all of it 30 minutes after the last talk, and at once when you delete your child’s data",
    "Remembered right now: the last 2 turns",
  ])
    expect(screen.getByText(text)).toBeTruthy();
  // A string has to match the whole text, so the longer fact that begins with these words does not
  // count.
  expect(screen.queryByText("What Ada says to Mipsy")).toBeNull();
});

it("offers the server's export as a JSON file named after the child", async () => {
  await showScreen();
  await press("Download my child’s data");
  await waitFor(() => expect(fileExportFake.state.offered).toHaveLength(1));
  const [file] = fileExportFake.state.offered;
  expect([file.name, file.type, JSON.parse(file.text)]).toEqual(["little-mipsy-ada.json", "application/json", EXPORT]);
  expect(server.requests("GET", "user/data").at(-1)?.headers["x-user-id"]).toBe("child-1");

  fileExportFake.state.failWith = new Error("no room");
  await press("Download my child’s data");
  await waitFor(() => expect(screen.getByText("The copy could not be saved on this device. Please try again.")).toBeTruthy());
});

it("a delete the server confirms forgets the child on the device and starts the app again", async () => {
  const view = await showScreen();
  await confirmDelete();
  await waitFor(() => expect(view.currentRoute()).toBe("Splash"));
  // Reads all three keys again: what `beforeEach` stored has to be gone, not just the child's
  // record.
  expect([await store.getItem(USER_INFO), await store.getItem(ACCESS_TOKEN), await store.getItem(CHECKIN_DAY_KEY)]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  expect(analyticsFake.of("forget")).toHaveLength(1);
});

// The two ways to fail: an answer that says no, and no answer at all. Each has its own reason in
// the notice, but both have to leave the record, the count and the route untouched.
it.each<[string, StubAnswer, string]>([
  ["refused", { status: 401, body: { success: false, data: null, message: "Signature verification failed" } }, "did not accept"],
  ["not answered", "hang-up", "could not be reached"],
])("a delete the server %s keeps everything on the device and says so", async (_name, answer, reason) => {
  const view = await showScreen(answer);
  await confirmDelete();
  await waitFor(() =>
    expect(screen.getByText(new RegExp(`^Nothing was deleted, on this device or on the server\\. .*${reason}`))).toBeTruthy(),
  );
  expect(view.currentRoute()).toBe("GrownUps");
  expect(await store.getItem(USER_INFO)).toMatchObject({ id: "child-1", name: "Ada" });
  expect(await store.getItem(CHECKIN_DAY_KEY)).toBe(3);
  expect(analyticsFake.of("forget")).toHaveLength(0);
});

it("keeps the talking-time choice on the device", async () => {
  await showScreen();
  await act(async () => void fireEvent.press(screen.getByRole("radio", { name: "Talking time each day: 30 min" })));
  // Stored as the number 30, not as the pill's text.
  await waitFor(async () => expect(await store.getItem(TALK_LIMIT)).toBe(30));
  expect(screen.getByRole("radio", { name: "Talking time each day: 30 min" })).toBeChecked();
});
