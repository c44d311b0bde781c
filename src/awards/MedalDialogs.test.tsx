/*
 * Renders the three medal dialogs with small hand-made lists and reads the result back through
 * test ids and visible text. The main table runs one awarded medal, day 3, through each dialog, so
 * that the differing rules for marking a strip cell show up side by side. The other tests cover
 * the done button, a hidden dialog, a missing current medal and an empty strip.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { Award } from "./TrophyStore";
import { GetGameAwardModal, GetTrophyModal, GetVoiceAwardModal, type MedalStripEntry } from "./MedalDialogs";

/**
 * Name and picture address both follow from the day, so `medal(3)` has the same name as the "Medal
 * 3" entry in `gameList`.
 */
const medal = (day: number, completed?: boolean): Award => ({
  name: `Medal ${day}`,
  day,
  media: `http://x/api/media/${day}.png`,
  description: "",
  tag: "",
  completed,
});

// Day 1 already earned, day 3 is the one being awarded (not yet completed on the server), day 7 locked.
const list: MedalStripEntry[] = [medal(1, true), medal(3), medal(7)];
/**
 * Days are text here, and `completed` is set against the expected marks: day 1 says false yet must
 * be marked, day 7 says true yet must not. A game rule that looked at `completed` would fail on
 * both.
 */
const gameList: MedalStripEntry[] = [
  { name: "Medal 1", day: "1", media: "m1", completed: false },
  { name: "Medal 3", day: "3", media: "m3" },
  { name: "Medal 7", day: "7", media: "m7", completed: true },
];

/**
 * The pattern catches both `mark-done` and `mark-not-done`, so the result has one item per cell in
 * strip order. The `queryAll` form gives an empty array for an empty strip, where `getAll` would
 * throw.
 */
function marks(): string[] {
  return screen.queryAllByTestId(/^mark-/).map((m) => (m.props.testID === "mark-done" ? "done" : "-"));
}

describe("medal dialogs", () => {
  it.each([
    ["check-in marks only completed entries", GetTrophyModal, list, ["done", "-", "-"], "Don’t break the streak-check in daily!"],
    ["voice also marks the medal being awarded", GetVoiceAwardModal, list, ["done", "done", "-"], "Talk with Mipsy daily to win medals!"],
    [
      "game marks lower text days and the same name, ignoring completed",
      GetGameAwardModal,
      gameList,
      ["done", "done", "-"],
      "Play Games daily to win medals!",
    ],
  ])("%s", (_name, Dialog, trophyList, expected, footer) => {
    render(<Dialog visible onDone={() => undefined} currentTrophy={medal(3)} trophyList={trophyList} />);
    expect(marks()).toEqual(expected);
    expect(screen.getByText(footer)).toBeTruthy();
    expect(screen.getByText("Unlocked Medal 3")).toBeTruthy();
    // Each label is a single template string in the component, which is why `children` can be
    // compared as plain text.
    expect(screen.getAllByText(/^DAY /).map((t) => t.props.children)).toEqual(["DAY 1", "DAY 3", "DAY 7"]);
  });

  it("runs onDone from the labelled done button and draws nothing when hidden", () => {
    const onDone = jest.fn();
    const { rerender } = render(<GetVoiceAwardModal visible onDone={onDone} currentTrophy={medal(1)} trophyList={[]} />);
    fireEvent.press(screen.getByLabelText("Done"));
    expect(onDone).toHaveBeenCalledTimes(1);
    rerender(<GetVoiceAwardModal visible={false} onDone={onDone} currentTrophy={medal(1)} trophyList={[]} />);
    expect(screen.queryByText("New Medal Unlocked !!")).toBeNull();
  });

  it.each([GetTrophyModal, GetVoiceAwardModal, GetGameAwardModal])(
    "without a current medal: empty picture, bare 'Unlocked ' line, nothing marked by day (%#)",
    (Dialog) => {
      // The entry has no `completed` and there is no current medal, so none of the three rules has
      // anything to mark it by.
      render(<Dialog visible onDone={() => undefined} currentTrophy={null} trophyList={[{ name: "A", day: 1, media: "" }]} />);
      expect(screen.getByTestId("medal-picture-empty")).toBeTruthy();
      expect(screen.getByText("Unlocked ")).toBeTruthy();
      expect(marks()).toEqual(["-"]);
    },
  );

  it("an empty list leaves an empty strip and the rest of the dialog", () => {
    render(<GetTrophyModal visible onDone={() => undefined} currentTrophy={medal(1)} trophyList={[]} />);
    expect(marks()).toEqual([]);
    expect(screen.getByText("New Medal Unlocked !!")).toBeTruthy();
    expect(screen.getByText("Stay with Mipsy to keep your medals safe!")).toBeTruthy();
    // The large picture comes from the current medal, not from the list, so it shows even though
    // the strip is empty.
    expect(screen.getByTestId("medal-picture").props.source).toEqual({ uri: "http://x/api/media/1.png" });
  });
});
