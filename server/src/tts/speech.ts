import { FairQueue } from "./fairQueue";
import { RecentBytes } from "../recentBytes";
import type { NeuralEngine } from "./neuralPool";
import { sentencesOf } from "./phonemes";
import { SpokenReply } from "./spokenReply";
import type { Synthesizer } from "./synthesizer";
import { oneLine } from "../timeLimit";

const CACHE_BYTES = 32 * 1024 * 1024;
/** Silence between two sentences of a neural reply, in seconds. */
const SENTENCE_GAP_S = 0.15;

/** Whose turn a child's reply is, and whom its recent speech belongs to. */
export const childOwner = (childId: string) => `child:${childId}`;

/** Speech as the routes use it: replies by owner in turn, recent texts from memory. */
export interface Speech {
  /** What speaks, for the start-up line: the neural voice's name, or espeak-ng's engine. */
  voice: string;
  /**
   * A reply as it is made: resolves once its first sentence can be played, the rest following.
   * `owner` is whoever waits for the reply: a child, or else a client address.
   */
  stream(text: string, owner: string): Promise<SpokenReply>;
  /** A whole reply. */
  speak(text: string, owner: string): Promise<Buffer>;
  /** Syntheses waiting for a free synthesizer. */
  waiting(): number;
  /** Drops the recent speech made for a child whose data was deleted; undefined: all of it. */
  forget(childId: string | undefined): void;
  warm(): void;
  close(): Promise<void>;
}

export interface SpeechOptions {
  /** The neural voice; without it espeak-ng speaks every reply. */
  neural?: NeuralEngine;
  /** One line for the operator, e.g. when a reply was cut short. */
  warn?: (line: string) => void;
}

/**
 * `espeak` speaks whole replies. A neural voice speaks sentence by sentence, each its own turn in
 * the fair queue, so the first sentence can be heard while the next ones are made, and a long
 * reply takes no more of the workers than any other owner may. Text it can say nothing of (another script
 * only) goes to espeak-ng, which spells it.
 */
export function createSpeech(espeak: Synthesizer, concurrency: number, { neural, warn = () => {} }: SpeechOptions = {}): Speech {
  const queue = new FairQueue(concurrency);
  const recent = new RecentBytes(CACHE_BYTES);

  const remember = (text: string, reply: SpokenReply, owner: string) => {
    void reply.wav().then(
      (wav) => {
        if (reply.problem === undefined) recent.put(text, wav, owner);
      },
      () => {},
    );
  };

  async function neuralReply(engine: NeuralEngine, text: string, owner: string): Promise<SpokenReply | undefined> {
    const sentences = sentencesOf(text);
    if (sentences.length === 0) return undefined;
    const reply = new SpokenReply(engine.sampleRate);
    const gap = Buffer.alloc(Math.round(engine.sampleRate * SENTENCE_GAP_S) * 2);
    // Every sentence queued at once, in order: the first starts first, and the next ones use
    // whatever workers this owner may have (at most half of them) instead of waiting in line.
    const made = sentences.map((s) => queue.run(owner, () => engine.sentence(s.text, s.ending)));
    made.forEach((p) => p.catch(() => {}));
    void (async () => {
      for (const [i, pending] of made.entries()) {
        try {
          const pcm = await pending;
          // A pause between sentences; a clause runs on, the voice pausing at its comma by itself.
          reply.push(i < made.length - 1 && sentences[i]!.ending !== "," ? Buffer.concat([pcm, gap]) : pcm);
        } catch (e) {
          if (i > 0) warn(`A reply was cut short after ${i} of ${made.length} sentences: ${oneLine(e)}`);
          reply.end(e as Error);
          return;
        }
      }
      reply.end();
    })();
    await reply.started();
    return reply;
  }

  async function stream(text: string, owner: string): Promise<SpokenReply> {
    const known = recent.get(text, owner);
    if (known !== undefined) return SpokenReply.of(known);
    const reply =
      (neural && (await neuralReply(neural, text, owner))) ?? SpokenReply.of(await queue.run(owner, () => espeak.synthesize(text)));
    remember(text, reply, owner);
    return reply;
  }

  return {
    voice: neural ? `${neural.name}, phonemes by espeak-ng (${neural.phonemes})` : `espeak-ng (${espeak.kind})`,
    stream,
    speak: async (text, owner) => (await stream(text, owner)).wav(),
    waiting: () => queue.waiting(),
    forget: (childId) => recent.forget(childId === undefined ? undefined : childOwner(childId)),
    warm: () => (neural ?? espeak).warm?.(),
    close: async () => {
      await Promise.all([neural?.close(), espeak.close?.()]);
    },
  };
}
