import { FairQueue } from "./fairQueue";
import { RecentBytes } from "../recentBytes";
import type { Synthesizer } from "./synthesizer";

const CACHE_BYTES = 32 * 1024 * 1024;

/** Whose turn a child's reply is, and whom its recent speech belongs to. */
export const childOwner = (childId: string) => `child:${childId}`;

/** Speech as the routes use it: replies by owner in turn, recent texts from memory. */
export interface Speech {
  kind: Synthesizer["kind"];
  /** `owner` is whoever waits for the reply: a child, or else a client address. */
  speak(text: string, owner: string): Promise<Buffer>;
  /** Replies waiting for a free synthesizer. */
  waiting(): number;
  /** Drops the recent speech made for a child whose data was deleted; undefined: all of it. */
  forget(childId: string | undefined): void;
  warm(): void;
  close(): Promise<void>;
}

export function createSpeech(engine: Synthesizer, concurrency: number): Speech {
  const queue = new FairQueue(concurrency);
  const recent = new RecentBytes(CACHE_BYTES);
  return {
    kind: engine.kind,
    async speak(text, owner) {
      const known = recent.get(text, owner);
      if (known !== undefined) return known;
      const wav = await queue.run(owner, () => engine.synthesize(text));
      recent.put(text, wav, owner);
      return wav;
    },
    waiting: () => queue.waiting(),
    forget: (childId) => recent.forget(childId === undefined ? undefined : childOwner(childId)),
    warm: () => engine.warm?.(),
    close: async () => engine.close?.(),
  };
}
