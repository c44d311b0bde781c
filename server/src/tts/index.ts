import { ConfigError, type TtsChoice } from "../config";
import { cliAvailable, createCliSynthesizer } from "./cli";
import type { Synthesizer } from "./synthesizer";
import { createWasmPoolSynthesizer } from "./wasmPool";

export function createSynthesizer(choice: TtsChoice): Synthesizer {
  if (choice === "cli") {
    if (!cliAvailable()) throw new ConfigError("TTS is cli but espeak-ng is not on PATH");
    return createCliSynthesizer();
  }
  if (choice === "wasm") return createWasmPoolSynthesizer();
  return cliAvailable() ? createCliSynthesizer() : createWasmPoolSynthesizer();
}
