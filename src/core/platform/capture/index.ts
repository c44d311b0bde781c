// Android shares the picture as a temporary file, which the target apps read through the library.
import { captureRef as shoot } from "react-native-view-shot";
import type { Capture } from "./types";

export const capture = {
  captureRef: (view, options) => shoot(view, { ...options, result: "tmpfile" }),
} satisfies Capture;
