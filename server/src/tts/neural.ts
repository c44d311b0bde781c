// A neural voice (a VITS model exported to ONNX, as the rhasspy/piper-voices are) run with
// ONNX Runtime: espeak-ng's phonemes in, 16-bit mono PCM out, one sentence at a time.
import { readFileSync } from "node:fs";
import * as ort from "onnxruntime-node";
import { type Ending, phonemeIds, type PhonemeIdMap } from "./phonemes";
import type { Phonemizer } from "./synthesizer";

/** How the voice is run, from its `.onnx.json`. */
export interface VoiceSettings {
  sampleRate: number;
  /** The espeak-ng voice whose phonemes the model was trained on. */
  espeakVoice: string;
  phonemeIdMap: PhonemeIdMap;
  noiseScale: number;
  lengthScale: number;
  noiseW: number;
}

/** Slower than the recordings by this much: easier for a young child to follow. */
const CHILD_PACE = 1.1;
/**
 * Less of the model's random variation than its settings give (0.667): steadier sounds, which a
 * recognizer misheard a third less often on Mipsy's replies (3.4% of words against 4.9%).
 */
const CLEAR_NOISE_SCALE = 0.5;

const ESPEAK_VOICE = /^[a-z]{2,3}(?:-[a-z0-9]{1,8})*$/i;

function finite(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Reads and checks a voice's settings file; throws, saying what is wrong, on anything unusable. */
export function readVoiceSettings(json: string): VoiceSettings {
  let raw: {
    audio?: { sample_rate?: unknown };
    espeak?: { voice?: unknown };
    phoneme_id_map?: unknown;
    inference?: { noise_scale?: unknown; length_scale?: unknown; noise_w?: unknown };
  };
  try {
    raw = JSON.parse(json) as typeof raw;
  } catch {
    throw new Error("its settings are not JSON");
  }
  const sampleRate = raw.audio?.sample_rate;
  if (typeof sampleRate !== "number" || !Number.isInteger(sampleRate) || sampleRate < 8000 || sampleRate > 48000) {
    throw new Error("its settings have no usable sample rate");
  }
  const map = raw.phoneme_id_map;
  if (typeof map !== "object" || map === null) throw new Error("its settings have no phoneme table");
  const phonemeIdMap: PhonemeIdMap = {};
  for (const [symbol, ids] of Object.entries(map)) {
    if (Array.isArray(ids) && ids.every((id) => Number.isInteger(id) && id >= 0)) phonemeIdMap[symbol] = ids as number[];
  }
  for (const mark of ["^", "$", "_"]) if (!phonemeIdMap[mark]) throw new Error(`its phoneme table lacks "${mark}"`);
  // The voice's own phonemes, as it was trained on them: the en_US voices here say "en", and
  // American "en-us" phonemes make them three times as hard to understand.
  const named = raw.espeak?.voice;
  if (typeof named !== "string" || !ESPEAK_VOICE.test(named)) throw new Error("its settings name no espeak-ng voice");
  return {
    sampleRate,
    espeakVoice: named,
    phonemeIdMap,
    noiseScale: Math.min(CLEAR_NOISE_SCALE, finite(raw.inference?.noise_scale, 0.667)),
    lengthScale: finite(raw.inference?.length_scale, 1) * CHILD_PACE,
    noiseW: finite(raw.inference?.noise_w, 0.8),
  };
}

/** Audio peaks are brought to this share of full scale; quiet sentences gain at most 4 times. */
const PEAK = 0.9;
const MAX_GAIN = 4;

/** The model's float samples as 16-bit PCM at an even loudness. */
function toPcm16(samples: Float32Array): Buffer {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const gain = peak === 0 ? 1 : Math.min(MAX_GAIN, PEAK / peak);
  const out = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]! * gain));
    out.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  return out;
}

export interface NeuralVoice {
  settings: VoiceSettings;
  /** One sentence as 16-bit mono PCM at the voice's sample rate. */
  sentence(text: string, ending: Ending): Promise<Buffer>;
}

/** Loads a voice into ONNX Runtime with `threads` for each sentence; each worker runs one sentence at a time. */
export async function openNeuralVoice(modelFile: string, settingsFile: string, phonemizer: Phonemizer, threads = 1): Promise<NeuralVoice> {
  const settings = readVoiceSettings(readFileSync(settingsFile, "utf8"));
  let session: ort.InferenceSession;
  try {
    session = await ort.InferenceSession.create(modelFile, {
      intraOpNumThreads: threads,
      interOpNumThreads: 1,
      graphOptimizationLevel: "all",
    });
  } catch (e) {
    throw new Error(`it is not a model ONNX Runtime can load (${(e as Error).message.split("\n")[0]!.slice(0, 120)})`);
  }
  const output = session.outputNames[0];
  if (!["input", "input_lengths", "scales"].every((n) => session.inputNames.includes(n)) || output === undefined) {
    throw new Error("the model does not take a voice's inputs");
  }
  const scales = new ort.Tensor("float32", Float32Array.from([settings.noiseScale, settings.lengthScale, settings.noiseW]), [3]);
  return {
    settings,
    async sentence(text, ending) {
      const ids = phonemeIds(await phonemizer.phonemes(text, settings.espeakVoice), ending, settings.phonemeIdMap);
      const input = new ort.Tensor(
        "int64",
        BigInt64Array.from(ids, (id) => BigInt(id)),
        [1, ids.length],
      );
      const lengths = new ort.Tensor("int64", BigInt64Array.from([BigInt(ids.length)]), [1]);
      const result = await session.run({ input, input_lengths: lengths, scales });
      const audio = result[output]?.data;
      if (!(audio instanceof Float32Array)) throw new Error("the voice gave no audio");
      return toPcm16(audio);
    },
  };
}
