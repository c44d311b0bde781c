/*
 * Plays whole tic-tac-toe games through the rendered screen on fake timers, and checks the winning
 * bar's geometry separately as plain numbers. With the random draw fixed at 0 Mipsy's replies are
 * predictable, so a list of child moves settles a round and three such lists settle a game. A
 * round has to wait out its banner, then Mipsy's delay after each move, then the pause before the
 * next round, because taps made too early are refused. Outcomes are read from cell labels, the
 * score, the dialogs, and the recorded sounds, events and stored texts.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { analyticsFake } from "#/core/platform/analytics/analytics.fake";
import { audioFake } from "#/core/platform/audio/audio.fake";
import type { Track } from "#/core/platform/audio/types";
import { clock } from "#/core/clock";
import { random } from "#/core/random";
import { renderRoutes, standIn } from "#/test/navigation";
import { storedTexts } from "#/test/storage";
import { winBarStyle } from "./TicTacToeBoard";
import { TicTacToeGame } from "./TicTacToeScreen";
import { WIN_LINES } from "./ticTacToeRules";

// With every draw 0 Mipsy always looks for a smart move, else takes the first empty cell.
// These child moves then end a round as named.
const ROUND = { childWins: [0, 2, 4, 6], mipsyWins: [0, 2, 6, 5], draw: [0, 2, 4, 5, 7] };

/**
 * Labels count cells from 1 while moves count from 0, so cell(4) looks for "Cell 5, ". The pattern
 * stops after the comma and so finds the cell whether it is empty or marked.
 */
const cell = (i: number) => screen.getByLabelText(new RegExp(`^Cell ${i + 1}, `));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const trackIds = () => (audioFake.played("track") as Track[]).map((t) => t.id);
const selectContent = () => analyticsFake.of("logSelectContent").map(([p]) => p as { content_type: string; item_id: string });

/**
 * A winning child move gets no reply, so the 500 ms after it already counts towards the 1000 ms
 * pause. The next banner has then been up for 500 ms when this returns, and the opening 1000 ms of
 * the next call still outlasts it.
 */
function playRound(moves: number[]) {
  advance(1000); // round banner
  for (const i of moves) {
    fireEvent.press(cell(i));
    advance(500); // Mipsy's reply
  }
  advance(1000); // pause before the next round
}

// The game opens over a stand-in Games tab, as the app opens it, on a fixed morning with fake timers.
const openGame = () => renderRoutes({ Home: standIn("Games tab"), TicTacToeGame: TicTacToeGame }, ["Home", "TicTacToeGame"]);
const NOTHING_STORED = [null, null, null];

beforeEach(() => {
  jest.useFakeTimers();
  clock.set(() => new Date(2024, 4, 6, 10));
  random.set(() => 0);
});

