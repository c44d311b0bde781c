/** What the server needs from a speech synthesizer; each engine implements it. */
export interface Synthesizer {
  kind: "cli" | "wasm";
  /** Speaks `text` into a complete WAV file. */
  synthesize(text: string): Promise<Buffer>;
  /** Gets ready for the first replies ahead of time, when the engine has anything to start. */
  warm?(): void;
  /** Frees what the synthesizer holds (worker threads), when it holds anything. */
  close?(): Promise<void>;
}

/** espeak-ng's phonemes, which drive the neural voices. */
export interface Phonemizer {
  /** The IPA of `text` in espeak-ng's `voice`, one line per clause (the punctuation is dropped). */
  phonemes(text: string, voice: string): Promise<string[]>;
}

/** A synthesis that runs longer than this is stopped and fails its reply. */
export const SYNTHESIS_TIMEOUT_MS = 10_000;
