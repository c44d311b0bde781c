// On iOS the picture comes back as a data URI: the share library hands Instagram a picture only
// through the photo library, which it does for data URIs (Instagram cannot open a file path of
// this app); WhatsApp and Facebook take either.
import { captureRef as shoot } from "react-native-view-shot";
import type { Capture } from "./types";

export const capture = {
  captureRef: (view, options) => shoot(view, { ...options, result: "data-uri" }),
} satisfies Capture;
