// Drives Match the Sound: asks an animal with its sound, judges a choice, and moves on after the
// overlay that shows the result. The timer is cleared when the screen closes.
import { useCallback, useEffect, useRef, useState } from "react";
import { log } from "#/core/log";
import { analytics } from "#/core/platform/analytics";
import {
  RIGHT_OVERLAY_MS,
  WRONG_OVERLAY_MS,
  afterRightOverlay,
  afterWrongOverlay,
  animalTitle,
  animalTrack,
  chooseAnimal,
  generateNewQuestion,
  initialMatchState,
  resetMatchGame,
  type Animal,
  type MatchState,
} from "./matchSound";
import { WIN_TRACK, WRONG_TRACK, playTrack, setGamePlayerOptions, stopPlayer } from "./sounds";

/**
 * Each change to the game runs through `apply`; steps that may put a new animal forward go through
 * `ask`, which also starts its sound.
 */
export function useMatchSound() {
  const [state, setState] = useState<MatchState>(initialMatchState);
  // The state as the last step left it, for taps that come before the next drawing.
  const current = useRef<MatchState>(state);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Sound calls finish later, so they check this before playing and stay silent once the cleanup
  // has run.
  const open = useRef(true);

  // Runs the step once against the ref, then hands React the finished state, so callers can
  // compare `before` and `next` straight away.
  const apply = useCallback((step: (s: MatchState) => MatchState) => {
    const before = current.current;
    const next = step(before);
    current.current = next;
    setState(next);
    return { before, next };
  }, []);

  /** A new question (or the end of the game): the sound starts whenever an animal is asked. */
  const ask = useCallback(
    (step: (s: MatchState) => MatchState) => {
      const { before, next } = apply(step);
      // Compared by reference: a step that asks an animal has to return a new `askedAnimals`
      // array, or no sound starts.
      const asked = next.askedAnimals !== before.askedAnimals && !next.gameOverVisible;
      if (!asked || !next.currentAnimal) return;
      const track = animalTrack(next.currentAnimal);
      void setGamePlayerOptions().then(() => (open.current ? playTrack(track) : undefined));
    },
    [apply],
  );

  // Refs outlive an effect that is run again, so `open` is set back to true here, and an animal
  // already asked is not replaced.
  useEffect(() => {
    open.current = true;
    if (!current.current.currentAnimal) ask(generateNewQuestion);
    return () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
      void stopPlayer();
    };
  }, [ask]);

  const handlePlaySound = useCallback(() => {
    const animal = current.current.currentAnimal;
    if (!animal || current.current.gameOverVisible) return;
    analytics
      .logEvent("play_animal_sound", { animal_id: animal.id, animal_name: animalTitle(animal), action: "sound_played" })
      .catch((e) => log.error("Analytics failed:", e));
    void playTrack(animalTrack(animal));
  }, []);

  const handleMatchedAnimal = useCallback(
    (animal: Animal) => {
      const { state: next, choice } = chooseAnimal(current.current, animal);
      // A null choice means the tap does not count: state, sound and timer all stay as they were.
      if (choice === null) return;
      apply(() => next);
      const track = choice === "right" ? WIN_TRACK : WRONG_TRACK;
      // Stopping comes first, so the win or wrong track does not start until the stop has
      // finished.
      void stopPlayer().then(() => (open.current ? playTrack(track) : undefined));
      timer.current = setTimeout(
        () => {
          timer.current = null;
          // Only a right choice can lead to another question, hence `ask`; a wrong one just
          // changes the state, without a sound.
          if (choice === "right") ask(afterRightOverlay);
          else apply(afterWrongOverlay);
        },
        choice === "right" ? RIGHT_OVERLAY_MS : WRONG_OVERLAY_MS,
      );
    },
    [apply, ask],
  );

  const resetGame = useCallback(() => {
    if (!current.current.gameOverVisible) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    ask(resetMatchGame);
    analytics.logSelectContent({ content_type: "game_action", item_id: "reset_button" }).catch((e) => log.error("Analytics failed:", e));
  }, [ask]);

  const hideGameOver = useCallback(() => apply((s) => ({ ...s, gameOverVisible: false })), [apply]);

  return { state, handlePlaySound, handleMatchedAnimal, resetGame, hideGameOver };
}
