// A neural voice's two files (the ONNX model and its settings), fetched from the model hub into
// the models folder on first use and read from there after.
import { createHash, randomBytes } from "node:crypto";
import { createWriteStream, existsSync, mkdirSync } from "node:fs";
import { rename, rm } from "node:fs/promises";
import path from "node:path";
import { Readable, Transform } from "node:stream";
import { pipeline } from "node:stream/promises";

/** The hub repository of the voices; a voice's name gives its folder there. */
const VOICE_REPO = "rhasspy/piper-voices";
export const DEFAULT_VOICE = "en_US-ljspeech-medium";
/** A voice's name: language_REGION-name-quality, as the repository names them. */
export const VOICE_NAME = /^([a-z]{2,3})_([A-Z]{2})-([a-z0-9_]+)-(x_low|low|medium|high)$/;

const FETCH_TIMEOUT_MS = 300_000;

export interface VoiceFiles {
  model: string;
  settings: string;
}

/** Where a voice's files live in the models folder, fetched or not. */
export function voiceFiles(modelsDir: string, voice: string): VoiceFiles {
  const base = path.join(modelsDir, ...VOICE_REPO.split("/"), voice);
  return { model: `${base}.onnx`, settings: `${base}.onnx.json` };
}

function hubAddress(voice: string, suffix: string): string {
  const m = VOICE_NAME.exec(voice);
  if (!m) throw new Error(`"${voice}" is not a voice name`);
  const [, language, region, name, quality] = m;
  const host = (process.env.HF_ENDPOINT || "https://huggingface.co").replace(/\/+$/, "");
  return `${host}/${VOICE_REPO}/resolve/main/${language}/${language}_${region}/${name}/${quality}/${voice}${suffix}`;
}

/**
 * What the hub's ETag promises of a file's bytes: large files carry their SHA-256, small ones
 * their git blob id (SHA-1 over "blob <size>\0" and the bytes).
 */
function expectedDigest(etag: string | null, size: number | undefined): { check: (h: { sha256: string; blob: string }) => boolean } {
  const tag = (etag ?? "").replace(/^W\//, "").replace(/"/g, "");
  if (/^[0-9a-f]{64}$/.test(tag)) return { check: (h) => h.sha256 === tag };
  if (/^[0-9a-f]{40}$/.test(tag) && size !== undefined) return { check: (h) => h.blob === tag };
  return { check: () => true };
}

/**
 * Fetches one file whole into a private temporary name, checks its length and digest, then moves
 * it into place: a failed or concurrent fetch never leaves a partial file under the real name.
 */
async function fetchFile(url: string, target: string, signal: AbortSignal, progress: (percent: number) => void): Promise<void> {
  const res = await fetch(url, { redirect: "follow", signal });
  if (!res.ok || res.body === null) throw new Error(`the hub answered ${res.status}`);
  const lengthHeader = res.headers.get("content-length");
  const size = lengthHeader === null ? undefined : Number(lengthHeader);
  const { check } = expectedDigest(res.headers.get("x-linked-etag") ?? res.headers.get("etag"), size);
  const sha256 = createHash("sha256");
  const blob = createHash("sha1");
  if (size !== undefined) blob.update(`blob ${size}\0`);
  let received = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      received += chunk.length;
      sha256.update(chunk);
      blob.update(chunk);
      if (size) progress(Math.floor((received / size) * 100));
      done(null, chunk);
    },
  });
  const temp = `${target}.${randomBytes(6).toString("hex")}.part`;
  try {
    await pipeline(
      Readable.fromWeb(res.body as import("node:stream/web").ReadableStream),
      counter,
      createWriteStream(temp, { mode: 0o600 }),
    );
    if (size !== undefined && received !== size) throw new Error(`the download stopped at ${received} of ${size} bytes`);
    if (!check({ sha256: sha256.digest("hex"), blob: blob.digest("hex") }))
      throw new Error("the download does not match the hub's checksum");
    await rename(temp, target);
  } finally {
    await rm(temp, { force: true });
  }
}

/**
 * The voice's files, fetched from the hub when not yet in the models folder, with its progress
 * in fifths on the console. Throws when they cannot be had.
 */
export async function ensureVoiceFiles(modelsDir: string, voice: string, say: (line: string) => void): Promise<VoiceFiles> {
  const files = voiceFiles(modelsDir, voice);
  if (existsSync(files.model) && existsSync(files.settings)) return files;
  mkdirSync(path.dirname(files.model), { recursive: true, mode: 0o700 });
  // A hanging hub never holds the start: the fetch is cut off after a while.
  const signal = AbortSignal.timeout(FETCH_TIMEOUT_MS);
  try {
    if (!existsSync(files.settings)) await fetchFile(hubAddress(voice, ".onnx.json"), files.settings, signal, () => {});
    if (!existsSync(files.model)) {
      let shown = -1;
      await fetchFile(hubAddress(voice, ".onnx"), files.model, signal, (percent) => {
        const fifth = Math.floor(percent / 20);
        if (fifth <= shown) return;
        shown = fifth;
        say(`Fetching Mipsy's voice ${voice} into ${path.dirname(files.model)}: ${fifth * 20}%`);
      });
    }
  } catch (e) {
    if (signal.aborted) throw new Error(`no complete answer from the hub within ${FETCH_TIMEOUT_MS / 1000} s`);
    throw e;
  }
  return files;
}
