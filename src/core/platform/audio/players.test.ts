import type { AudioPlayer, AudioStatus } from "expo-audio";

// expo-audio's own module needs the native runtime; the slot is given its players directly.
jest.mock("expo-audio", () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

// The setup swaps this module for its fake; these tests are about the real one.
const { createSlot } = jest.requireActual<typeof import("./index")>("./index");

function fakePlayer() {
  let listener: ((s: AudioStatus) => void) | undefined;
  const player = {
    play: jest.fn(),
    remove: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    addListener: (_: string, l: (s: AudioStatus) => void) => {
      listener = l;
      return { remove: () => (listener = undefined) };
    },
  };
  const status = (s: Partial<AudioStatus>) => listener?.({ didJustFinish: false, error: null, ...s } as AudioStatus);
  return { player: player as unknown as AudioPlayer & typeof player, status };
}

describe("audio slot", () => {
  it("settles once per sound although the end is reported twice, and releases the player", () => {
    jest.useFakeTimers();
    const fake = fakePlayer();
    const slot = createSlot(() => fake.player);
    const onEnd = jest.fn();
    slot.play("http://x/a.wav", onEnd);
    expect(fake.player.play).toHaveBeenCalled();
    fake.status({ currentTime: 1 });
    fake.status({ didJustFinish: true });
    fake.status({ didJustFinish: true });
    expect(onEnd.mock.calls).toEqual([[true]]);
    expect(fake.player.remove).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(fake.player.remove).toHaveBeenCalledTimes(1);
  });

  it("reports a playback error as not finished", () => {
    const fake = fakePlayer();
    const onEnd = jest.fn();
    createSlot(() => fake.player).play("http://x/missing.wav", onEnd);
    fake.status({ error: "Playback error (code 4)" });
    expect(onEnd.mock.calls).toEqual([[false]]);
  });

  it("a new sound or a stop releases the old one, whose later end is ignored", () => {
    const first = fakePlayer();
    const second = fakePlayer();
    const players = [first, second];
    const slot = createSlot(() => players.shift()!.player);
    const onFirst = jest.fn();
    slot.play("a", onFirst);
    slot.play("b", jest.fn());
    expect(first.player.remove).toHaveBeenCalled();
    first.status({ didJustFinish: true });
    expect(onFirst).not.toHaveBeenCalled();
    slot.stop();
    expect(second.player.remove).toHaveBeenCalled();
  });
});
