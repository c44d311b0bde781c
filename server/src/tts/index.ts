import { ConfigError, type Config } from "../config";
import { oneLine } from "../timeLimit";
import { cliAvailable, createCliSynthesizer } from "./cli";
import { openNeuralEngine } from "./neuralPool";
import { createSpeech, type Speech } from "./speech";
import { ensureVoiceFiles } from "./voiceFiles";
import { createWasmPoolSynthesizer } from "./wasmPool";

type SpeechSettings = Pick<Config, "tts" | "ttsWorkers" | "voice" | "modelsDir">;

/**
 * Mipsy's voice as the settings choose it: the neural voice, fetched into the models folder on
 * first start, with espeak-ng for its phonemes (the WebAssembly build in the voice's worker, or
 * the program when TTS is cli); or espeak-ng alone. A voice that cannot be fetched or loaded leaves espeak-ng
 * speaking, and one line says so.
 */
export async function openSpeech(settings: SpeechSettings, say: (line: string) => void): Promise<Speech> {
  const { tts, ttsWorkers: workers, voice } = settings;
  if (tts === "cli" && !cliAvailable()) throw new ConfigError("TTS is cli but espeak-ng is not on PATH");
  const useCli = tts === "cli" || (tts === "auto" && cliAvailable());
  const espeak = useCli ? createCliSynthesizer() : createWasmPoolSynthesizer(workers);
  if (voice === "espeak") return createSpeech(espeak, workers);
  try {
    const files = await ensureVoiceFiles(settings.modelsDir, voice, say);
    // Phonemes in the voice's own worker unless the program is asked for: a run of the program
    // costs about 15 ms a sentence, the WebAssembly build in the worker a few.
    const neural = await openNeuralEngine(voice, files, tts === "cli" ? "cli" : "wasm", workers);
    return createSpeech(espeak, workers, { neural, warn: say });
  } catch (e) {
    say(
      `Mipsy's voice ${voice} could not be loaded (${oneLine(e)}); espeak-ng speaks instead. Delete its files under ${settings.modelsDir} to fetch it again`,
    );
    return createSpeech(espeak, workers);
  }
}
