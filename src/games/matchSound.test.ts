/*
 * Plays a whole game of animal questions with scripted draws, then checks which taps are ignored
 * and how sounds are addressed per platform. The game state is a plain value, so a test can feed
 * one result into the next call or build an awkward state directly by overriding a field. The
 * sound tests switch the platform and compare the resulting address.
 */
import { Platform } from "react-native";
import { random, scriptedRandom } from "#/core/random";
import { ANIMALS, animalTrack, chooseAnimal, generateNewQuestion, initialMatchState, type MatchState } from "./matchSound";
import { getAndroidResourceUri } from "./sounds";

const byId = (id: string) => ANIMALS.find((a) => a.id === id)!;

describe("questions", () => {
  it("every question offers three different animals, the answer among them; a game asks each animal once", () => {
    random.set(scriptedRandom([0.42, 0.07, 0.93, 0.5, 0.18, 0.71]));
    let s = initialMatchState();
    const answers: string[] = [];
    let reoffered = false;
    for (let q = 0; q < 12; q++) {
      const asked = new Set(s.askedAnimals.map((a) => a.id));
      s = generateNewQuestion(s);
      const ids = s.options.map((o) => o.id);
      expect(new Set(ids).size).toBe(3);
      expect(ids).toContain(s.currentAnimal!.id);
      reoffered ||= ids.some((id) => id !== s.currentAnimal!.id && asked.has(id));
      answers.push(s.currentAnimal!.id);
    }
    expect([...answers].sort()).toEqual(ANIMALS.map((a) => a.id).sort());
    // By the twelfth question the other eleven animals have all been asked, so both wrong options
    // must be repeats.
    expect(reoffered).toBe(true);
    expect(generateNewQuestion(s).gameOverVisible).toBe(true);
  });

  it.each<[string, (s: MatchState) => MatchState, string]>([
    ["no question yet", (s) => ({ ...s, currentAnimal: null }), "cat"],
    ["the right-answer overlay", (s) => ({ ...s, isRightOverlayVisible: true }), "cat"],
    ["the wrong-answer overlay", (s) => ({ ...s, isWrongOverlayVisible: true }), "cat"],
    ["the end-of-game dialog", (s) => ({ ...s, gameOverVisible: true }), "cat"],
    ["an animal not offered", (s) => s, "tiger"],
  ])("a choice is ignored with %s", (_label, setUp, tapped) => {
    // Cat is the right answer and is on offer, so in the first four rows only the overridden field
    // can cause the refusal. Tiger is refused on a state that is otherwise open.
    const s = setUp({ ...initialMatchState(), currentAnimal: byId("cat"), options: ["dog", "cat", "cow"].map(byId) });
    expect(chooseAnimal(s, byId(tapped))).toEqual({ state: s, choice: null });
  });
});

describe("shipped sounds", () => {
  it.each([
    ["android", "tap-2.wav", "asset:/custom/tap-2.wav"],
    ["ios", "tap-2.wav", "tap-2.wav"],
    ["web", "win.mp3", "win.mp3"],
  ] as const)("on %s %s is addressed as %s", (platform, name, uri) => {
    // The platform is read when the function is called, so setting it here is enough. Tracks built
    // while the sounds module loads would not follow the change.
    Platform.OS = platform;
    expect(getAndroidResourceUri(name)).toBe(uri);
  });

  it("an animal's track names the file on Android and the bundled sound elsewhere", () => {
    const elephant = byId("elephant");
    Platform.OS = "android";
    expect(animalTrack(elephant)).toMatchObject({
      id: "track-elephant",
      url: "asset:/custom/elephant.wav",
      title: "Elephant",
      artist: "Animal Sound",
    });
    Platform.OS = "web";
    expect(animalTrack(elephant).url).toBe(elephant.sound);
  });
});
