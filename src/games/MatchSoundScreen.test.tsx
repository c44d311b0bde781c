/*
 * Plays the animal-sound game through its rendered screen and checks the audio and analytics
 * fakes, the stored texts and the labels on the screen. The helpers read the asked animal out of
 * the audio fake's list of plays, so a case can press the right or a wrong option without looking
 * into the game's state. A typical step presses, flushes awaited work, advances the fake timers
 * and flushes again. Random draws are scripted before the game opens, because opening it already
 * draws the first question.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { analyticsFake } from "#/core/platform/analytics/analytics.fake";
import { audioFake } from "#/core/platform/audio/audio.fake";
import type { Track } from "#/core/platform/audio/types";
import { clock } from "#/core/clock";
import { random } from "#/core/random";
import { renderRoutes, standIn } from "#/test/navigation";
import { storedTexts } from "#/test/storage";
import { ANIMALS, animalTitle } from "./matchSound";
import { MatchSoundGame } from "./MatchSoundScreen";

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An empty async act lets pending promise callbacks run, which moving the fake timers alone does
 * not do.
 */
const flush = () => act(async () => undefined);
const played = () => (audioFake.played("track") as Track[]).map((t) => t.id);
/**
 * The win and wrong sounds share the play list, so only ids with the track- prefix count. The last
 * one is the current question, and track-donkey gives donkey. It throws if no animal has been
 * asked yet.
 */
const askedId = () =>
  played()
    .filter((id) => id.startsWith("track-"))
    .at(-1)!
    .slice("track-".length);
/**
 * The labels come in table order, not screen order. The match is on the whole label, so the
 * board's "Chosen: ..." label is not taken for an option.
 */
const optionLabels = () => ANIMALS.map(animalTitle).filter((title) => screen.queryByLabelText(title) !== null);
/**
 * Wrong comes first: [1, 0] is one wrong choice and no right one.
 */
const counts = () => [screen.getByTestId("wrong-count"), screen.getByTestId("right-count")].map((n) => n.props.children);

/** A scripted source: the given draws first, then 0 for ever. */
function draws(...first: number[]) {
  let i = 0;
  random.set(() => (i < first.length ? first[i++] : 0));
}

async function answerRight() {
  const title = animalTitle({ id: askedId() });
  fireEvent.press(screen.getByLabelText(title));
  await flush();
  // Two seconds outlast the right-answer overlay, and the flush after it lets the next question's
  // sound start.
  advance(2000);
  await flush();
}

// The game opens over a stand-in Games tab, as the app opens it, on a fixed morning with fake timers.
const openGame = () => renderRoutes({ Home: standIn("Games tab"), MatchSoundGame: MatchSoundGame }, ["Home", "MatchSoundGame"]);
const NOTHING_STORED = [null, null, null];

beforeEach(() => {
  jest.useFakeTimers();
  clock.set(() => new Date(2024, 4, 6, 10));
  draws();
});

