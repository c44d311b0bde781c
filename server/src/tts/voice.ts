/**
 * A light female variant with its pitch raised a little and a slower pace: easier for a young
 * child to follow. The variant is formant-based, so both synthesizers have it.
 */
export const VOICE = "en-us+f3";
export const PITCH = 60;
export const WORDS_PER_MINUTE = 150;
/** Extra pause between words, in units of 10 ms. */
export const WORD_GAP = 1;

export function voiceArgs(): string[] {
  return ["-v", VOICE, "-p", String(PITCH), "-s", String(WORDS_PER_MINUTE), "-g", String(WORD_GAP)];
}
