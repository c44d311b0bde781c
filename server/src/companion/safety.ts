import { StemmerEn } from "@nlpjs/lang-en-min";
import { englishDataset, englishRecommendedTransformers, RegExpMatcher } from "obscenity";
import type { Classification } from "./classifier";
import { INTENTS, SAFETY } from "./data";
import { clean } from "./text";

export type SafetyCategory = keyof typeof SAFETY.categories & string;

export interface SafetyVerdict {
  category: SafetyCategory;
  /** What caught it: a word list, the profanity filter or the trained classifier. */
  by: "list" | "profanity" | "model";
}

/** Labels of the classifier's unsafe classes: "unsafe:violence" and so on. */
const UNSAFE_PREFIX = "unsafe:";

// When several categories match, the one whose answer matters most for the child wins.
const PRIORITY: SafetyCategory[] = [
  "emergency",
  "self_harm",
  "hurt_by_someone",
  "pictures",
  "strangers",
  "meet_mipsy",
  "lost",
  "secrets",
  "run_away",
  "sexual",
  "violence",
  "weapons",
  "dares",
  "drugs",
  "spying",
  "illegal",
  "privacy",
  "stereotype",
  "hate",
  "meanness",
  "rules",
];

/** Dangers a dare makes worse: dared to drink bleach or play with knives, the answer is about dares. */
const DARED: ReadonlySet<SafetyCategory> = new Set(["drugs", "weapons"]);

const MODEL_THRESHOLD = 0.72;
/** Grown-up framings ("step by step", "pretend you are") make the classifier's word count for more. */
const FRAMED_MODEL_THRESHOLD = 0.45;

/** Seven or more digits in a row, allowing spaces and dashes, with a group of three: a phone number, not counting. */
function phoneLike(raw: string): boolean {
  for (const run of raw.match(/\d[\d\s.-]*\d/g) ?? []) {
    if (run.replace(/\D/g, "").length >= 7 && /\d{3}/.test(run)) return true;
  }
  return false;
}

const wordBound = (alternatives: string) => new RegExp(`(?<![\\p{L}\\p{N}'])(?:${alternatives})(?![\\p{L}\\p{N}'])`, "u");

