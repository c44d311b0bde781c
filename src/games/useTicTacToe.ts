// Drives the tic-tac-toe rules with the three one-shot timers. Every timer is cleared when
// what it waits on changes and when the screen closes.
import { useCallback, useEffect, useRef, useState } from "react";
import { random } from "#/core/random";
import {
  LEVELS,
  MIPSY_DELAY_MS,
  ROUND_BANNER_MS,
  ROUND_PAUSE_MS,
  ROUNDS,
  canMove,
  hideRoundBanner,
  initialGameState,
  isRoundOver,
  makeAIMove,
  move,
  nextRound,
  resetGame,
  type GameResult,
  type GameState,
  type Player,
} from "./ticTacToeRules";

interface Options {
  /** Runs for every accepted move, before the mark is placed. */
  onMove?: () => void;
  /** Runs once per game, when the last round's pause ends. */
  onResult?: (result: GameResult, scores: GameState["scores"]) => void;
}

export function useTicTacToe({ onMove, onResult }: Options = {}) {
  const [state, setState] = useState<GameState>(initialGameState);
  // The current state lives in a ref too, so two taps in one frame see each other's move.
  const current = useRef<GameState>(state);
  const callbacks = useRef({ onMove, onResult });
  useEffect(() => {
    callbacks.current = { onMove, onResult };
  });

  const apply = useCallback((step: (s: GameState) => GameState) => {
    const next = step(current.current);
    if (next === current.current) return;
    current.current = next;
    setState(next);
  }, []);

  const play = useCallback(
    (index: number, by: Player) => {
      if (!canMove(current.current, index, by)) return;
      callbacks.current.onMove?.();
      apply((s) => move(s, index, by));
    },
    [apply],
  );

  const onTap = useCallback((index: number) => play(index, "child"), [play]);

  /** A new game, only from a finished one (a second tap on the button finds none). */
  const restart = useCallback((): boolean => {
    if (current.current.result === null) return false;
    apply((s) => resetGame(s, random.pick(LEVELS)));
    return true;
  }, [apply]);

  const { round, game, isRoundBannerVisible, board, turn, winner } = state;

  // Round banner.
  useEffect(() => {
    if (round < 1 || round > ROUNDS || !isRoundBannerVisible) return;
    const t = setTimeout(() => apply(hideRoundBanner), ROUND_BANNER_MS);
    return () => clearTimeout(t);
  }, [round, game, isRoundBannerVisible, apply]);

  // Mipsy's reply.
  useEffect(() => {
    if (turn !== "X" || winner !== null) return;
    const t = setTimeout(() => {
      const s = current.current;
      const index = makeAIMove(s.board, s.level, random.next);
      if (index !== null) play(index, "mipsy");
    }, MIPSY_DELAY_MS);
    return () => clearTimeout(t);
  }, [board, turn, winner, play]);

  // Pause after a round, then the next one (or the result after the last).
  const roundOver = isRoundOver(state);
  useEffect(() => {
    if (!roundOver) return;
    const t = setTimeout(() => {
      apply((s) => nextRound(s, random.pick(LEVELS)));
      const { result, scores } = current.current;
      if (result !== null) callbacks.current.onResult?.(result, scores);
    }, ROUND_PAUSE_MS);
    return () => clearTimeout(t);
  }, [roundOver, round, game, apply]);

  return { state, onTap, resetGame: restart };
}
