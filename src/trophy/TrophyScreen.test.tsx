/*
 * Renders the trophy room inside a small navigator and checks what a child would see and press.
 * The medals are put straight into the award store before each test, while day counts and the
 * child record are seeded as text in storage. Seeding has to come before rendering, because the
 * screen reads the counts once, on mount. The seeded tests then wait for a streak other than
 * "0-Day", which can appear only after those reads have finished.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { Text } from "react-native";
import type { StackScreenProps } from "#/core/navigation/routeTypes";
import { useTrophyStore, type Award } from "#/awards/TrophyStore";
import { testLog } from "#/test/log";
import { renderRoutes } from "#/test/navigation";
import { storeTexts as seed } from "#/test/storage";
import { TrophyScreen } from "./TrophyScreen";

/**
 * The day is the count a medal needs: it is earned once the stored count reaches it.
 */
const medal = (name: string, day: number, tag = "Check-in"): Award => ({
  name,
  day,
  media: `http://localhost/api/media/${name}.png`,
  description: `${name} text`,
  tag,
});

/**
 * Prints its route params as text, so a test can see exactly what the trophy room passed on when
 * it navigated.
 */
function SharingStub({ route }: StackScreenProps<"SharingScreen">) {
  return <Text>{`sharing ${route.params.item.name} by ${route.params.username}`}</Text>;
}

/** The card whose button carries `label`: its words sit beside the button. */
const card = (label: string) => screen.getAllByTestId("medal-card").find((c) => within(c).queryByLabelText(label))!;

/**
 * The stub is registered under the real route name, since the trophy room navigates by that name.
 */
const renderRoom = () => renderRoutes({ TrophyRoom: TrophyScreen, SharingScreen: SharingStub });

beforeEach(() => {
  useTrophyStore.setState({
    checkinAwards: [medal("First Hello", 1), medal("Three Day Sparkle", 3), medal("Week of Waves", 7)],
    voiceAwards: [medal("Chatter", 3, "Talk"), medal("Story Teller", 7, "Talk")],
    gameAwards: [medal("Player", 1, "Games"), medal("Champion", 14, "Games")],
  });
});

it("marks medals by the stored counts, with their pills, on every tab", async () => {
  // Three check-in days earn the medals of day 1 and day 3 but not day 7; two talk days fall one
  // short of the first talk medal.
  await seed({ checkin_day: "3", talk_day_count: "2", user_info: JSON.stringify({ id: "u1", name: "Ada" }) });
  renderRoom();

  await screen.findByText("3-Day");
  expect(screen.getByLabelText("First Hello, earned")).toBeTruthy();
  expect(screen.getByLabelText("Three Day Sparkle, earned")).toBeTruthy();
  const locked = card("Week of Waves, locked");
  expect(within(locked).getByText("3/7 Days Completed")).toBeTruthy();
  // The fill is count over day as a percentage, here 3 / 7, about 42.86%.
  expect(within(locked).getByTestId("progress-fill")).toHaveStyle({ width: `${(3 / 7) * 100}%` });
  expect(within(card("First Hello, earned")).getByText("You did it !!")).toBeTruthy();
  expect(screen.getAllByText("CHECK-IN")).toHaveLength(3);

  fireEvent.press(screen.getByRole("tab", { name: "Talk" }));
  // The streak belongs to the header of the check-in list, so it disappears with that tab.
  expect(screen.queryByText("3-Day")).toBeNull();
  expect(within(card("Chatter, locked")).getByText("2/3 Days Chatted")).toBeTruthy();

  // No game count stored: everything from day 1 is locked.
  fireEvent.press(screen.getByRole("tab", { name: "Games" }));
  expect(within(card("Player, locked")).getByText("0/1 Days Played")).toBeTruthy();
  expect(within(card("Player, locked")).getByTestId("progress-fill")).toHaveStyle({ width: "0%" });
});

// Nothing is seeded, so the counts fall back to 0 and the record has no id. arrayContaining lets
// other log entries stand beside these three, in whatever order.
it("shows the header with a zero streak and logs a missing user", async () => {
  renderRoom();
  await screen.findByText("0-Day");
  expect(screen.getByText("Wow! You’ve")).toBeTruthy();
  expect(screen.getByText("streak-check in daily!")).toBeTruthy();
  expect(screen.getByLabelText("First Hello, locked")).toBeTruthy();
  expect(testLog).toEqual(
    expect.arrayContaining([
      { level: "info", text: "DAY FROM STORAGE", value: 0 },
      { level: "info", text: "TALK COUNT FROM STORAGE", value: 0 },
      { level: "warn", text: "User ID not found" },
    ]),
  );
});

it("opens sharing for an earned medal only, named Mipsy when the name is empty", async () => {
  await seed({ checkin_day: "1", user_info: JSON.stringify({ id: "u1", name: "" }) });
  renderRoom();
  await screen.findByText("1-Day");

  fireEvent.press(screen.getByLabelText("Three Day Sparkle, locked"));
  // queryByText returns null instead of throwing, as a check for absence needs; the pattern would
  // match the stub whatever medal it showed.
  expect(screen.queryByText(/^sharing/)).toBeNull();

  fireEvent.press(screen.getByLabelText("First Hello, earned"));
  expect(await screen.findByText("sharing First Hello by Mipsy")).toBeTruthy();
});

it("draws medals with missing fields and an empty catalogue", async () => {
  // This check-in medal has a day and nothing else: 1 is within the stored count of 2, so it is
  // earned, and its missing name is read out as "Medal".
  useTrophyStore.setState({
    checkinAwards: [{ day: 1 } as unknown as Award],
    gameAwards: [],
  });
  await seed({ checkin_day: "2" });
  renderRoom();
  await screen.findByText("2-Day");
  expect(screen.getByLabelText("Medal, earned")).toBeTruthy();
  fireEvent.press(screen.getByRole("tab", { name: "Games" }));
  expect(screen.queryByLabelText(/, (earned|locked)$/)).toBeNull();
});
