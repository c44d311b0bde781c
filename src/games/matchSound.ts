// Match the Sound: twelve animals, each asked once in random order, three options a question.
// The game is a value; the screen runs the overlays' timers and the sounds.
import { random } from "#/core/random";
import type { Track } from "#/core/platform/audio/types";
import { shippedSound } from "./sounds";

export interface Animal {
  id: string;
  image: number;
  /** The file name on Android. */
  soundFile: string;
  /** The bundled sound everywhere else. */
  sound: number;
}

export const ANIMALS: readonly Animal[] = [
  { id: "cat", image: require("#/assets/sound-game/cat.png"), soundFile: "cat.wav", sound: require("#/assets/animals-sounds/cat.wav") },
  { id: "dog", image: require("#/assets/sound-game/dog.png"), soundFile: "dog.wav", sound: require("#/assets/animals-sounds/dog.wav") },
  {
    id: "elephant",
    image: require("#/assets/sound-game/elephant.png"),
    soundFile: "elephant.wav",
    sound: require("#/assets/animals-sounds/elephant.wav"),
  },
  { id: "lion", image: require("#/assets/sound-game/lion.png"), soundFile: "lion.wav", sound: require("#/assets/animals-sounds/lion.wav") },
  {
    id: "monkey",
    image: require("#/assets/sound-game/monkey.png"),
    soundFile: "monkey.wav",
    sound: require("#/assets/animals-sounds/monkey.wav"),
  },
  { id: "frog", image: require("#/assets/sound-game/frog.png"), soundFile: "frog.wav", sound: require("#/assets/animals-sounds/frog.wav") },
  { id: "duck", image: require("#/assets/sound-game/duck.png"), soundFile: "duck.wav", sound: require("#/assets/animals-sounds/duck.wav") },
  { id: "rat", image: require("#/assets/sound-game/rat.png"), soundFile: "rat.wav", sound: require("#/assets/animals-sounds/rat.wav") },
  {
    id: "chicken",
    image: require("#/assets/sound-game/chicken.png"),
    soundFile: "chicken.wav",
    sound: require("#/assets/animals-sounds/chicken.wav"),
  },
  { id: "cow", image: require("#/assets/sound-game/cow.png"), soundFile: "cow.wav", sound: require("#/assets/animals-sounds/cow.wav") },
  {
    id: "tiger",
    image: require("#/assets/sound-game/tiger.png"),
    soundFile: "tiger.wav",
    sound: require("#/assets/animals-sounds/tiger.wav"),
  },
  {
    id: "donkey",
    image: require("#/assets/sound-game/donkey.png"),
    soundFile: "donkey.wav",
    sound: require("#/assets/animals-sounds/donkey.wav"),
  },
];

const OPTION_COUNT = 3;
export const RIGHT_OVERLAY_MS = 2000;
export const WRONG_OVERLAY_MS = 1500;

export function animalTitle(animal: Pick<Animal, "id">): string {
  return animal.id.charAt(0).toUpperCase() + animal.id.slice(1);
}

export function animalTrack(animal: Animal): Track {
  return {
    id: `track-${animal.id}`,
    url: shippedSound(animal.soundFile, animal.sound),
    title: animalTitle(animal),
    artist: "Animal Sound",
    artwork: animal.image,
  };
}

export interface MatchState {
  currentAnimal: Animal | null;
  options: Animal[];
  selectedAnimal: Animal | null;
  rightCount: number;
  wrongCount: number;
  askedAnimals: Animal[];
  isRightOverlayVisible: boolean;
  isWrongOverlayVisible: boolean;
  gameOverVisible: boolean;
}

export function initialMatchState(): MatchState {
  return {
    currentAnimal: null,
    options: [],
    selectedAnimal: null,
    rightCount: 0,
    wrongCount: 0,
    askedAnimals: [],
    isRightOverlayVisible: false,
    isWrongOverlayVisible: false,
    gameOverVisible: false,
  };
}

/** The next question, or the end of the game when every animal has been asked. */
export function generateNewQuestion(state: MatchState): MatchState {
  const asked = new Set(state.askedAnimals.map((a) => a.id));
  const remaining = ANIMALS.filter((a) => !asked.has(a.id));
  if (remaining.length === 0) return { ...state, gameOverVisible: true };
  const answer = random.pick(remaining);
  // Wrong options come from all the others, so an animal already asked can be offered again.
  const others = random.shuffle(ANIMALS.filter((a) => a.id !== answer.id)).slice(0, OPTION_COUNT - 1);
  return {
    ...state,
    currentAnimal: answer,
    selectedAnimal: null,
    askedAnimals: [...state.askedAnimals, answer],
    options: random.shuffle([...others, answer]),
  };
}

type Choice = "right" | "wrong";

/** Whether a tap on an option counts now: a question is open and nothing covers the options. */
function acceptsChoice(state: MatchState): boolean {
  return state.currentAnimal !== null && !state.isRightOverlayVisible && !state.isWrongOverlayVisible && !state.gameOverVisible;
}

export function chooseAnimal(state: MatchState, animal: Animal): { state: MatchState; choice: Choice | null } {
  if (!acceptsChoice(state) || !state.options.some((o) => o.id === animal.id)) return { state, choice: null };
  const right = animal.id === state.currentAnimal?.id;
  return right
    ? { state: { ...state, selectedAnimal: animal, rightCount: state.rightCount + 1, isRightOverlayVisible: true }, choice: "right" }
    : { state: { ...state, selectedAnimal: animal, wrongCount: state.wrongCount + 1, isWrongOverlayVisible: true }, choice: "wrong" };
}

/** After the right-answer overlay: the next question follows. */
export function afterRightOverlay(state: MatchState): MatchState {
  return generateNewQuestion({ ...state, isRightOverlayVisible: false });
}

export function afterWrongOverlay(state: MatchState): MatchState {
  return { ...state, isWrongOverlayVisible: false };
}

/** A fresh game with its first question, the end-of-game dialog hidden. */
export function resetMatchGame(state: MatchState): MatchState {
  return generateNewQuestion({
    ...state,
    selectedAnimal: null,
    askedAnimals: [],
    rightCount: 0,
    wrongCount: 0,
    isRightOverlayVisible: false,
    isWrongOverlayVisible: false,
    gameOverVisible: false,
  });
}
