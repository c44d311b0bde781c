// The browser's own font loading (FontFace) registers the shipped files; expo-font would do the
// same through a library the start-up bundle then has to carry.
import { log } from "#/core/log";
import { fontFiles } from "./fontFiles";

let loading: Promise<void> | undefined;

/** Starts loading the fonts once; settles when they are ready, or failed (the system font then stands in). */
export function loadFonts(): Promise<void> {
  loading ??= Promise.all(
    Object.entries(fontFiles()).map(async ([family, file]) => {
      // Text shows at once in a system font and takes the app's font when it arrives.
      const face = new FontFace(family, `url("${String(file)}")`, { display: "swap" });
      document.fonts.add(face);
      await face.load();
    }),
  ).then(
    () => undefined,
    (e: unknown) => log.warn("A font failed to load:", String(e)),
  );
  return loading;
}

/** A browser draws text in a font still loading and swaps it in, so nothing waits for it. */
export function fontsUsable(): boolean {
  return true;
}
