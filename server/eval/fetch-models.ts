/**
 * `npm run models`: fetches the companion's sentence model and Mipsy's neural voice into the
 * default models folder (or MODELS_DIR) once, so the test processes and benchmark servers that
 * start together all find them there.
 */
import { defaultModelSettings, loadUnderstanding } from "../src/companion/understanding";
import { DEFAULT_VOICE, ensureVoiceFiles, VOICE_NAME } from "../src/tts/voiceFiles";

async function main(): Promise<void> {
  const settings = defaultModelSettings();
  const understanding = await loadUnderstanding(settings);
  let ok = understanding.meaning !== undefined;
  const voice = process.env.VOICE?.trim() || DEFAULT_VOICE;
  if (VOICE_NAME.test(voice)) {
    try {
      await ensureVoiceFiles(settings.dir, voice, settings.say);
    } catch (e) {
      settings.say(`Mipsy's voice ${voice} could not be fetched: ${(e as Error).message}`);
      ok = false;
    }
  }
  if (!ok) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
