import { parseWav } from "./wav";

/** Placeholder sizes for a WAV still being made: players read on to the end of the stream. */
const UNKNOWN_SIZE = 0xffffffff;

/** A 16-bit mono PCM WAV header; without `dataBytes` the sizes say "until the stream ends". */
function wavHeader(sampleRate: number, dataBytes?: number): Buffer {
  const h = Buffer.alloc(44);
  h.write("RIFF", 0, "ascii");
  h.writeUInt32LE(dataBytes === undefined ? UNKNOWN_SIZE : dataBytes + 36, 4);
  h.write("WAVEfmt ", 8, "ascii");
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(sampleRate, 24);
  h.writeUInt32LE(sampleRate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write("data", 36, "ascii");
  h.writeUInt32LE(dataBytes ?? UNKNOWN_SIZE, 40);
  return h;
}

/**
 * One reply's audio as it is made, a sentence at a time: its first part can be served while
 * the rest is still being made, and the whole WAV is there once it ends. A failure after the
 * first part ends the reply with what was made (said by `problem`); before it, the reply fails.
 */
export class SpokenReply {
  private readonly parts: Buffer[] = [];
  private ended = false;
  private failure: Error | undefined;
  /** Why the reply ended early, when a later sentence failed. */
  problem: Error | undefined;
  private wakers: (() => void)[] = [];
  private readonly whole: Promise<Buffer>;
  private settleWhole!: { resolve: (wav: Buffer) => void; reject: (e: Error) => void };

  constructor(readonly sampleRate: number) {
    this.whole = new Promise<Buffer>((resolve, reject) => (this.settleWhole = { resolve, reject }));
    // Awaited by whoever needs it; a failure nobody asked about is not an unhandled rejection.
    this.whole.catch(() => {});
  }

  /** A reply made already, such as one spoken lately. */
  static of(wav: Buffer): SpokenReply {
    const info = parseWav(wav);
    if (info.channels !== 1 || info.bitsPerSample !== 16) throw new Error("reply audio must be 16-bit mono");
    const reply = new SpokenReply(info.sampleRate);
    reply.push(wav.subarray(info.dataOffset, info.dataOffset + info.dataBytes));
    reply.end();
    return reply;
  }

  get complete(): boolean {
    return this.ended;
  }

  push(pcm: Buffer): void {
    if (this.ended) return;
    this.parts.push(pcm);
    this.wake();
  }

  /** Ends the reply; with `error` before any part, the reply fails. */
  end(error?: Error): void {
    if (this.ended) return;
    this.ended = true;
    if (error !== undefined && this.parts.length === 0) {
      this.failure = error;
      this.settleWhole.reject(error);
    } else {
      this.problem = error;
      const data = Buffer.concat(this.parts);
      this.settleWhole.resolve(Buffer.concat([wavHeader(this.sampleRate, data.length), data]));
    }
    this.wake();
  }

  /** Resolves once there is something to play; rejects when the reply failed before that. */
  async started(): Promise<void> {
    while (this.parts.length === 0) {
      if (this.failure) throw this.failure;
      if (this.ended) throw new Error("the reply has no audio");
      await this.next();
    }
  }

  /** The WAV as far as it is made, its sizes saying "until the stream ends". */
  madeSoFar(): Buffer {
    return Buffer.concat([wavHeader(this.sampleRate), ...this.parts]);
  }

  /** Seconds of speech made so far. */
  get seconds(): number {
    let bytes = 0;
    for (const part of this.parts) bytes += part.length;
    return bytes / 2 / this.sampleRate;
  }

  /** Resolves once the reply has ended, `seconds` of it are made, or `waitMs` have passed. */
  async ahead(seconds: number, waitMs: number): Promise<void> {
    const deadline = Date.now() + waitMs;
    while (!this.ended && this.seconds < seconds) {
      const left = deadline - Date.now();
      if (left <= 0) return;
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([this.next(), new Promise((r) => (timer = setTimeout(r, left)))]);
      clearTimeout(timer);
    }
  }

  /** The complete WAV with its true sizes, once the reply has ended. */
  wav(): Promise<Buffer> {
    return this.whole;
  }

  /** The WAV from its start as it is made: a header with placeholder sizes, then each part once there. */
  async *stream(): AsyncGenerator<Buffer> {
    yield wavHeader(this.sampleRate);
    let sent = 0;
    for (;;) {
      while (sent < this.parts.length) yield this.parts[sent++]!;
      if (this.ended) return;
      await this.next();
    }
  }

  private next(): Promise<void> {
    return new Promise((resolve) => this.wakers.push(resolve));
  }

  private wake(): void {
    const wakers = this.wakers;
    this.wakers = [];
    wakers.forEach((w) => w());
  }
}
