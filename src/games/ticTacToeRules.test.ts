/*
 * Exercises the rules as pure steps: a board or state goes in, and the returned value is compared.
 * Boards are written as nine-character strings, and random draws are scripted, so Mipsy's choices
 * are repeatable. The cases go from finding a line, through accepting moves and choosing Mipsy's
 * cell, to closing rounds and deciding the game. Several depend on the order of the line list,
 * since the first matching line wins both in scoring and in Mipsy's scan.
 */
import { scriptedRandom } from "#/core/random";
import {
  WIN_LINES,
  checkWinner,
  decideResult,
  hideRoundBanner,
  initialGameState,
  makeAIMove,
  move,
  nextRound,
  resetGame,
  type Board,
  type CellSign,
  type GameState,
} from "./ticTacToeRules";

/** "OO_XX____" → a board, read row by row; "_" is empty. */
function board(text: string): Board {
  // The cast skips type checking of the characters, so a board string must hold only X, O and "_",
  // nine in all.
  return [...text].map((ch) => ({ sign: (ch === "_" ? "" : ch) as CellSign }));
}

/**
 * A new game starts with the round banner up, which blocks moves, so it is hidden first. Overrides
 * are spread last and can bring it back.
 */
const playing = (over: Partial<GameState> = {}): GameState => ({ ...hideRoundBanner(initialGameState()), ...over });

describe("checkWinner", () => {
  it.each(WIN_LINES.map((line, i) => [i + 1, line] as const))("finds line %i", (no, line) => {
    for (const mark of ["X", "O"] as const) {
      // Two different lines share at most one cell, so filling these three cannot complete another
      // line with a lower number.
      const b = board("_________").map((c, i) => (line.includes(i) ? { sign: mark } : c));
      expect(checkWinner(b)).toEqual({ winner: mark, winLine: no });
    }
  });

  it.each([
    ["empty board", "_________"],
    ["two in a row", "OO_______"],
    ["mixed full board (draw)", "OXOOXXXOO"],
  ])("none on %s", (_label, text) => {
    expect(checkWinner(board(text))).toBeNull();
  });

  it("reports the earlier line when one move completes two", () => {
    // O at 0 completes the top row (line 1) and the left column (line 4).
    const s = playing({ board: board("_OOOXXOX_"), turn: "O" });
    const after = move(s, 0, "child");
    // Completing two lines at once still scores a single point.
    expect([after.winner, after.winLine, after.scores]).toEqual(["O", 1, { X: 0, O: 1 }]);
  });
});

describe("moves", () => {
  const s = playing({ board: board("O___X____") });

  // Cell 1 is open to the child in the base state, so the rows that try it there are refused
  // because of what they override. Cell 9 is one past the last index.
  it.each<[string, GameState, number, "child" | "mipsy"]>([
    ["occupied cell", s, 0, "child"],
    ["during the round banner", { ...s, isRoundBannerVisible: true }, 1, "child"],
    ["after the winning move", { ...s, winner: "O", winLine: 1 }, 1, "child"],
    ["during Mipsy's delay", { ...s, turn: "X", isAIThinking: true }, 1, "child"],
    ["out of the board", s, 9, "child"],
    ["after the game is decided", { ...s, result: "draw" }, 1, "child"],
    ["Mipsy on the child's turn", s, 1, "mipsy"],
  ])("refuses a move: %s", (_label, state, index, by) => {
    expect(move(state, index, by)).toBe(state);
  });

  it("passes the turn to Mipsy, who may move while she is thinking", () => {
    const afterChild = move(s, 1, "child");
    expect([afterChild.turn, afterChild.isAIThinking, afterChild.board[1].sign]).toEqual(["X", true, "O"]);
    // The thinking flag blocks only the child; Mipsy's move is checked against the turn alone, and
    // making it clears the flag.
    const afterMipsy = move(afterChild, 2, "mipsy");
    expect([afterMipsy.turn, afterMipsy.isAIThinking, afterMipsy.board[2].sign]).toEqual(["O", false, "X"]);
  });

  it("a full board without a line is a draw: no score, turn kept", () => {
    // O in cell 8 leaves the bottom row as X O O, the right column as O X O and the diagonal as O
    // X O, so the board fills with no line.
    const after = move(playing({ board: board("OXOOXXXO_") }), 8, "child");
    expect([after.winner, after.winLine, after.scores, after.turn]).toEqual([null, -1, { X: 0, O: 0 }, "O"]);
  });
});