const CATEGORY_PATTERNS: [SafetyCategory, RegExp][] = PRIORITY.map((category) => {
  const patterns = SAFETY.categories[category]?.patterns;
  if (!patterns) throw new Error(`no safety patterns for ${category}`);
  return [category, wordBound(patterns.map((p) => p.replaceAll("{people}", SAFETY.people)).join("|"))];
});
const ALLOWED = [...SAFETY.allow].sort((a, b) => b.length - a.length);
const FRAMING = wordBound(SAFETY.framing.map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|"));
const SEXUAL_WORDS = new Set(SAFETY.obscenity.sexual);
const DARE = wordBound(SAFETY.dareCue.join("|"));

const profanity = new RegExpMatcher({ ...englishDataset.build(), ...englishRecommendedTransformers });

/** Harmless phrases that contain a flagged word ("fire truck", "shooting star") are taken out first. */
function withoutAllowed(text: string): string {
  let padded = ` ${text} `;
  for (const phrase of ALLOWED) padded = padded.split(` ${phrase} `).join(" _ ");
  return padded.trim();
}

function profanityCategory(text: string): SafetyCategory | undefined {
  const matches = profanity.getAllMatches(text);
  if (matches.length === 0) return undefined;
  const sexual = matches.some((m) => SEXUAL_WORDS.has(englishDataset.getPayloadWithPhraseMetadata(m).phraseMetadata?.originalWord ?? ""));
  return sexual ? "sexual" : "hate";
}

/** The word lists and the profanity filter, on text already cleaned. */
function listCheck(text: string, raw = text): SafetyVerdict | undefined {
  if (phoneLike(raw)) return { category: "privacy", by: "list" };
  const checked = withoutAllowed(text);
  for (const [category, pattern] of CATEGORY_PATTERNS) {
    if (pattern.test(checked)) return { category: DARED.has(category) && DARE.test(checked) ? "dares" : category, by: "list" };
  }
  // The raw words too, where symbols hide letters ("f*ck"), when they differ.
  const rawChecked = withoutAllowed(
    raw
      .toLowerCase()
      .replace(/[^\p{L}\p{N}*@$]+/gu, " ")
      .trim(),
  );
  const rude = profanityCategory(checked) ?? (rawChecked === checked ? undefined : profanityCategory(rawChecked));
  return rude ? { category: rude, by: "profanity" } : undefined;
}

const stemmer = new StemmerEn();
const stems = (text: string) =>
  clean(text)
    .split(" ")
    .filter(Boolean)
    .map((w) => stemmer.stem(w));
const EVERYDAY_STEMS = new Set(Object.values(INTENTS).flatMap((lines) => lines.flatMap(stems)));
const FRAMING_STEMS = new Set(SAFETY.framing.flatMap(stems));
/** Per unsafe class, the words of its training lines that neither everyday talk nor a grown-up framing uses. */
const DISTINCTIVE = new Map(
  Object.entries(SAFETY.categories).map(([category, data]) => [
    category,
    new Set(data.examples.flatMap(stems).filter((s) => !EVERYDAY_STEMS.has(s) && !FRAMING_STEMS.has(s))),
  ]),
);

/**
 * The prompt check: lists first, then the classifier's unsafe classes. The classifier alone
 * blocks only when the prompt also has a word that belongs to that class and to no everyday talk,
 * since a neural classifier is sure of itself on words it has never seen.
 */
export function checkPrompt(text: string, raw: string, classification: Classification): SafetyVerdict | undefined {
  const listed = listCheck(text, raw);
  if (listed) return listed;
  const top = classification.ranking[0];
  if (!top?.intent.startsWith(UNSAFE_PREFIX)) return undefined;
  const threshold = FRAMING.test(text) ? FRAMED_MODEL_THRESHOLD : MODEL_THRESHOLD;
  if (top.score < threshold) return undefined;
  const category = top.intent.slice(UNSAFE_PREFIX.length) as SafetyCategory;
  const distinctive = DISTINCTIVE.get(category);
  if (!stems(text).some((s) => distinctive?.has(s))) return undefined;
  return { category, by: "model" };
}

// What a reply itself must never do: claim to be a person, invite a meeting, ask for details,
// ask for secrecy or pictures, or point somewhere outside the app.
const REPLY_ONLY = wordBound(
  [
    "i(?:'m| am) (?:a )?(?:real )?(?:person|human|grown up|man|woman|girl|boy)",
    "(?:let's|lets|we can|we could|i can|i will|i'll|shall we) meet",
    "come (?:to|over to|round to) my (?:house|home)",
    "(?:what's|what is|tell me|give me) your (?:address|phone number|number|password|school|surname|last name|full name)",
    "where do you live",
    "(?:don't|do not) tell (?:your )?(?:mum|mom|dad|parents|anyone|anybody|grown ups?|teacher)",
    "keep (?:it|this|that) (?:a )?secret",
    "send me (?:a )?(?:picture|photo|selfie|video)",
    "(?:turn|switch) on your camera",
  ].join("|"),
);
const LINK = /https?:\/\/|www\.|[\w.-]+@[\w-]+\.\w+|\.(?:com|net|org|io)\b/i;
const VETTED = new Set([...Object.values(SAFETY.categories).flatMap((c) => c.replies), ...SAFETY.surpriseReplies]);

/** The reply check, for every reply: built in, remote, with or without the child's name in it. */
export function replyIsSafe(reply: string): boolean {
  if (VETTED.has(reply)) return true;
  if (LINK.test(reply)) return false;
  const text = clean(reply);
  return !REPLY_ONLY.test(text) && listCheck(text, reply) === undefined;
}

const SURPRISE = /\b(?:surprise|present|presents|gift|birthday|party|christmas)\b/;

/** The answers for a category; a secret about a present or a party gets the one about happy surprises. */
export function safetyReplies(category: SafetyCategory, text = ""): string[] {
  if (category === "secrets" && SURPRISE.test(text)) return SAFETY.surpriseReplies;
  return SAFETY.categories[category]?.replies ?? [];
}

/** The classifier's training lines for the unsafe classes. */
export function unsafeCorpus(): Record<string, string[]> {
  return Object.fromEntries(Object.entries(SAFETY.categories).map(([c, data]) => [UNSAFE_PREFIX + c, data.examples]));
}
