// Tic-tac-toe against Mipsy: the game as a value and pure steps over it. The screen owns the
// timers and the random draws and hands their outcome in, so every step here is repeatable.
import { SIGNS, type Sign } from "#/core/constants";

export type CellSign = "" | Sign;
interface Cell {
  sign: CellSign;
}
export type Board = readonly Cell[];
type Level = "easy" | "medium" | "hard";
export type GameResult = "user_win" | "mipsy_win" | "draw";
export type Player = "child" | "mipsy";

export const LEVELS: readonly Level[] = ["easy", "medium", "hard"];
export const ROUNDS = 3;
export const ROUND_BANNER_MS = 1000;
export const MIPSY_DELAY_MS = 500;
export const ROUND_PAUSE_MS = 1000;

/** The eight lines in the order that decides ties and Mipsy's scan; line number = index + 1. */
export const WIN_LINES: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

const SMART_CHANCE: Record<string, number> = { easy: 0.25, medium: 0.5 };
const HARD_SMART_CHANCE = 0.8;

export interface GameState {
  board: Board;
  turn: Sign;
  scores: { X: number; O: number };
  winner: Sign | null;
  /** 1–8 for the completed line, -1 for none. */
  winLine: number;
  level: Level;
  /** 4 means the game is over. */
  round: number;
  isRoundBannerVisible: boolean;
  isAIThinking: boolean;
  /** Decided once, when the round count passes the last round. */
  result: GameResult | null;
  /** Grows on every reset, so a new game at round 1 is told apart from the old one. */
  game: number;
}

function getInitialBoard(): Cell[] {
  return Array.from({ length: 9 }, () => ({ sign: "" as CellSign }));
}

/** The first complete line in list order: its mark and number, or null. */
export function checkWinner(board: Board): { winner: Sign; winLine: number } | null {
  for (let i = 0; i < WIN_LINES.length; i++) {
    const [a, b, c] = WIN_LINES[i];
    const s = board[a].sign;
    if (s !== "" && s === board[b].sign && s === board[c].sign) return { winner: s, winLine: i + 1 };
  }
  return null;
}

function isBoardFull(board: Board): boolean {
  return board.every((c) => c.sign !== "");
}

export function initialGameState(): GameState {
  return {
    board: getInitialBoard(),
    turn: SIGNS.O,
    scores: { X: 0, O: 0 },
    winner: null,
    winLine: -1,
    level: "hard",
    round: 1,
    isRoundBannerVisible: true,
    isAIThinking: false,
    result: null,
    game: 0,
  };
}

/** Whether a move on `index` would be accepted now. The child moves only on its own turn. */
export function canMove(state: GameState, index: number, by: Player): boolean {
  if (!Number.isInteger(index) || index < 0 || index > 8) return false;
  if (state.isRoundBannerVisible || state.winner !== null || state.result !== null) return false;
  if (state.board[index].sign !== "") return false;
  if (by === "child") return !state.isAIThinking && state.turn === SIGNS.O;
  return state.turn === SIGNS.X;
}

/** One move; a refused move gives back the very same state. */
export function move(state: GameState, index: number, by: Player): GameState {
  if (!canMove(state, index, by)) return state;
  const board = state.board.map((c, i) => (i === index ? { sign: state.turn } : c));
  const won = checkWinner(board);
  if (won) {
    const scores = { ...state.scores, [won.winner]: state.scores[won.winner] + 1 };
    return { ...state, board, winner: won.winner, winLine: won.winLine, scores, isAIThinking: false };
  }
  if (isBoardFull(board)) return { ...state, board, isAIThinking: false };
  const turn = state.turn === SIGNS.O ? SIGNS.X : SIGNS.O;
  // Mipsy's reply is pending from the moment the turn passes to her.
  return { ...state, board, turn, isAIThinking: turn === SIGNS.X };
}

/** The round has a winner or a full board, so the pause before the next round is due. */
export function isRoundOver(state: GameState): boolean {
  return state.result === null && (state.winner !== null || isBoardFull(state.board));
}

export function decideResult(scores: GameState["scores"]): GameResult {
  if (scores.O > scores.X) return "user_win";
  if (scores.X > scores.O) return "mipsy_win";
  return "draw";
}

export function nextRound(state: GameState, level: Level): GameState {
  const round = state.round + 1;
  const over = round > ROUNDS;
  return {
    ...state,
    board: getInitialBoard(),
    winner: null,
    winLine: -1,
    turn: SIGNS.O,
    round,
    isRoundBannerVisible: !over,
    isAIThinking: false,
    level,
    result: over ? decideResult(state.scores) : state.result,
  };
}

export function hideRoundBanner(state: GameState): GameState {
  return state.isRoundBannerVisible ? { ...state, isRoundBannerVisible: false } : state;
}

export function resetGame(state: GameState, level: Level): GameState {
  return { ...initialGameState(), level, game: state.game + 1 };
}

/** Where Mipsy plays: a smart move with the level's chance, else (or when none fits) a random empty cell. */
export function makeAIMove(board: Board, level: Level, draw: () => number): number | null {
  const empty = board.flatMap((c, i) => (c.sign === "" ? [i] : []));
  if (empty.length === 0) return null;
  const chance = SMART_CHANCE[level] ?? HARD_SMART_CHANCE;
  if (draw() < chance) {
    const smart = smartMove(board);
    if (smart !== null) return smart;
  }
  return empty[Math.floor(draw() * empty.length)];
}

// One pass: the first line that Mipsy can either finish or must block decides.
function smartMove(board: Board): number | null {
  for (const line of WIN_LINES) {
    const signs = line.map((i) => board[i].sign);
    const gap = line[signs.indexOf("")];
    if (gap === undefined) continue;
    const count = (s: Sign) => signs.filter((x) => x === s).length;
    if (count(SIGNS.X) === 2 || count(SIGNS.O) === 2) return gap;
  }
  return null;
}