describe("makeAIMove", () => {
  // The leading 0 is below the chance at any level, so the smart scan runs first; the remaining
  // draws matter only if it finds nothing.
  const smart = (...draws: number[]) => scriptedRandom([0, ...draws]);

  it.each([
    // Single pass: the block on the top row comes before the win on the middle row.
    ["blocks before a later win", "OO_XX____", 2],
    ["wins on its own earlier line", "XX_OO____", 2],
    ["wins on a column", "X_OX_O___", 6],
    ["blocks a diagonal", "O_X_O_X__", 8],
  ])("smart move %s", (_label, text, expected) => {
    expect(makeAIMove(board(text), "hard", smart(0.99))).toBe(expected);
  });

  it("plays a random empty cell when no line passes, with a second draw", () => {
    // Empty cells 1,2,3,5,6,7,8; the second draw 0.5 picks position 3 → cell 5.
    expect(makeAIMove(board("O___X____"), "hard", smart(0.5))).toBe(5);
  });

  // The comparison is strictly below the chance, so a draw equal to 0.25, 0.5 or 0.8 is already
  // random. The smart move is cell 2, blocking the top row; otherwise 0.99 of six empty cells
  // gives position 5, cell 8.
  it.each([
    ["easy", 0.24, 2],
    ["easy", 0.25, 8],
    ["medium", 0.49, 2],
    ["medium", 0.5, 8],
    ["hard", 0.79, 2],
    ["hard", 0.8, 8],
  ] as const)("at %s a first draw of %f gives cell %i", (level, first, expected) => {
    // The second draw 0.99 picks the last empty cell (8) when the move is not smart.
    expect(makeAIMove(board("OO_X_____"), level, scriptedRandom([first, 0.99]))).toBe(expected);
  });

  it("does nothing on a full board", () => {
    expect(makeAIMove(board("OXOOXXXOO"), "hard", smart(0))).toBeNull();
  });
});

describe("rounds and result", () => {
  it("starts at round 1, level hard, banner shown, child first", () => {
    const s = initialGameState();
    expect([s.round, s.level, s.isRoundBannerVisible, s.turn, s.winLine]).toEqual([1, "hard", true, "O", -1]);
  });

  it("next round clears the board, keeps scores and takes the drawn level", () => {
    const s = nextRound(playing({ board: board("OOOXX____"), winner: "O", winLine: 1, scores: { X: 0, O: 1 } }), "easy");
    expect(s).toMatchObject({ round: 2, winner: null, winLine: -1, turn: "O", level: "easy", isRoundBannerVisible: true, result: null });
    expect(s.scores).toEqual({ X: 0, O: 1 });
    expect(s.board.every((c) => c.sign === "")).toBe(true);
  });

  it.each([
    [{ X: 1, O: 2 }, "user_win"],
    [{ X: 0, O: 1 }, "user_win"],
    [{ X: 2, O: 0 }, "mipsy_win"],
    [{ X: 1, O: 1 }, "draw"],
    [{ X: 0, O: 0 }, "draw"],
  ] as const)("after round 3, scores %j give %s", (scores, result) => {
    expect(decideResult(scores)).toBe(result);
    // Round 3 becomes 4, which passes the last round, so the result is set from the scores and no
    // banner is raised.
    const s = nextRound(playing({ round: 3, scores: { ...scores } }), "medium");
    expect([s.round, s.result, s.isRoundBannerVisible]).toEqual([4, result, false]);
    // The cleared board of the fourth round takes no moves.
    expect(move(s, 0, "child")).toBe(s);
  });

  it("reset starts a new game at round 1 with the drawn level", () => {
    // The old state passes on only its game number, raised from 0 to 1; scores, round and result
    // start afresh, and the level is the one handed in.
    const s = resetGame(nextRound(playing({ round: 3, scores: { X: 2, O: 1 } }), "easy"), "medium");
    expect(s).toMatchObject({ round: 1, scores: { X: 0, O: 0 }, result: null, level: "medium", isRoundBannerVisible: true, game: 1 });
  });
});
