// The same library serves phones and the browser (where it falls back to the legacy copy command).
import { setStringAsync } from "expo-clipboard";
import type { Clipboard } from "./types";

export const clipboard = {
  setString: async (text) => {
    const copied = await setStringAsync(text);
    if (copied === false) throw Object.assign(new Error("The text could not be copied."), { code: "ECLIPBOARD" });
  },
} satisfies Clipboard;
