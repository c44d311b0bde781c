// The companion's words, facts and lists, read from the JSON files beside this module. The
// annotations make the type checker hold each file to its shape.
import activitiesJson from "./data/activities.json";
import animalsJson from "./data/animals.json";
import answersJson from "./data/answers.json";
import intentsJson from "./data/intents.json";
import knowledgeJson from "./data/knowledge.json";
import lexiconJson from "./data/lexicon.json";
import safetyJson from "./data/safety.json";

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
export const ACTIVITIES: Activities = activitiesJson;
export const LEXICON: Lexicon = lexiconJson;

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
