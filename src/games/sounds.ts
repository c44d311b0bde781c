// The games' sounds: where a shipped sound is found on each platform, the tracks, and playing
// them so that a missing file or a failing player never stops a game.
import { Platform } from "react-native";
import { log } from "#/core/log";
import { trackPlayer } from "#/core/platform/audio";
import type { Track } from "#/core/platform/audio/types";

/** On Android the sounds ship in the app's "custom" asset folder; elsewhere the reference is the address. */
export function getAndroidResourceUri<T extends string | number>(name: T): T | string {
  return Platform.OS === "android" ? `asset:/custom/${name}` : name;
}

/** A shipped sound: its Android file name, or the bundled module everywhere else. */
export function shippedSound(fileName: string, module: number): string | number {
  return getAndroidResourceUri(Platform.OS === "android" ? fileName : module);
}

const ARTWORK = require("#/assets/sound-game/cat.png");

function systemTrack(id: string, title: string, fileName: string, module: number): Track {
  return { id, url: shippedSound(fileName, module), title, artist: "System", artwork: ARTWORK };
}

export const TAP_TRACK = systemTrack("tap-sound", "Tap", "tap-2.wav", require("#/assets/sounds/tap-2.wav"));
export const WIN_TRACK = systemTrack("win-sound", "Win", "win.mp3", require("#/assets/sounds/win.mp3"));
export const WRONG_TRACK = systemTrack("wrong-sound", "Wrong", "oh_no.mp3", require("#/assets/sounds/oh_no.mp3"));

/** Spoken-word content without lock-screen skipping: what the games want for every later track too. */
const GAME_PLAYER_OPTIONS = { contentType: "speech", nextPrevious: false } as const;

export async function playTrack(track: Track): Promise<void> {
  try {
    await trackPlayer.play(track);
  } catch (e) {
    log.error("Error playing sound:", { id: track.id, error: e });
  }
}

export async function stopPlayer(): Promise<void> {
  try {
    await trackPlayer.stop();
  } catch (e) {
    log.error("Error stopping sound:", e);
  }
}

export async function setGamePlayerOptions(): Promise<void> {
  try {
    await trackPlayer.setOptions(GAME_PLAYER_OPTIONS);
  } catch (e) {
    log.error("Error setting player options:", e);
  }
}
