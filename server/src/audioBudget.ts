import { createHmac } from "node:crypto";
import { REPLIES_AT_CAP, REPLIES_WAITING } from "@little-mipsy/shared/contract/messages";
import { ApiError } from "./http";

/**
 * How much reply audio may wait to be heard: a cap for everyone, and a part of it for one owner
 * (a child, or an address without a token, as the synthesis turns count them).
 */
export interface AudioLimits {
  maxBytes: number;
  ownerBytes: number;
}

/** Reply audio is 16-bit mono at 22,050 Hz, whichever voice made it. */
export const BYTES_PER_SECOND = 44_100;
/**
 * A fetched reply is left alone for its own length and this long after: the time for a player to
 * fetch its ranges while it plays and for the app to delete it.
 */
export const LISTENING_GRACE_MS = 30_000;

/** Until when a reply served at `servedAt` may still be playing. */
function listenedUntil(servedAt: number, bytes: number): number {
  return servedAt + Math.ceil((bytes * 1000) / BYTES_PER_SECOND) + LISTENING_GRACE_MS;
}

/**
 * A reply's size before it is made, from its words: the voices make about 3 KB a character
 * (digits and signs more, read out in words), plus a short reply's pauses; taken generously, as
 * the place is given back to the real size once the reply is made.
 */
export function estimateReplyBytes(text: string): number {
  return 96 * 1024 + 4 * 1024 * Array.from(text).length;
}

/** Whose share a reply counts against, as stored: a keyed hash, so no address is kept in the clear. */
export function replyOwner(secret: string, owner: string): string {
  return createHmac("sha256", secret).update(`reply-owner:${owner}`).digest("hex").slice(0, 32);
}

// Replies being made end within seconds; fetched ones are deleted once played.
const FULL_RETRY_AFTER_S = 10;

/** No room for a new reply: everything that could be dropped is being made or being listened to. */
export class AudioFull extends ApiError {
  constructor(readonly cap: "overall" | "owner") {
    super(503, cap === "owner" ? REPLIES_WAITING : REPLIES_AT_CAP, { retryAfterS: FULL_RETRY_AFTER_S });
  }
}

/** A reply that could be dropped to make room, as a store lists them: best to drop first. */
export interface DropCandidate {
  name: string;
  bytes: number;
}

export interface RoomRequest {
  /** Bytes held now by everyone, and by the owner asking. */
  total: number;
  mine: number;
  need: number;
  limits: AudioLimits;
  /** The owner's droppable replies (own: true) or anyone's, in the order to drop them. */
  candidates(own: boolean): Iterable<DropCandidate>;
  /** False when the room is for a reply already made: then what can be dropped is, and the rest is let go over. */
  refuse: boolean;
}

/**
 * What to drop so `need` more bytes fit: first the owner's own replies while its share is full,
 * then anyone's while the cap is. Throws AudioFull (dropping nothing) when not enough can go.
 * Synchronous, so a plan and its booking never interleave with another's.
 */
export function planRoom({ total, mine, need, limits, candidates, refuse }: RoomRequest): DropCandidate[] {
  const chosen: DropCandidate[] = [];
  const names = new Set<string>();
  let freed = 0;
  const free = (own: boolean, short: () => number): boolean => {
    if (short() <= 0) return true;
    for (const c of candidates(own)) {
      if (names.has(c.name)) continue;
      names.add(c.name);
      chosen.push(c);
      freed += c.bytes;
      if (short() <= 0) return true;
    }
    return false;
  };
  const ownFits = free(true, () => mine + need - freed - limits.ownerBytes);
  if (!ownFits && refuse) throw new AudioFull("owner");
  const allFits = free(false, () => total + need - freed - limits.maxBytes);
  if (!allFits && refuse) throw new AudioFull("overall");
  return chosen;
}

/** One reply as the memory ledger keeps it. */
interface Entry {
  owner: string;
  bytes: number;
  made: boolean;
  servedAt: number | undefined;
  /** When it came to be held, in the ledger's own count of stored replies. */
  storedAt: number;
}

/**
 * Reply audio held by one process that alone writes it (SQLite with its files): every reply's
 * place, from its claim before synthesis (an estimate) to its removal, with the sums kept as
 * they change. Entries stay in the order they came, oldest first.
 */
