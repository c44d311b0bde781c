import { ConfigError, type TtsChoice } from "../config";
import { cliAvailable, createCliSynthesizer } from "./cli";
import { createSpeech, type Speech } from "./speech";
import { createWasmPoolSynthesizer } from "./wasmPool";

/** The engine the setting picks, with at most `workers` syntheses at once. */
export function createSynthesizer(choice: TtsChoice, workers: number): Speech {
  if (choice === "cli" && !cliAvailable()) throw new ConfigError("TTS is cli but espeak-ng is not on PATH");
  const useCli = choice === "cli" || (choice === "auto" && cliAvailable());
  return createSpeech(useCli ? createCliSynthesizer() : createWasmPoolSynthesizer(workers), workers);
}
