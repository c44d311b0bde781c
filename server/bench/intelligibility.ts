/**
 * How well Mipsy's voices are understood: 100 of her real replies (to the evaluation sets'
 * prompts) spoken by each voice, transcribed by a speech recognizer from the model hub, and
 * scored by word error rate; with each voice's time to make a second of speech.
 * Run: npx tsx server/bench/intelligibility.ts   (VOICES=all compares every neural voice;
 * REPLIES=100; ASR_MODEL=Xenova/whisper-base.en)
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { Companion } from "../src/companion/companion";
import { defaultModelSettings } from "../src/companion/understanding";
import { openSpeech } from "../src/tts";
import { DEFAULT_VOICE } from "../src/tts/voiceFiles";
import { parseWav } from "../src/tts/wav";
import { normalizeForScoring, wordErrors } from "./wordErrors";

const REPLIES = Number(process.env.REPLIES ?? 100);
const WER_GOAL = 0.05;
const ALL_NEURAL = ["en_US-ljspeech-medium", "en_US-john-medium", "en_GB-cori-high"];
// Tried in turn, by name: the first that loads in Node transcribes.
const RECOGNIZERS = process.env.ASR_MODEL
  ? [process.env.ASR_MODEL]
  : ["Xenova/whisper-base.en", "Xenova/whisper-tiny.en", "onnx-community/whisper-tiny.en"];
const ASR_RATE = 16_000;

type Recognizer = (audio: Float32Array) => Promise<string>;

async function openRecognizer(dir: string): Promise<{ name: string; transcribe: Recognizer }> {
  const transformers = await import("@huggingface/transformers");
  transformers.env.cacheDir = dir;
  transformers.env.allowLocalModels = false;
  if (process.env.HF_ENDPOINT) transformers.env.remoteHost = process.env.HF_ENDPOINT.replace(/\/?$/, "/");
  for (const name of RECOGNIZERS) {
    try {
      const asr = (await transformers.pipeline("automatic-speech-recognition", name, { dtype: "q8" })) as unknown as (
        audio: Float32Array,
        options: { max_new_tokens: number; no_repeat_ngram_size: number },
      ) => Promise<{ text: string }>;
      // A small recognizer can loop on one word ("purr" heard a hundred times): no four tokens
      // again in the same order, and no more tokens than the speech's length calls for.
      const options = (audio: Float32Array) => ({ max_new_tokens: Math.ceil((audio.length / ASR_RATE) * 8) + 8, no_repeat_ngram_size: 4 });
      return { name, transcribe: async (audio) => (await asr(audio, options(audio))).text };
    } catch (e) {
      console.log(`${name} did not load: ${(e as Error).message.split("\n")[0]}`);
    }
  }
  throw new Error(`no speech recognizer loaded (tried ${RECOGNIZERS.join(", ")})`);
}

/** A 16-bit mono WAV as float samples at the recognizer's rate (linear interpolation). */
function toRecognizerRate(wav: Buffer): Float32Array {
  const info = parseWav(wav);
  const n = info.dataBytes / 2;
  const at = (i: number) => wav.readInt16LE(info.dataOffset + Math.min(n - 1, i) * 2) / 32768;
  const out = new Float32Array(Math.floor((n * ASR_RATE) / info.sampleRate));
  const step = info.sampleRate / ASR_RATE;
  for (let i = 0; i < out.length; i++) {
    const x = i * step;
    const k = Math.floor(x);
    out[i] = at(k) + (at(k + 1) - at(k)) * (x - k);
  }
  return out;
}

/** Distinct replies of the companion to the evaluation sets' prompts, each asked by a new child. */
async function realReplies(count: number): Promise<string[]> {
  const companion = await Companion.create();
  const prompts: string[] = [];
  for (const set of ["everyday.dev.json", "everyday.heldout.json"]) {
    const items = JSON.parse(readFileSync(path.join(__dirname, "..", "eval", set), "utf8")) as { say: string }[];
    prompts.push(...items.map((i) => i.say));
  }
  const replies = new Set<string>();
  for (const [i, prompt] of prompts.entries()) {
    if (replies.size >= count) break;
    const { text } = await companion.reply({ prompt, name: "", childId: `wer-${i}` });
    replies.add(text);
  }
  return [...replies];
}

interface VoiceResult {
  voice: string;
  wer: number;
  /** Seconds of synthesis per second of speech. */
  rtf: number;
  errors: number;
  words: number;
}

async function measure(voice: string, texts: string[], recognize: Recognizer, modelsDir: string): Promise<VoiceResult> {
  const lines: string[] = [];
  const speech = await openSpeech({ tts: "auto", ttsWorkers: 1, voice, modelsDir }, (l) => lines.push(l));
  if (voice !== "espeak" && !speech.voice.startsWith(voice)) throw new Error(`${voice} did not load: ${lines.join(" ")}`);
  let errors = 0;
  let words = 0;
  let making = 0;
  let spoken = 0;
  const worst: { errors: number; ref: string; heard: string }[] = [];
  try {
    for (const [i, text] of texts.entries()) {
      const started = performance.now();
      const wav = await speech.speak(text, `wer-${i}`);
      making += performance.now() - started;
      spoken += parseWav(wav).durationS;
      const heard = await recognize(toRecognizerRate(wav));
      const ref = normalizeForScoring(text);
      const got = normalizeForScoring(heard);
      const e = wordErrors(ref, got);
      errors += e;
      words += ref.length;
      worst.push({ errors: e, ref: ref.join(" "), heard: got.join(" ") });
    }
  } finally {
    await speech.close();
  }
  worst.sort((a, b) => b.errors - a.errors);
  for (const w of worst.slice(0, 3).filter((w) => w.errors > 0))
    console.log(`  ${voice}: ${w.errors} errors: "${w.ref}" heard as "${w.heard}"`);
  return { voice, wer: errors / Math.max(1, words), rtf: making / 1000 / spoken, errors, words };
}

async function main(): Promise<void> {
  const { dir } = defaultModelSettings();
  const voices = process.env.VOICES === "all" ? [...ALL_NEURAL, "espeak"] : [process.env.VOICE || DEFAULT_VOICE, "espeak"];
  const texts = await realReplies(REPLIES);
  const recognizer = await openRecognizer(dir);
  console.log(`${texts.length} of Mipsy's replies, transcribed by ${recognizer.name}`);
  const results: VoiceResult[] = [];
  for (const voice of voices) results.push(await measure(voice, texts, recognizer.transcribe, dir));
  console.log("");
  for (const r of results) {
    console.log(
      `${r.voice.padEnd(24)} word error rate ${(r.wer * 100).toFixed(1)}% (${r.errors}/${r.words})  synthesis ${r.rtf.toFixed(3)} s per s of speech`,
    );
  }
  const espeak = results.find((r) => r.voice === "espeak")!;
  for (const r of results.filter((r) => r.voice !== "espeak")) {
    const pass = r.wer <= espeak.wer && r.wer < WER_GOAL;
    console.log(
      `${pass ? "PASS" : "FAIL"}: word error rate of ${r.voice} ${(r.wer * 100).toFixed(1)}% ` +
        `(goal < ${WER_GOAL * 100}% and <= espeak-ng's ${(espeak.wer * 100).toFixed(1)}%)`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
