import type { RefObject } from "react";
import type { View } from "react-native";

export interface CaptureOptions {
  format: "jpg";
  quality: number;
}

export interface Capture {
  /**
   * Draws the view into a picture. Resolves with its address: a temporary file on Android,
   * a data URI on iOS and in the browser.
   */
  captureRef(view: RefObject<View | null>, options: CaptureOptions): Promise<string>;
}
