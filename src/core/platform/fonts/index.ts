// Registers the shipped font files under the family names the theme uses on this platform.
import { loadAsync } from "expo-font";
import { fontFiles } from "./fontFiles";

let loading: Promise<void> | undefined;
let settled = false;

/** Starts loading the fonts once; settles when they are ready, or failed (the system font then stands in). */
export function loadFonts(): Promise<void> {
  loading ??= loadAsync(fontFiles())
    .catch(() => undefined)
    .finally(() => {
      settled = true;
    });
  return loading;
}

/** Whether text may be drawn now: a phone must wait for the fonts. */
export function fontsUsable(): boolean {
  return settled;
}