describe("TicTacToeGame", () => {
  it("shows the round banner for 1 s and refuses taps meanwhile", () => {
    openGame();
    expect(screen.getByText(" Round 1 Begins!")).toBeTruthy();
    fireEvent.press(cell(0));
    advance(999);
    expect(screen.getByTestId("round-banner")).toBeTruthy();
    expect(cell(0).props.accessibilityLabel).toBe("Cell 1, empty");
    advance(1);
    expect(screen.queryByTestId("round-banner")).toBeNull();
    // A refused tap is silent as well: the tap sound belongs to a move that was made.
    expect(trackIds()).toEqual([]);
  });

  it("Mipsy answers 500 ms after the child; taps in between change nothing", () => {
    openGame();
    advance(1000);
    fireEvent.press(cell(4));
    fireEvent.press(cell(4)); // occupied
    fireEvent.press(cell(8)); // during Mipsy's delay
    advance(499);
    expect([cell(8).props.accessibilityLabel, screen.queryByLabelText(/, X$/)]).toEqual(["Cell 9, empty", null]);
    advance(1);
    // No line has two marks yet, so Mipsy takes the first empty cell.
    expect(cell(0).props.accessibilityLabel).toBe("Cell 1, X");
    // One sound is for the child's mark and one for Mipsy's; the two refused taps added none.
    expect(trackIds()).toEqual(["tap-sound", "tap-sound"]);
  });

  it("after the winning move the board takes no taps until the next round", () => {
    openGame();
    advance(1000);
    for (const i of ROUND.childWins) {
      fireEvent.press(cell(i));
      advance(500);
    }
    // O on 0, 2, 4, 6: the diagonal from the top right.
    expect(screen.getByTestId("win-bar-8")).toBeTruthy();
    const taps = trackIds().length;
    fireEvent.press(cell(5));
    expect([cell(5).props.accessibilityLabel, trackIds().length]).toEqual(["Cell 6, empty", taps]);
    // Once there is a winner neither player is active, so the arrow is gone from both sides.
    expect(screen.queryByTestId("turn-indicator")).toBeNull();
    expect(screen.getByTestId("score")).toHaveTextContent("1     -     0");
    advance(500);
    expect(screen.getByText(" Round 2 Begins!")).toBeTruthy();
    expect(screen.queryByTestId("win-bar-8")).toBeNull();
  });

  it.each([
    ["the child 2-1", [ROUND.childWins, ROUND.mipsyWins, ROUND.childWins], "win-dialog", "user_win", "2   -     1"],
    ["Mipsy 2-0", [ROUND.draw, ROUND.mipsyWins, ROUND.mipsyWins], "lose-dialog", "mipsy_win", "0   -     2"],
    ["nobody 0-0", [ROUND.draw, ROUND.draw, ROUND.draw], "draw-dialog", "draw", "0   -     0"],
  ])("a game won by %s ends on its dialog", (_label, rounds, dialog, itemId, score) => {
    openGame();
    // In a mipsyWins round Mipsy takes 1 and 3, then 4 to block 2, 4, 6. The child's 5 closes 3,
    // 4, 5, but 7 completes 1, 4, 7.
    rounds.forEach(playRound);
    expect(screen.getByTestId(dialog)).toBeTruthy();
    expect(screen.getByTestId("dialog-score")).toHaveTextContent(score);
    expect(selectContent()).toEqual([{ content_type: "game_result", item_id: itemId }]);
    expect(trackIds().filter((id) => id !== "tap-sound")).toEqual(itemId === "user_win" ? ["win-sound"] : []);
    // No fourth round: the banner stays away and the board is idle.
    expect(screen.queryByTestId("round-banner")).toBeNull();
    advance(5000);
    expect(screen.queryAllByLabelText(/, [XO]$/)).toEqual([]);
  });

  it("Restart Game starts round 1 afresh and stores nothing", async () => {
    openGame();
    // Each draw fills the board without a line: O on 0, 2, 4, 5 and 7, X on 1, 3, 6 and 8.
    [ROUND.draw, ROUND.draw, ROUND.draw].forEach(playRound);
    fireEvent.press(screen.getByLabelText("Restart Game"));
    expect(screen.queryByTestId("draw-dialog")).toBeNull();
    expect(screen.getByText(" Round 1 Begins!")).toBeTruthy();
    expect(screen.getByTestId("score")).toHaveTextContent("0     -     0");
    // The finished game has already logged its game_result, so the filter keeps only what the
    // restart reported.
    expect(selectContent().filter((e) => e.content_type === "game_action")).toEqual([
      { content_type: "game_action", item_id: "reset_button" },
    ]);
    expect(await storedTexts("played_game", "game_day_count", "played_game_date")).toEqual(NOTHING_STORED);
    playRound(ROUND.childWins);
    expect(screen.getByTestId("score")).toHaveTextContent("1     -     0");
  });

  it("Home records the game before going back", async () => {
    const { currentRoute } = openGame();
    [ROUND.childWins, ROUND.draw, ROUND.draw].forEach(playRound);
    // One round won and two drawn makes 1-0, a win for the child. The drawn rounds count among the
    // lose stars.
    expect([screen.getAllByTestId("win-star").length, screen.getAllByTestId("lose-star").length]).toEqual([1, 2]);
    jest.useRealTimers();
    fireEvent.press(screen.getByLabelText("Home"));
    await waitFor(() => expect(currentRoute()).toBe("Home"));
    // The stored date puts the day first: months count from 0 in the Date constructor, so the 4
    // set above is May and becomes 05.
    expect(await storedTexts("played_game", "game_day_count", "played_game_date")).toEqual(["true", "1", "06-05-2024"]);
  });

  it("leaving through Back mid-game cancels Mipsy's move and records nothing", async () => {
    const { currentRoute } = openGame();
    advance(1000);
    fireEvent.press(cell(4));
    fireEvent.press(screen.getByLabelText("Back"));
    // 5000 ms is far beyond Mipsy's 500 ms, so a reply that was still pending would have sounded
    // by now.
    advance(5000);
    expect(currentRoute()).toBe("Home");
    expect(trackIds()).toEqual(["tap-sound"]);
    expect(selectContent()).toEqual([]);
    expect(await storedTexts("played_game", "game_day_count", "played_game_date")).toEqual(NOTHING_STORED);
  });

  it("keeps playing when the sound player fails", () => {
    audioFake.failures.play = true;
    openGame();
    playRound(ROUND.childWins);
    expect(screen.getByTestId("score")).toHaveTextContent("1     -     0");
  });
});

describe("winning bar", () => {
  // The bar's axis must pass through the centres of the line's three cells.
  it.each(WIN_LINES.map((cells, i) => [i + 1, cells] as const))("line %i lies over its cells", (line, cells) => {
    const size = 300;
    const s = winBarStyle(line, size)!;
    const [top, left, w, h] = [s.top, s.left, s.width, s.height] as number[];
    const cx = left + w / 2;
    const cy = top + h / 2;
    const rotate = (s.transform as { rotate: string }[] | undefined)?.[0]?.rotate;
    // An upright bar has no rotation but is taller than wide, so it starts from 90 degrees; the
    // diagonals are wide bars turned by 45 or -45. Rotation is about the centre, so cx and cy hold
    // for them too.
    const angle = ((w >= h ? 0 : 90) + (rotate ? parseFloat(rotate) : 0)) * (Math.PI / 180);
    for (const c of cells) {
      // The column is the remainder by 3 and the row the quotient: cell 5 is column 2, row 1, with
      // its centre at (250, 150).
      const [x, y] = [((c % 3) + 0.5) * (size / 3), (Math.floor(c / 3) + 0.5) * (size / 3)];
      // Distance from the cell centre to the bar's axis.
      expect(Math.abs((x - cx) * Math.sin(angle) - (y - cy) * Math.cos(angle))).toBeLessThan(1e-6);
      // The bar must also reach the outer cells: their centres lie 100 from the middle against a
      // half length of 132, or about 141 against 191 on a diagonal.
      expect(Math.hypot(x - cx, y - cy)).toBeLessThan(Math.max(w, h) / 2);
    }
  });

  it("draws nothing for -1", () => {
    expect(winBarStyle(-1, 300)).toBeNull();
  });
});
