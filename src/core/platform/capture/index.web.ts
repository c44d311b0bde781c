// The library draws the DOM node with html2canvas; the browser has no temporary files, so
// the picture comes back as a data URI.
import { captureRef as shoot } from "react-native-view-shot";
import type { Capture } from "./types";

export const capture = {
  captureRef: async (view, options) => {
    if (!view.current) throw Object.assign(new Error("Nothing to capture yet"), { code: "ECAPTURE" });
    return shoot(view, { ...options, result: "data-uri" });
  },
} satisfies Capture;