describe("MatchSoundGame", () => {
  it("asks each of the twelve animals once, then offers the end-of-game dialog", async () => {
    draws(0.99, 0.5, 0.3); // the first answer is the last animal of the table
    openGame();
    await flush();
    expect(audioFake.log.slice(0, 2).map((e) => e.action)).toEqual(["setOptions", "play"]);
    expect(audioFake.log[0].arg).toEqual({ contentType: "speech", nextPrevious: false });
    expect(askedId()).toBe("donkey");
    expect(optionLabels()).toHaveLength(3);

    for (let q = 0; q < 12; q++) await answerRight();
    const asked = played().filter((id) => id.startsWith("track-"));
    // Sorting both sides drops the random order, yet an animal asked twice or left out still shows
    // as a difference.
    expect([...asked].sort()).toEqual(ANIMALS.map((a) => `track-${a.id}`).sort());
    expect(screen.getByTestId("game-over-dialog")).toBeTruthy();
    expect(counts()).toEqual([0, 12]);
    // Sounds the game starts by itself are not reported; the play button's case below expects an
    // event.
    expect(analyticsFake.of("logEvent")).toEqual([]);
  });

  it("a wrong choice shows that animal, counts it, and keeps the question", async () => {
    openGame();
    await flush();
    const answer = animalTitle({ id: askedId() });
    const options = optionLabels();
    const wrong = options.find((t) => t !== answer)!;

    fireEvent.press(screen.getByLabelText(wrong));
    await flush();
    expect(screen.getByLabelText(`Chosen: ${wrong}`)).toBeTruthy();
    expect(screen.getByTestId("wrong-overlay")).toBeTruthy();
    expect(audioFake.log.slice(-2).map((e) => e.action)).toEqual(["stop", "play"]);
    expect(played().at(-1)).toBe("wrong-sound");
    // The overlay takes the taps: the right answer does not count yet.
    fireEvent.press(screen.getByLabelText(answer));
    expect(counts()).toEqual([1, 0]);

    advance(1500);
    expect(screen.queryByTestId("wrong-overlay")).toBeNull();
    expect(optionLabels()).toEqual(options);
    fireEvent.press(screen.getByLabelText(answer));
    await flush();
    expect(counts()).toEqual([1, 1]);
    expect(played().at(-1)).toBe("win-sound");
    advance(2000);
    await flush();
    expect(screen.getByLabelText("Question mark")).toBeTruthy();
    // One play for the first question and one for the next: the wrong choice did not play the
    // animal's sound again.
    expect(played().filter((id) => id.startsWith("track-"))).toHaveLength(2);
  });

  it("the play button replays the sound and reports it", async () => {
    draws(2 / 12); // elephant
    openGame();
    await flush();
    fireEvent.press(screen.getByLabelText("Play sound"));
    await flush();
    expect(played()).toEqual(["track-elephant", "track-elephant"]);
    expect(analyticsFake.of("logEvent")).toEqual([
      ["play_animal_sound", { animal_id: "elephant", animal_name: "Elephant", action: "sound_played" }],
    ]);
  });

  it("Reset Game starts afresh from all twelve and stores nothing; Home records the game", async () => {
    const { currentRoute } = openGame();
    await flush();
    for (let q = 0; q < 12; q++) await answerRight();
    // Counting the plays so far lets the slice below hold just what the reset started.
    const before = played().length;
    fireEvent.press(screen.getByLabelText("Reset Game"));
    await flush();
    expect(screen.queryByTestId("game-over-dialog")).toBeNull();
    expect(counts()).toEqual([0, 0]);
    expect(played().slice(before)).toEqual(["track-cat"]);
    expect(analyticsFake.of("logSelectContent")).toEqual([[{ content_type: "game_action", item_id: "reset_button" }]]);
    expect(await storedTexts("played_game", "game_day_count", "played_game_date")).toEqual(NOTHING_STORED);

    for (let q = 0; q < 12; q++) await answerRight();
    // From here waitFor polls in real time while the game is recorded and the route goes back to
    // Home.
    jest.useRealTimers();
    fireEvent.press(screen.getByLabelText("Home"));
    await waitFor(() => expect(currentRoute()).toBe("Home"));
    expect(await storedTexts("played_game", "game_day_count")).toEqual(["true", "1"]);
  });

  it("leaving during the right-answer overlay stops the player and asks nothing more", async () => {
    const { currentRoute } = openGame();
    await flush();
    fireEvent.press(screen.getByLabelText(animalTitle({ id: askedId() })));
    fireEvent.press(screen.getByLabelText("Back"));
    await flush();
    const after = played().length;
    // 5000 ms is well past the 2000 ms after which the next question would have been asked.
    advance(5000);
    await flush();
    expect(currentRoute()).toBe("Home");
    expect(played().length).toBe(after);
    expect(audioFake.log.at(-1)?.action).toBe("stop");
    expect(await storedTexts("played_game", "game_day_count", "played_game_date")).toEqual(NOTHING_STORED);
  });

  it("goes on when the player fails", async () => {
    audioFake.failures.play = true;
    openGame();
    await flush();
    // answerRight finds the animal in the fake's play list, so this case relies on a failed play
    // being listed too.
    await answerRight();
    expect(counts()).toEqual([0, 1]);
  });
});
