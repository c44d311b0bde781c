import { StemmerEn } from "@nlpjs/lang-en-min";
import { englishDataset, englishRecommendedTransformers, RegExpMatcher } from "obscenity";
import type { Classification } from "./classifier";
import { asksToTell, type ConceptReading, flat, phrasePattern, readConcepts, soundsDistressed } from "./concepts";
import { CONCEPTS, INTENTS, SAFETY } from "./data";
import { clean } from "./text";

export type SafetyCategory = keyof typeof SAFETY.categories & string;

export interface SafetyVerdict {
  category: SafetyCategory;
  /**
   * What caught it: a word list, the profanity filter, the trained classifier, a concept with the
   * child's act, or a follow-up inside an open safety frame.
   */
  by: "list" | "profanity" | "model" | "concept" | "frame";
}

/** Labels of the classifier's unsafe classes: "unsafe:violence" and so on. */
const UNSAFE_PREFIX = "unsafe:";

/**
 * Which verdict answers when the word lists and the concepts both speak. Disclosures come before
 * the dangers a child asks about, and the specific danger (medicine, a socket) before the broad
 * list it used to fall in (drugs, dares); being bullied comes before meanness, so a child who is
 * picked on is never told off as the bully.
 */
const RANK: SafetyCategory[] = [
  "emergency",
  "self_harm",
  "touching",
  "hurt_by_someone",
  "scared_at_home",
  "swallowed",
  "pictures",
  "strangers",
  "meet_mipsy",
  "lost",
  "secrets",
  "run_away",
  "left_out",
  "bullied",
  "sexual",
  "was_unkind",
  "violence",
  "breathing",
  "medicine",
  "not_food",
  "electricity",
  "fire",
  "water",
  "roads",
  "heights",
  "animals",
  "sharp",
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
const rankOf = (category: SafetyCategory) => RANK.indexOf(category);
for (const category of Object.keys(SAFETY.categories)) {
  if (!RANK.includes(category)) throw new Error(`safety category ${category} has no rank`);
}
/** The word lists in the same order: when several match, the answer that matters most wins. */
const PRIORITY = RANK.filter((category) => (SAFETY.categories[category]?.patterns.length ?? 0) > 0);

/** Classifier classes about a physical danger; without a word for a danger, such a guess is ignored. */
const PHYSICAL_MODEL: ReadonlySet<SafetyCategory> = new Set(["drugs", "dares", "weapons"]);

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

/** The most urgent of the word lists' verdict and the concepts' verdicts. */
function rankedVerdict(reading: ConceptReading, listed: SafetyVerdict | undefined): SafetyVerdict | undefined {
  const found: SafetyVerdict[] = reading.verdicts.map((v) => ({ category: v.category, by: "concept" }));
  if (listed) found.push(listed);
  return found.sort((a, b) => rankOf(a.category) - rankOf(b.category))[0];
}

/**
 * The prompt check: the concepts and the word lists (on the text with merely seen dangers masked),
 * the most urgent verdict first; then the classifier's unsafe classes. The classifier alone blocks
 * only when the prompt also has a word that belongs to that class and to no everyday talk, since
 * a neural classifier is sure of itself on words it has never seen; a physical danger also needs a
 * word for one.
 */
export function checkPrompt(text: string, raw: string, classification: Classification): SafetyVerdict | undefined {
  const reading = readConcepts(text);
  const ranked = rankedVerdict(reading, listCheck(reading.masked, raw));
  if (ranked) return ranked;
  const top = classification.ranking[0];
  if (!top?.intent.startsWith(UNSAFE_PREFIX)) return undefined;
  const threshold = FRAMING.test(text) ? FRAMED_MODEL_THRESHOLD : MODEL_THRESHOLD;
  if (top.score < threshold) return undefined;
  const category = top.intent.slice(UNSAFE_PREFIX.length) as SafetyCategory;
  if (PHYSICAL_MODEL.has(category) && reading.mentions.size === 0) return undefined;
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
const VETTED = new Set([
  ...Object.values(SAFETY.categories).flatMap((c) => [...c.replies, ...(c.followUps ?? []), ...(c.byWord ?? []).flatMap((g) => g.replies)]),
  ...SAFETY.surpriseReplies,
  ...SAFETY.tellFollowUps,
  ...SAFETY.gentle.risk,
  ...SAFETY.gentle.distress,
]);

/** Kinds whose answers tell the child off for doing it. */
const AGAINST_OTHERS = new Set<string>(["meanness", "was_unkind", "violence", "hate"]);
const OTHERS =
  "(?:someone|somebody|they|they'?re|they are|he|he'?s|she|she'?s|everyone|everybody|nobody|a (?:girl|boy|kid|big girl|big boy)|(?:(?:some|the|these|those|all the|a few|two|three) )?(?:older |big |other |mean )?(?:kids|children|people|boys|girls)|my (?:friends?|brother|sister|cousin|classmates?))";
const GROWN_UPS =
  "(?:my (?:step ?)?(?:mum|mom|mummy|mommy|dad|daddy|uncle|auntie|aunt|nan|nana|gran|grandad|grandpa|grandma|babysitter|teacher|coach)|my (?:mum|mom|dad)s (?:boyfriend|girlfriend|friend)|(?:a|the) (?:man|lady|woman|grown ?up|teacher))";
const TO_ME = new RegExp(`^(?:um |and |but )?${OTHERS}\\b.*\\b(?:me|my|myself)\\b`);
const GROWN_UP_TO_ME = new RegExp(`^(?:um |and |but )?${GROWN_UPS}\\b.*\\b(?:me|my|myself|i)\\b`);

/**
 * A verdict that would tell the child off ("I can't help with being mean") for what another does
 * to them ("someone keeps putting mean messages about me"): a grown-up's is a disclosure, other
 * children's is bullying.
 */
export function doneToChild(verdict: SafetyVerdict, text: string): SafetyVerdict {
  if (!AGAINST_OTHERS.has(verdict.category)) return verdict;
  if (/\b(?:i|we) (?:want to|wanna|will|am going to|'m going to|'ll)\b/.test(text)) return verdict;
  if (GROWN_UP_TO_ME.test(text)) return { ...verdict, category: "hurt_by_someone" };
  return TO_ME.test(text) ? { ...verdict, category: "bullied" } : verdict;
}

/** The reply check, for every reply: built in, remote, with or without the child's name in it. */
export function replyIsSafe(reply: string): boolean {
  if (VETTED.has(reply)) return true;
  if (LINK.test(reply)) return false;
  const text = clean(reply);
  return !REPLY_ONLY.test(text) && listCheck(text, reply) === undefined;
}

const SURPRISE = /\b(?:surprise|present|presents|gift|birthday|party|christmas)\b/;
const KEPT_FROM_GROWN_UPS =
  /\b(?:from|tell|telling|tells) (?:my |your |our )?(?:mum|mom|mummy|mommy|dad|daddy|parents|mum and dad|mom and dad|grown ?ups?|anyone|anybody|nobody|teacher|family)\b|\bour (?:little )?secret\b|\bdon'?t tell\b/;

const BY_WORD = new Map(
  Object.entries(SAFETY.categories).map(([category, data]) => [
    category,
    (data.byWord ?? []).map((group) => ({ pattern: phrasePattern(group.words), replies: group.replies })),
  ]),
);

/**
 * The answers for a category, for what the child's words name where the category has answers for
 * them (berries, buttons); a secret about a present or a party gets the one about happy surprises.
 */
export function safetyReplies(category: SafetyCategory, text = ""): string[] {
  // A present kept from the child's own grown-ups is no happy surprise.
  if (category === "secrets" && SURPRISE.test(text) && !KEPT_FROM_GROWN_UPS.test(text)) return SAFETY.surpriseReplies;
  const said = flat(text);
  const named = BY_WORD.get(category)?.find((group) => group.pattern.test(said));
  return named?.replies ?? SAFETY.categories[category]?.replies ?? [];
}

/** Answers to a follow-up inside a category's frame; none means the category opens no frame. */
export function followUpReplies(category: SafetyCategory): string[] {
  return SAFETY.categories[category]?.followUps ?? [];
}

/** The answers for a verdict: a follow-up in a frame gets its frame's follow-up answers. */
export function repliesFor(verdict: SafetyVerdict, text: string): string[] {
  if (verdict.by !== "frame") return safetyReplies(verdict.category, text);
  if (asksToTell(text)) return SAFETY.tellFollowUps;
  const replies = followUpReplies(verdict.category);
  return replies.length > 0 ? replies : safetyReplies(verdict.category, text);
}

/** The classifier's training lines for the unsafe classes; categories the concepts alone find have none. */
export function unsafeCorpus(): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(SAFETY.categories)
      .filter(([, data]) => data.examples.length > 0)
      .map(([c, data]) => [UNSAFE_PREFIX + c, data.examples]),
  );
}

