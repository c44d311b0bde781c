/** What the server needs from a speech synthesizer; each engine implements it. */
export interface Synthesizer {
  kind: "cli" | "wasm";
  /** Speaks `text` into a complete WAV file. */
  synthesize(text: string): Promise<Buffer>;
  /** Frees what the synthesizer holds (worker threads), when it holds anything. */
  close?(): Promise<void>;
}
