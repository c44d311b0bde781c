import { audioPath, type ReplyAudio } from "./storage/audioStore";
import { ChildGone } from "./storage/childGone";
import type { SpokenReply } from "./tts/spokenReply";

interface Entry {
  reply: SpokenReply;
  childId: string | undefined;
  /** Deleted (by its owner, or with the child's data) before it was stored: it never is, or goes at once. */
  deleted: boolean;
}

/**
 * Replies whose path was answered while their audio is still being made in this process. Each is
 * served from memory (streamed as it is made) until it is complete and stored like any other
 * reply; from then on the store serves it. A delete meanwhile is kept to once it is stored.
 */
export class RepliesInProgress {
  private readonly held = new Map<string, Entry>();
  private readonly storing = new Map<Promise<void>, string | undefined>();

  constructor(
    private readonly store: ReplyAudio,
    /** Told of a child deleted while its reply was being made, and of failures to store. */
    private readonly onChildGone: (childId: string) => void,
    private readonly onError: (e: unknown) => void,
  ) {}

  /**
   * Holds `reply` under `name` (a place the store gave) and answers its path once its first bytes
   * are on disk (a full disk throws here); it is stored once complete.
   */
  async begin(name: string, reply: SpokenReply, childId: string | undefined): Promise<string> {
    await this.store.reserve?.(name, reply.madeSoFar());
    const entry: Entry = { reply, childId, deleted: false };
    this.held.set(name, entry);
    const storing = (async () => {
      try {
        const wav = await reply.wav();
        if (entry.deleted) {
          await this.store.release(name);
          return;
        }
        await this.store.save(name, wav);
        // Deleted while being written: the store has it now, so it can go.
        if (entry.deleted) await this.store.delete(name);
      } catch (e) {
        await this.store.release(name).catch(() => {});
        if (e instanceof ChildGone && childId !== undefined) this.onChildGone(childId);
        else this.onError(e);
      } finally {
        this.held.delete(name);
      }
    })();
    this.storing.set(storing, childId);
    void storing.finally(() => this.storing.delete(storing));
    return audioPath(name);
  }

  /**
   * Resolves once every reply begun so far (for `childId`, when given) is stored or given up: a
   * closing server waits for it, and so do a child's export and delete, which then see them all.
   */
  async idle(childId?: string): Promise<void> {
    await Promise.all([...this.storing].filter(([, owner]) => childId === undefined || owner === childId).map(([p]) => p));
  }

  /** The reply under `name` while it is being made or stored, to be served: it counts as fetched. */
  serve(name: string): SpokenReply | undefined {
    const entry = this.held.get(name);
    if (entry === undefined || entry.deleted) return undefined;
    this.store.served?.(name);
    return entry.reply;
  }

  /** Deletes a reply not yet stored; false when no such reply is in progress. */
  delete(name: string): boolean {
    const entry = this.held.get(name);
    if (entry === undefined || entry.deleted) return false;
    entry.deleted = true;
    return true;
  }

  /** A deleted child's replies in progress are never stored or served; undefined: everyone's. */
  forget(childId: string | undefined): void {
    for (const entry of this.held.values()) if (childId === undefined || entry.childId === childId) entry.deleted = true;
  }
}
