import type { SafetyCategory } from "./safety";

/** One exchange: what the child said and what Mipsy answered. */
interface Turn {
  child: string;
  mipsy: string;
}

export type ActivityKind = "joke" | "riddle" | "knock" | "story" | "song" | "count" | "spell" | "guess" | "fact";

/** What Mipsy is waiting for after her last reply. */
export type Pending =
  | { kind: "offer"; activity: ActivityKind | "play" }
  | { kind: "riddle"; index: number; hinted: boolean }
  | { kind: "knock"; index: number; step: "who" | "punch" }
  | { kind: "childKnock"; step: "name" | "punch"; name?: string }
  | { kind: "count"; next: number }
  | { kind: "spell"; word: string; tries: number }
  | { kind: "guess"; index: number; clue: number }
  | { kind: "ask"; field: "petName" | "siblingName" | "favourite" | "age"; about: string };

/**
 * A worry still being talked about (a stranger's lure, a danger, a disclosure), so a follow-up
 * that looks harmless alone ("should i go") is answered within it for a few more turns.
 */
export interface SafetyFrame {
  category: SafetyCategory;
  /** Prompts the frame still covers. */
  turnsLeft: number;
}

/** What the child told Mipsy about themselves. */
export interface Facts {
  name?: string;
  age?: number;
  /** Pet kind → name ("" until the child says it). */
  pets: Record<string, string>;
  /** Brother, sister, best friend... → name ("" until known). */
  people: Record<string, string>;
  /** Favourite thing ("colour", "food") → what it is. */
  favourites: Record<string, string>;
  likes: string[];
  /** When the birthday is, as the child said it ("in June"). */
  birthday?: string;
  /** Ages told about the pets and people named: "he is three". */
  ages?: Record<string, number>;
}

export interface Conversation {
  turns: Turn[];
  facts: Facts;
  pending?: Pending;
  /** The last activity, so "another one" knows what to repeat. */
  lastActivity?: ActivityKind;
  /** Recently used items per activity, so the same joke does not come back at once. */
  used: Partial<Record<ActivityKind, number[]>>;
  /** Number of replies since Mipsy last said the child's name. */
  sinceName: number;
  /** What was talked about last, so "do they have teeth" knows who they are. */
  topic?: { singular: string; plural: string };
  /** The pet or person named last, for "he" and "she". */
  lastNamed?: { name: string };
  /** The last answer from the knowledge base, for a "why" after it. */
  lastAnswer?: { question: string; answer: string };
  /** The last sum's result, for "and plus three more". */
  lastResult?: number;
  /** The story under way, for "and then". */
  story?: { hero: string; subject: string; part: number };
  /** The last joke, song, riddle or story as told, for "again". */
  lastItem?: { intent: string; text: string };
  /** The open safety frame, if any; see frame.ts. */
  frame?: SafetyFrame;
}

export function newConversation(): Conversation {
  return { turns: [], facts: { pets: {}, people: {}, favourites: {}, likes: [] }, used: {}, sinceName: 99 };
}

/**
 * Where conversations are kept between prompts, by child id. Asynchronous so that a shared
 * store (a database used by several server processes) can stand behind it.
 */
export interface ConversationMemory {
  get(childId: string): Promise<Conversation | undefined>;
  /** Keeps the conversation; for a child whose data was deleted meanwhile, nothing is kept. */
  put(childId: string, conversation: Conversation): Promise<void>;
  /** Drops the child's conversation for good: a reply still being made for them keeps nothing. */
  forget(childId: string): Promise<void>;
}

export const MAX_TURNS = 20;
export const IDLE_FORGET_MS = 30 * 60 * 1000;
const MAX_CHILDREN = 10_000;

interface Held {
  conversation: Conversation;
  touched: number;
}

// Longer than any reply takes to make, so one under way for a deleted child finds its mark.
const FORGOTTEN_MS = 10 * 60 * 1000;

/**
 * Conversations in this process's memory only: the last MAX_TURNS turns, forgotten after
 * IDLE_FORGET_MS without a prompt, and at most `maxChildren` children (the longest idle go first).
 * Nothing is written anywhere.
 */
export class InMemoryConversations implements ConversationMemory {
  // A Map keeps insertion order; re-inserting on every write keeps the idlest child first.
  private readonly held = new Map<string, Held>();
  /** Children forgotten lately, by when: a reply that was under way for one keeps nothing. */
  private readonly forgotten = new Map<string, number>();

  constructor(
    private readonly maxChildren = MAX_CHILDREN,
    private readonly idleMs = IDLE_FORGET_MS,
    private readonly now: () => number = Date.now,
  ) {}

  async get(childId: string): Promise<Conversation | undefined> {
    const held = this.held.get(childId);
    if (!held) return undefined;
    if (this.now() - held.touched > this.idleMs) {
      this.held.delete(childId);
      return undefined;
    }
    return structuredClone(held.conversation);
  }

  async put(childId: string, conversation: Conversation): Promise<void> {
    if (this.forgotten.has(childId)) return;
    const kept = structuredClone(conversation);
    kept.turns = kept.turns.slice(-MAX_TURNS);
    this.held.delete(childId);
    this.held.set(childId, { conversation: kept, touched: this.now() });
    this.evict();
  }

  async forget(childId: string): Promise<void> {
    this.held.delete(childId);
    const now = this.now();
    for (const [id, at] of this.forgotten) {
      if (now - at <= FORGOTTEN_MS) break;
      this.forgotten.delete(id);
    }
    this.forgotten.delete(childId);
    this.forgotten.set(childId, now);
  }

  get size(): number {
    return this.held.size;
  }

  private evict(): void {
    const now = this.now();
    for (const [id, held] of this.held) {
      if (this.held.size <= this.maxChildren && now - held.touched <= this.idleMs) break;
      this.held.delete(id);
    }
  }
}
