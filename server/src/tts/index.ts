import { ConfigError, type TtsChoice } from "../config";
import { cliAvailable, createCliSynthesizer } from "./cli";
import { createWasmPoolSynthesizer } from "./wasmPool";

export interface Synthesizer {
  kind: "cli" | "wasm";
  /** Speaks `text` into a complete WAV file. */
  synthesize(text: string): Promise<Buffer>;
  /** Frees what the synthesizer holds (worker threads), when it holds anything. */
  close?(): Promise<void>;
}

export function createSynthesizer(choice: TtsChoice): Synthesizer {
  if (choice === "cli") {
    if (!cliAvailable()) throw new ConfigError("TTS is cli but espeak-ng is not on PATH");
    return createCliSynthesizer();
  }
  if (choice === "wasm") return createWasmPoolSynthesizer();
  return cliAvailable() ? createCliSynthesizer() : createWasmPoolSynthesizer();
}
