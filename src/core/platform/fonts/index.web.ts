// The shipped font files as @font-face rules of a style sheet, as expo-font would write them,
// without the library in the start-up bundle. Rules in the page (rather than FontFace objects
// added by script) also reach the copies of the page that a medal picture is drawn from.
import { log } from "#/core/log";
import { fontFiles } from "./fontFiles";

let loading: Promise<void> | undefined;

/** Starts loading the fonts once; settles when they are ready, or failed (the system font then stands in). */
export function loadFonts(): Promise<void> {
  loading ??= (async () => {
    const files = Object.entries(fontFiles());
    const style = document.createElement("style");
    style.id = "app-fonts";
    // Text shows at once in a system font and takes the app's font when it arrives.
    style.textContent = files
      .map(([family, file]) => `@font-face { font-family: "${family}"; src: url("${String(file)}"); font-display: swap; }`)
      .join("\n");
    document.head.appendChild(style);
    await Promise.all(files.map(([family]) => document.fonts.load(`16px "${family}"`)));
  })().catch((e: unknown) => log.warn("A font failed to load:", String(e)));
  return loading;
}

/** A browser draws text in a font still loading and swaps it in, so nothing waits for it. */
export function fontsUsable(): boolean {
  return true;
}
