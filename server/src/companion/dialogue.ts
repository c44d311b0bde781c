import type { Classification } from "./classifier";
import { type Line, lines, lineText } from "./data";
import type { ActivityKind, Conversation, Pending } from "./memory";
import type { Random } from "./random";
import type { SafetyCategory } from "./safety";
import type { Heard } from "./text";
import { capitalise, tidySentences } from "./text";

/** What one stage decided to say, before the name and the final checks are applied. */
export interface Outcome {
  /** The intent the reply answers, as the evaluation labels it ("unsafe" for a declined prompt). */
  intent: string;
  text: string;
  pending?: Pending;
  activity?: ActivityKind;
  safety?: SafetyCategory;
  /** Replies whose wording is exact (a story with the child as hero, a spelled word): no name is added. */
  fixed?: boolean;
  /** A story begun, so "and then" carries it on. */
  story?: { hero: string; subject: string };
  /** What the reply talked about, for "they" and "it" next turn. */
  topic?: string;
  /** The question a knowledge answer answered, for a "why" after it. */
  asked?: string;
  /** A sum's result, for "plus three more". */
  result?: number;
}

export type Vars = Record<string, string | number | undefined>;

const ACTIVITY_OFFERS = new Set(["joke", "riddle", "knock", "story", "song", "count", "spell", "guess", "fact", "play"]);

/** Fills {placeholders}; {Key} gives the value with a capital letter. */
function fill(template: string, vars: Vars): string {
  const filled = template.replace(/\{(\w+)\}/g, (whole, key: string) => {
    const lower = key.charAt(0).toLowerCase() + key.slice(1);
    const value = vars[lower];
    if (value === undefined) return whole;
    return key === lower ? String(value) : capitalise(String(value));
  });
  return tidySentences(filled);
}

/** One turn's view of the conversation: what was heard, who is talking, and how to answer. */
export class Dialogue {
  constructor(
    readonly heard: Heard,
    readonly classification: Classification,
    readonly conversation: Conversation,
    /** The child's name as Mipsy should say it: what they told her, else the app's profile name. */
    readonly name: string,
    readonly random: Random,
  ) {}

  get text(): string {
    return this.heard.text;
  }

  get lastReply(): string | undefined {
    return this.conversation.turns.at(-1)?.mipsy;
  }

  /** A line of `key`, not the one said last time, with its offer or question kept as pending. */
  say(key: string, intent: string, vars: Vars = {}, extra: Partial<Outcome> = {}): Outcome {
    const line = this.pickLine(lines(key), vars);
    const outcome: Outcome = { intent, text: fill(lineText(line), vars), ...extra };
    if (typeof line !== "string") {
      if (line.offer && ACTIVITY_OFFERS.has(line.offer)) outcome.pending = { kind: "offer", activity: line.offer as ActivityKind | "play" };
      if (line.ask === "petName" || line.ask === "siblingName" || line.ask === "age")
        outcome.pending = { kind: "ask", field: line.ask, about: String(vars.pet ?? vars.sibling ?? "") };
    }
    return outcome;
  }

  /** An item of a list of activities, avoiding the ones used most recently. */
  pickFresh(activity: ActivityKind, count: number): number {
    const used = this.conversation.used[activity] ?? [];
    const fresh = Array.from({ length: count }, (_, i) => i).filter((i) => !used.includes(i));
    const index = fresh.length > 0 ? this.random.pick(fresh) : this.random.int(count);
    const keep = Math.max(0, Math.min(count - 1, 12));
    this.conversation.used[activity] = [...used, index].slice(-keep);
    return index;
  }

  private pickLine(options: Line[], vars: Vars): Line {
    const last = this.lastReply;
    const fresh = options.filter((l) => last === undefined || !last.includes(fill(lineText(l), vars)));
    return this.random.pick(fresh.length > 0 ? fresh : options);
  }
}
