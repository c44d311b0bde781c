// MP3 encoding in plain JavaScript, so the script needs no encoder installed on the machine.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { toInt16 } from "./wav";

const FRAME = 1152;

export async function writeMp3(file: string, samples: Float32Array, rate: number, kbps = 64): Promise<void> {
  // The package's CommonJS build exports nothing, so load its ES module build.
  const { Mp3Encoder } = await import("@breezystack/lamejs");
  const enc = new Mp3Encoder(1, rate, kbps);
  const pcm = toInt16(samples);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME) chunks.push(enc.encodeBuffer(pcm.subarray(i, i + FRAME)));
  chunks.push(enc.flush());
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength))));
}
