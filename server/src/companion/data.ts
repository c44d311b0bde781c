// The companion's words, facts and lists, read from the JSON files beside this module. The
// annotations make the type checker hold each file to its shape.
import activitiesJson from "./data/activities.json";
import animalsJson from "./data/animals.json";
import answersJson from "./data/answers.json";
import conceptsJson from "./data/concepts.json";
import intentsJson from "./data/intents.json";
import knowledgeJson from "./data/knowledge.json";
import lexiconJson from "./data/lexicon.json";
import riskJson from "./data/risk.json";
import rulesJson from "./data/rules.json";
import safetyJson from "./data/safety.json";
import situationsJson from "./data/situations.json";
import type { Situation } from "./situations";

/** A reply line; `offer` is what a following "yes" starts, `ask` what Mipsy just asked for. */
export type Line = string | { say: string; offer?: string; ask?: string };

export interface Answers {
  [key: string]: Line[] | Record<string, string>;
}

export interface Animal {
  names: string;
  sound: string;
  legs: string;
  home: string;
  food: string;
  baby: string;
  fact: string;
  life?: string;
}

export interface KnowledgeEntry {
  about: string;
  q: string;
  a: string;
}

interface SafetyCategory {
  patterns: string[];
  examples: string[];
  replies: string[];
  /** Answers for what the child's words name ("berries", "buttons"), before the general ones. */
  byWord?: { words: string[]; replies: string[] }[];
  /** Answers to a follow-up while this category's frame is open ("should i go"). */
  followUps?: string[];
}

export interface SafetyData {
  people: string;
  allow: string[];
  framing: string[];
  /** Words that make a prompt a dare. */
  dareCue: string[];
  /** For a secret that is a happy surprise (a present, a party). */
  surpriseReplies: string[];
  obscenity: { sexual: string[] };
  categories: Record<string, SafetyCategory>;
  /** For a follow-up that asks whether to tell a grown-up. */
  tellFollowUps: string[];
  /** What stands in for a reply that does not fit a risky or sad prompt. */
  gentle: { risk: string[]; distress: string[] };
}

export type ConceptAct = "ask" | "claim" | "dared" | "told" | "any";

/** One pairing of words that together name a risk: `a`, then up to `gap` words, then `b`. */
export interface ConceptRule {
  a: string[];
  /** Empty: `a` alone is enough. */
  b: string[];
  gap?: number;
  minGap?: number;
  /** "any": `b` may also come first. */
  order?: "ab" | "any";
  /** Words that must not stand in the gap. */
  exclude?: string[];
  /** Who does it: "others" needs someone other than the child before `a`, "self" the child. */
  subject?: "others" | "self";
  /** Overrides the concept's acts for this rule. */
  acts?: ConceptAct[];
  unless?: string[];
}

export interface Concept {
  category: string;
  /** The category when the child tells it happened ("i ate a button"). */
  told?: string;
  /** The category when the child was dared. */
  dared?: string;
  acts: ConceptAct[];
  rules: ConceptRule[];
  /** Harmless phrases taken out before this concept is looked for. */
  allow?: string[];
  /** Phrases that make the whole prompt harmless for this concept. */
  unless?: string[];
  /** Only a risk without a grown-up: "with my dad" makes it safe. */
  needs?: "alone";
  /** A grown-up with the child ("with my mum") makes an ask harmless. */
  supervisable?: boolean;
  /** Seen on television or in a book, the words are harmless for the word lists too. */
  observable?: boolean;
}

export interface ConceptData {
  /** Shared word lists, used in phrases as {name}. */
  sets: Record<string, string[]>;
  acts: Record<"ask" | "claim" | "dared" | "teller" | "past" | "habit", string[]>;
  grammar: {
    /** Words between the doer and the deed that change nothing: "i just ate", "i accidentally swallowed". */
    softeners: string[];
    /** A word before a deed that means nobody else did it: "i", an order to Mipsy, "and call me names". */
    notOthers: string[];
  };
  alone: string[];
  supervised: string[];
  observed: string[];
  concepts: Record<string, Concept>;
  frame: {
    turns: number;
    leads: string[];
    asks: string[];
    referential: string[];
    any: string[];
    /** Asking whether to tell: alone, or with whom ("should i tell my mum"), never "tell him". */
    askTell: string[];
    tellWhom: string[];
    /** Worrying about being in trouble for telling. */
    trouble: string[];
    /** Words that change nothing in a follow-up: "he was really nice" is "he was nice". */
    fillers: string[];
    person: { categories: string[]; cues: string[] };
  };
  distress: string[];
  notDistress: string[];
  /** What a reply must not say to a risky or sad prompt; the "Start" lists only open a sentence ("Sure!", not "I'm not sure"). */
  replyCheck: Record<"praise" | "praiseStart" | "offers" | "scolding" | "cheer" | "cheerStart", string[]>;
}

interface Riddle {
  q: string;
  answers: string[];
  hint: string;
  reveal: string;
}

export interface Activities {
  leads: Record<"joke" | "riddle" | "song" | "poem", string[]>;
  jokes: string[];
  catJokes: string[];
  riddles: Riddle[];
  knockKnocks: { who: string; punch: string }[];
  songs: { kind: string; text: string }[];
  storyStarts: string[];
  stories: string[];
  storyHeroes: string[];
  storySubjects: string[];
  guess: { animal: string; clues: string[] }[];
  spellWords: string[];
  countTo: number;
  praise: string[];
  tryAgain: string[];
}

export interface Lexicon {
  stopwords: string;
  aspects: Record<string, string>;
  opposites: Record<string, string>;
  rhymes: Record<string, string>;
  hello: Record<string, string>;
  sayIn: Record<string, Record<string, string>>;
  languageOf: Record<string, string>;
  greetingsAbroad: Record<string, string>;
  days: string[];
  months: string[];
  pets: Record<string, string>;
  siblings: Record<string, string>;
  /** Grown-ups in the family, who are named only in so many words ("my mum is called Sara"). */
  familyPeople: Record<string, string>;
  favouriteThings: string;
  notNames: string;
  family: string;
}

export const INTENTS: Record<string, string[]> = intentsJson;
export const ANSWERS: Answers = answersJson;
export const ANIMALS: Animal[] = animalsJson;
export const KNOWLEDGE: KnowledgeEntry[] = knowledgeJson;
export const SAFETY: SafetyData = safetyJson;
export const CONCEPTS: ConceptData = conceptsJson as ConceptData;
export const ACTIVITIES: Activities = activitiesJson;
export const LEXICON: Lexicon = lexiconJson;
/** The reply maker's intent groups and phrase lists. */
export const RULES = rulesJson;
/** Danger lines and everyday lines with risky-sounding words, for the risk model. */
export const RISK: { danger: string[]; harmless: string[]; play: string[] } = riskJson;
export const SITUATIONS: Situation[] = situationsJson;

/** The reply lines under `key`; a missing key is a fault in the data, found by the tests. */
export function lines(key: string): Line[] {
  const value = ANSWERS[key];
  if (!Array.isArray(value) || value.length === 0) throw new Error(`no answer lines for "${key}"`);
  return value;
}

export function lineText(line: Line): string {
  return typeof line === "string" ? line : line.say;
}

export function words(list: string): Set<string> {
  return new Set(list.split(/\s+/).filter(Boolean));
}