export class AudioLedger {
  private readonly entries = new Map<string, Entry>();
  private total = 0;
  private readonly byOwner = new Map<string, number>();
  private storedSoFar = 0;

  constructor(
    private readonly limits: AudioLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private count(owner: string, bytes: number): void {
    this.total += bytes;
    const left = (this.byOwner.get(owner) ?? 0) + bytes;
    if (left <= 0) this.byOwner.delete(owner);
    else this.byOwner.set(owner, left);
  }

  /** A reply found in storage: at start, or by a sweep. */
  addHeld(name: string, owner: string, bytes: number): void {
    if (this.entries.has(name)) return;
    this.entries.set(name, { owner, bytes, made: true, servedAt: undefined, storedAt: ++this.storedSoFar });
    this.count(owner, bytes);
  }

  /** A mark to take before reading the records that retain is then given. */
  mark(): number {
    return this.storedSoFar;
  }

  /**
   * Lets go of stored replies not among `names` (removed behind the ledger's back, or dropped
   * meanwhile), of those held at `mark`: one stored since is not in records read before it.
   */
  retain(names: ReadonlySet<string>, mark: number): void {
    for (const [name, e] of this.entries) if (e.made && e.storedAt <= mark && !names.has(name)) this.remove(name);
  }

  ownerOf(name: string): string | undefined {
    return this.entries.get(name)?.owner;
  }

  remove(name: string): void {
    const entry = this.entries.get(name);
    if (entry === undefined) return;
    this.entries.delete(name);
    this.count(entry.owner, -entry.bytes);
  }

  served(name: string): void {
    const entry = this.entries.get(name);
    if (entry !== undefined) entry.servedAt = this.now();
  }

  /** Replies that may go, in order: those heard already, then the unfetched; each oldest first. */
  private *droppable(owner: string | undefined): Iterable<DropCandidate> {
    const now = this.now();
    for (const heard of [true, false]) {
      for (const [name, e] of this.entries) {
        if (!e.made || (owner !== undefined && e.owner !== owner)) continue;
        if (heard ? e.servedAt !== undefined && listenedUntil(e.servedAt, e.bytes) <= now : e.servedAt === undefined) {
          yield { name, bytes: e.bytes };
        }
      }
    }
  }

  private room(owner: string, need: number, refuse: boolean): string[] {
    const victims = planRoom({
      total: this.total,
      mine: this.byOwner.get(owner) ?? 0,
      need,
      limits: this.limits,
      candidates: (own) => this.droppable(own ? owner : undefined),
      refuse,
    });
    for (const v of victims) this.remove(v.name);
    return victims.map((v) => v.name);
  }

  /**
   * Takes a place of `bytes` for a reply about to be made, answering the replies dropped for it
   * (already off the books: the caller removes them). Throws AudioFull when nothing can go.
   */
  claim(name: string, owner: string, bytes: number): string[] {
    const victims = this.room(owner, bytes, true);
    this.entries.set(name, { owner, bytes, made: false, servedAt: undefined, storedAt: Infinity });
    this.count(owner, bytes);
    return victims;
  }

  /** The reply is made at `bytes`: its place takes the real size, making more room when it grew. */
  settle(name: string, bytes: number): string[] {
    const entry = this.entries.get(name);
    if (entry === undefined) throw new Error("no place was claimed for this reply");
    const grew = bytes - entry.bytes;
    const victims = grew > 0 ? this.room(entry.owner, grew, false) : [];
    this.count(entry.owner, grew);
    entry.bytes = bytes;
    return victims;
  }

  /** The reply is stored whole: from now on it may be dropped to make room. */
  stored(name: string): void {
    const entry = this.entries.get(name);
    if (entry === undefined) return;
    entry.made = true;
    entry.storedAt = ++this.storedSoFar;
  }

  usage(owner?: string): { bytes: number; replies: number } {
    if (owner === undefined) return { bytes: this.total, replies: this.entries.size };
    let replies = 0;
    for (const e of this.entries.values()) if (e.owner === owner) replies++;
    return { bytes: this.byOwner.get(owner) ?? 0, replies };
  }
}