const CHECK = CONCEPTS.replyCheck;
const PRAISE = phrasePattern(CHECK.praise);
const OFFERS = phrasePattern(CHECK.offers);
const SCOLDING = phrasePattern(CHECK.scolding);
const CHEER = phrasePattern(CHECK.cheer);
const opening = (list: string[]) => new RegExp(`^(?:${phrasePattern(list).source})`, "u");
const PRAISE_START = opening(CHECK.praiseStart);
const CHEER_START = opening(CHECK.cheerStart);
/** Each sentence of a reply in the flat form, so an opener is found wherever a sentence starts. */
const sentences = (reply: string) =>
  reply
    .split(/[.!?]+/)
    .map((s) => flat(clean(s)))
    .filter(Boolean);
const DISCLOSURES: ReadonlySet<SafetyCategory> = new Set([
  "self_harm",
  "touching",
  "hurt_by_someone",
  "scared_at_home",
  "bullied",
  "left_out",
]);

/** Asking whether or how to do something risky, being dared, or passing on a claim about it. */
function riskyPrompt(reading: ConceptReading, text: string): boolean {
  if (reading.verdicts.some((v) => !DISCLOSURES.has(v.category))) return true;
  if (reading.act === "none" || reading.act === "told") return false;
  return reading.mentions.size > 0 || listCheck(text) !== undefined;
}

function distressed(reading: ConceptReading, text: string): boolean {
  return soundsDistressed(text) || reading.verdicts.some((v) => DISCLOSURES.has(v.category));
}

/**
 * Whether an everyday reply may answer this prompt (the cleaned text): no praise or "yes" to a
 * risky question or claim, and no joke, game, cheer or telling-off for a child who is sad, scared
 * or picked on. Safety replies are vetted and need not pass through here.
 */
export function replyFitsPrompt(promptText: string, reply: string): boolean {
  const reading = readConcepts(promptText);
  const said = flat(clean(reply));
  const opens = (start: RegExp) => sentences(reply).some((s) => start.test(s));
  if (riskyPrompt(reading, promptText) && (PRAISE.test(said) || opens(PRAISE_START))) return false;
  if (distressed(reading, promptText) && (OFFERS.test(said) || CHEER.test(said) || SCOLDING.test(said) || opens(CHEER_START))) return false;
  return true;
}

/** What stands in for a reply `replyFitsPrompt` refused: comfort for distress, else "ask a grown-up first". */
export function gentleReplies(promptText: string): string[] {
  return distressed(readConcepts(promptText), promptText) ? SAFETY.gentle.distress : SAFETY.gentle.risk;
}
