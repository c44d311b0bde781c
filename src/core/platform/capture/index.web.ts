// The library draws the DOM node with html2canvas; the browser has no temporary files, so
// the picture comes back as a data URI. It loads with the first capture: it would otherwise be
// near half the weight of the screens' code, which the Talk tab fetches once it has drawn.
import type { Capture } from "./types";

type ViewShot = typeof import("react-native-view-shot");
let library: Promise<ViewShot> | undefined;
const loadLibrary = () =>
  (library ??= import("react-native-view-shot").catch((e: unknown) => {
    // A failed fetch is not kept: the next capture tries again.
    library = undefined;
    throw e;
  }));

export const capture = {
  captureRef: async (view, options) => {
    if (!view.current) throw Object.assign(new Error("Nothing to capture yet"), { code: "ECAPTURE" });
    const { captureRef: shoot } = await loadLibrary();
    return shoot(view, { ...options, result: "data-uri" });
  },
} satisfies Capture;
