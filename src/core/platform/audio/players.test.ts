/*
 * Checks that an audio slot tells each sound's owner exactly once how it ended, and when it
 * releases the player. Each slot gets a hand-made player, and the tests push status updates into
 * it to act out finishing, failing, stalling and being paused, with no real audio involved.
 */
import type { AudioPlayer, AudioStatus } from "expo-audio";

// expo-audio's own module needs the native runtime; the slot is given its players directly.
jest.mock("expo-audio", () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

// The setup swaps this module for its fake; these tests are about the real one.
const { createSlot } = jest.requireActual<typeof import("./index")>("./index");

/**
 * Keeps the one listener the slot adds, so status can call it directly; once the slot removes its
 * subscription, further statuses go nowhere.
 */
function fakePlayer() {
  let listener: ((s: AudioStatus) => void) | undefined;
  const player = {
    paused: false,
    play: jest.fn(),
    remove: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    addListener: (_: string, l: (s: AudioStatus) => void) => {
      listener = l;
      return { remove: () => (listener = undefined) };
    },
  };
  const status = (s: Partial<AudioStatus>) => listener?.({ didJustFinish: false, error: null, playing: false, ...s } as AudioStatus);
  return { player: player as unknown as AudioPlayer & typeof player, status };
}

describe("audio slot", () => {
  it("settles once per sound although the end is reported twice, and releases the player", () => {
    // The slot releases a finished player in a zero-delay timeout, so fake timers let the test
    // look both before and after it.
    jest.useFakeTimers();
    const fake = fakePlayer();
    const slot = createSlot(() => fake.player);
    const onEnd = jest.fn();
    slot.play("http://x/a.wav", onEnd);
    expect(fake.player.play).toHaveBeenCalled();
    fake.status({ currentTime: 1, playing: true });
    fake.status({ didJustFinish: true });
    // The listener is still attached here, as release is pending; only the slot's settled flag
    // keeps the owner from hearing twice.
    fake.status({ didJustFinish: true });
    expect(onEnd.mock.calls).toEqual([["finished"]]);
    expect(fake.player.remove).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(fake.player.remove).toHaveBeenCalledTimes(1);
  });

  it("reports a playback error as failed", () => {
    const fake = fakePlayer();
    const onEnd = jest.fn();
    createSlot(() => fake.player).play("http://x/missing.wav", onEnd);
    fake.status({ error: "Playback error (code 4)" });
    expect(onEnd.mock.calls).toEqual([["failed"]]);
  });

  it("a new sound or a stop releases the old one and tells its owner it stopped, once", () => {
    const first = fakePlayer();
    const second = fakePlayer();
    const players = [first, second];
    // Each play takes the next player from the list, so "a" gets first and "b" gets second.
    const slot = createSlot(() => players.shift()!.player);
    const onFirst = jest.fn();
    const onSecond = jest.fn();
    slot.play("a", onFirst);
    slot.play("b", onSecond);
    expect(first.player.remove).toHaveBeenCalled();
    // A late end from the replaced sound must not reach its owner, who was already told "stopped".
    first.status({ didJustFinish: true });
    expect(onFirst.mock.calls).toEqual([["stopped"]]);
    slot.stop();
    // With no current sound left, a second stop does nothing.
    slot.stop();
    expect(second.player.remove).toHaveBeenCalled();
    expect(onSecond.mock.calls).toEqual([["stopped"]]);
  });

  it("a pause by the system ends the sound as stopped; a stall while it still plays does not", () => {
    const fake = fakePlayer();
    const onEnd = jest.fn();
    createSlot(() => fake.player).play("http://x/a.wav", onEnd);
    fake.status({ playing: true });
    // Not playing, but paused is still false: the slot takes this as a stall and keeps waiting.
    fake.status({ playing: false });
    expect(onEnd).not.toHaveBeenCalled();
    // The same status now ends the sound, because it had started and the player reports itself
    // paused.
    fake.player.paused = true;
    fake.status({ playing: false });
    expect(onEnd.mock.calls).toEqual([["stopped"]]);
    expect(fake.player.remove).toHaveBeenCalledTimes(1);
  });
});
