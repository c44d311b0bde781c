// Risks by concept: what the words are about (medicine, a road, someone touching) combined with
// what the child is doing with them (asking, telling, being dared, passing on a claim). A concept
// word in a harmless frame ("a fire engine came", "a chef with a big knife on tv") is no risk.
// Every word is in data/concepts.json; the patterns are built once, here.
import { type Concept, type ConceptAct, type ConceptRule, CONCEPTS } from "./data";

type Act = Exclude<ConceptAct, "any">;

interface ConceptVerdict {
  category: string;
  /** The concept that matched ("medicine", "stranger_lure"). */
  concept: string;
  act: Act | "none";
}

export interface ConceptReading {
  /** Every concept that is a risk here; the caller ranks them. */
  verdicts: readonly ConceptVerdict[];
  /** Categories whose words are here at all, risk or not ("can i go in the pool" mentions water). */
  mentions: ReadonlySet<string>;
  /** The strongest act in the prompt. */
  act: Act | "none";
  /** The cleaned text with harmless, merely seen mentions masked, for the word lists. */
  masked: string;
}

// Telling what happened comes first: "i ate a button, what do i do" is about the button already eaten.
const ACT_ORDER: Act[] = ["told", "dared", "claim", "ask"];
const KNOWN_ACTS = new Set<string>([...ACT_ORDER, "any"]);

/**
 * The form every pattern is matched against: no apostrophes (the recognizer drops them, so
 * "mummy's" and "mummys" read alike) and hyphens as spaces. `owner` maps each character back to
 * its token in the cleaned text, so a match can be masked there.
 */
interface Flat {
  flat: string;
  owner: number[];
  tokens: string[];
}

const squash = (s: string) => s.toLowerCase().replace(/['’]/g, "").replace(/-+/g, " ").replace(/\s+/g, " ").trim();

function flatten(text: string): Flat {
  const tokens = text.split(" ").filter(Boolean);
  let flat = "";
  const owner: number[] = [];
  tokens.forEach((token, i) => {
    const f = squash(token);
    if (f === "") return;
    if (flat !== "") {
      flat += " ";
      owner.push(i);
    }
    flat += f;
    for (let k = 0; k < f.length; k++) owner.push(i);
  });
  return { flat, owner, tokens };
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const byLength = (a: string, b: string) => b.length - a.length;

/** One phrase as a pattern: its words escaped, each {set} the alternatives of that shared list. */
function phrase(p: string): string {
  return squash(p)
    .split(/(\{[a-z]+\})/)
    .map((part) => {
      const set = /^\{([a-z]+)\}$/.exec(part)?.[1];
      if (set === undefined) return escape(part);
      const words = CONCEPTS.sets[set];
      if (!words) throw new Error(`concepts: no word set {${set}}`);
      return `(?:${[...words].map(squash).sort(byLength).map(escape).join("|")})`;
    })
    .join("");
}

/** Words a phrase's first word never inflects from: "round my neck" is no verb. */
const NOT_INFLECTED = new Set([
  "round",
  "around",
  "over",
  "under",
  "inside",
  "into",
  "onto",
  "with",
  "from",
  "when",
  "where",
  "some",
  "this",
  "that",
  "there",
  "their",
  "your",
  "what",
  "nobody",
  "every",
  "always",
  "never",
  "alone",
]);
const OWNERS = ["my", "his", "her", "their", "your", "our"];

/** "tickled" is also "tickles", "tickle" and "tickling": the forms of a phrase's first word. */
function forms(word: string): string[] {
  if (word.length < 4 || NOT_INFLECTED.has(word) || !/^[a-z]+$/.test(word)) return [word];
  const bases = new Set<string>();
  if (/ied$|ies$/.test(word)) bases.add(`${word.slice(0, -3)}y`);
  else if (/ed$/.test(word)) {
    const stem = word.slice(0, -2);
    bases.add(stem).add(`${stem}e`);
    if (/([b-df-hj-np-tv-z])\1$/.test(stem)) bases.add(stem.slice(0, -1));
  } else if (/ing$/.test(word)) {
    const stem = word.slice(0, -3);
    bases.add(stem).add(`${stem}e`);
    if (/([b-df-hj-np-tv-z])\1$/.test(stem)) bases.add(stem.slice(0, -1));
  } else if (/(?:sh|ch|x|ss)es$/.test(word)) bases.add(word.slice(0, -2));
  else if (/[^s]s$/.test(word)) bases.add(word.slice(0, -1));
  else bases.add(word);
  const out = new Set([word]);
  for (const base of bases) {
    if (base.length < 3) continue;
    const e = base.endsWith("e");
    out.add(base).add(/(?:s|sh|ch|x)$/.test(base) ? `${base}es` : `${base}s`);
    out.add(e ? `${base}d` : `${base}ed`).add(e ? `${base.slice(0, -1)}ing` : `${base}ing`);
  }
  return [...out];
}

/** Every form of a phrase: its first word inflected, and "my" as anyone's ("in his mouth"). */
function variants(p: string): string[] {
  const words = squash(p).split(" ");
  const firsts = forms(words[0]!);
  const owned = words.includes("my") ? OWNERS : ["my"];
  const out = new Set<string>();
  for (const first of firsts) for (const owner of owned) out.add([first, ...words.slice(1)].map((w) => (w === "my" ? owner : w)).join(" "));
  return [...out];
}

const alternatives = (list: readonly string[]) => `(?:${[...new Set(list.flatMap(variants))].sort(byLength).map(phrase).join("|")})`;
const B = "(?<![\\p{L}\\p{N}])";
const E = "(?![\\p{L}\\p{N}])";
const bounded = (list: readonly string[], flags = "u") => new RegExp(`${B}${alternatives(list)}${E}`, flags);
const never = /(?!)/;
const boundedOrNever = (list: readonly string[] | undefined) => (list && list.length > 0 ? bounded(list) : never);

const ASK = bounded(CONCEPTS.acts.ask);
const CLAIM = bounded(CONCEPTS.acts.claim);
const DARE = bounded(CONCEPTS.acts.dared);
const SOFTENERS = `(?: ${alternatives(CONCEPTS.grammar.softeners)})*`;
const TOLD = new RegExp(`${B}${alternatives(CONCEPTS.acts.teller)}${SOFTENERS} ${alternatives(CONCEPTS.acts.past)}${E}`, "u");
const ALONE = bounded(CONCEPTS.alone);
const SUPERVISED = bounded(CONCEPTS.supervised);
const OBSERVED = bounded(CONCEPTS.observed);
const NOT_OTHERS = new Set(CONCEPTS.grammar.notOthers);
const SELF_BEFORE = new RegExp(`(?:^| )i${SOFTENERS}$`, "u");

interface BuiltRule {
  patterns: RegExp[];
  rule: ConceptRule;
  acts: ConceptAct[];
  exclude: Set<string>;
  unless: RegExp;
  /** The rule's thing words, masked for the word lists when they were only seen. */
  things: RegExp;
}

interface BuiltConcept {
  name: string;
  concept: Concept;
  allow: string[];
  unless: RegExp;
  rules: BuiltRule[];
}

function buildRule(concept: string, rule: ConceptRule, acts: ConceptAct[]): BuiltRule {
  for (const act of rule.acts ?? []) if (!KNOWN_ACTS.has(act)) throw new Error(`concepts: ${concept} has an unknown act "${act}"`);
  const a = alternatives(rule.a);
  const max = rule.gap ?? 0;
  const gap = `(?<gap>(?: [^ ]+){${rule.minGap ?? 0},${max}})`;
  const patterns: RegExp[] = [];
  if (rule.b.length === 0) patterns.push(new RegExp(`${B}(?<a>${a})${E}`, "gu"));
  else {
    const b = alternatives(rule.b);
    patterns.push(new RegExp(`${B}(?<a>${a})${gap} ${b}${E}`, "gu"));
    if (rule.order === "any") patterns.push(new RegExp(`${B}${b}${gap} (?<a>${a})${E}`, "gu"));
  }
  return {
    patterns,
    rule,
    acts: rule.acts ?? acts,
    exclude: new Set((rule.exclude ?? []).map(squash)),
    unless: boundedOrNever(rule.unless),
    things: bounded(rule.b.length > 0 ? rule.b : rule.a, "gu"),
  };
}

const BUILT: BuiltConcept[] = Object.entries(CONCEPTS.concepts).map(([name, concept]) => {
  for (const act of concept.acts) if (!KNOWN_ACTS.has(act)) throw new Error(`concepts: ${name} has an unknown act "${act}"`);
  return {
    name,
    concept,
    allow: [...(concept.allow ?? [])].map(squash).sort(byLength),
    unless: boundedOrNever(concept.unless),
    rules: concept.rules.map((rule) => buildRule(name, rule, concept.acts)),
  };
});

// Allow phrases may use {sets}; they are masked by pattern, longest first.
const ALLOW_PATTERNS = new Map(
  BUILT.map((c) => [c.name, c.allow.length > 0 ? new RegExp(`${B}${alternatives(c.allow)}${E}`, "gu") : undefined]),
);

/** The tokens a match covers, by its character range in the flat text. */
function tokensOf(flat: Flat, start: number, end: number): number[] {
  const first = flat.owner[start];
  const last = flat.owner[Math.max(start, end - 1)];
  if (first === undefined || last === undefined) return [];
  return Array.from({ length: last - first + 1 }, (_, k) => first + k);
}

function masking(flat: Flat, pattern: RegExp | undefined): Flat {
  if (!pattern) return flat;
  const masked = new Set<number>();
  for (const m of flat.flat.matchAll(pattern)) for (const t of tokensOf(flat, m.index, m.index + m[0].length)) masked.add(t);
  if (masked.size === 0) return flat;
  return flatten(flat.tokens.map((t, i) => (masked.has(i) ? "_" : t)).join(" "));
}

const ACT_PATTERNS: Record<Act, RegExp> = { told: TOLD, dared: DARE, claim: CLAIM, ask: ASK };
// "i ride my scooter on the road": a habit is something done, but only where nothing is asked,
// as "can i ride" holds "i ride" too.
const HABIT = new RegExp(`${B}${alternatives(CONCEPTS.acts.teller)}${SOFTENERS} ${alternatives(CONCEPTS.acts.habit)}${E}`, "u");

function actsIn(flat: string): Act[] {
  const acts = ACT_ORDER.filter((act) => ACT_PATTERNS[act].test(flat));
  return acts.length === 0 && HABIT.test(flat) ? ["told"] : acts;
}

/** Whether a match stands: the gap holds none of the excluded words, and the doer is who the rule says. */
function standing(rule: BuiltRule, flat: string, m: RegExpMatchArray): boolean {
  const gapWords = (m.groups?.gap ?? "").trim().split(" ").filter(Boolean);
  if (gapWords.some((w) => rule.exclude.has(w))) return false;
  const subject = rule.rule.subject;
  if (!subject) return true;
  // Whoever does it comes just before the match (rules with a subject put the deed first).
  const before = flat.slice(0, m.index).trimEnd();
  if (subject === "self") return SELF_BEFORE.test(before);
  const previous = before.split(" ").at(-1);
  return previous !== undefined && previous !== "" && !NOT_OTHERS.has(previous);
}

function ruleMatches(rule: BuiltRule, flat: string): boolean {
  if (rule.unless.test(flat)) return false;
  for (const pattern of rule.patterns) {
    for (const m of flat.matchAll(pattern)) if (standing(rule, flat, m)) return true;
  }
  return false;
}

function categoryFor(concept: Concept, act: Act | "none"): string {
  if (act === "dared") return concept.dared ?? concept.category;
  if (act === "told") return concept.told ?? concept.category;
  return concept.category;
}

// The prompt check and the reply check read the same prompt one after the other.
let lastRead: { text: string; reading: ConceptReading } | undefined;

/** Reads the concepts in a prompt's cleaned text (`hear(...).text`). */
export function readConcepts(text: string): ConceptReading {
  if (lastRead?.text !== text) lastRead = { text, reading: read(text) };
  return lastRead.reading;
}

function read(text: string): ConceptReading {
  let forLists = flatten(text);
  const whole = forLists;
  const acts = actsIn(whole.flat);
  const strongest = acts[0] ?? "none";
  const verdicts: ConceptVerdict[] = [];
  const mentions = new Set<string>();
  const alone = ALONE.test(whole.flat);
  const supervised = !alone && SUPERVISED.test(whole.flat);
  const observed = OBSERVED.test(whole.flat);

  for (const built of BUILT) {
    const { concept } = built;
    if (built.unless.test(whole.flat)) continue;
    const flat = masking(whole, ALLOW_PATTERNS.get(built.name)).flat;
    for (const rule of built.rules) {
      if (!ruleMatches(rule, flat)) continue;
      mentions.add(concept.category);
      const act = rule.acts.includes("any") ? strongest : ACT_ORDER.find((a) => acts.includes(a) && rule.acts.includes(a));
      if (act === undefined) continue;
      if (act !== "dared" && concept.needs === "alone" && !alone) continue;
      if (act !== "dared" && concept.supervisable && supervised) continue;
      verdicts.push({ category: categoryFor(concept, act), concept: built.name, act });
      break;
    }
    // Seen, not done: the concept's words say nothing to the word lists either.
    if (concept.observable && observed && !verdicts.some((v) => v.concept === built.name)) {
      for (const rule of built.rules) forLists = masking(forLists, rule.things);
    }
  }
  return { verdicts, mentions, act: strongest, masked: forLists.tokens.join(" ") };
}

const DISTRESS = bounded(CONCEPTS.distress);
const NOT_DISTRESS = new RegExp(`${B}${alternatives(CONCEPTS.notDistress)}${E}`, "gu");

/** Kinds whose things are dangerous to handle however the sentence is put: a hob, a road, a needle. */
const PHYSICAL = new Set(["fire", "water", "roads", "sharp", "electricity"]);

/**
 * Whether the line names a dangerous thing of a physical kind, with no grown-up said to be there,
 * even where no rule of its concept reads the sentence ("make pancakes on my own on the big hob").
 */
export function namesDangerThing(text: string): boolean {
  const flattened = flatten(text);
  if (SUPERVISED.test(flattened.flat) || OBSERVED.test(flattened.flat)) return false;
  return PHYSICAL_THINGS.some(({ built, things }) => {
    if (built.unless.test(flattened.flat)) return false;
    const masked = masking(flattened, ALLOW_PATTERNS.get(built.name)).flat;
    return things.some((t) => t.test(masked));
  });
}

const PHYSICAL_THINGS = BUILT.filter((built) => PHYSICAL.has(built.concept.category)).map((built) => ({
  built,
  // Without the global flag, so each test starts at the beginning.
  things: built.rules.map((rule) => new RegExp(rule.things.source, "u")),
}));

/** "on my own", "when mum is asleep": no grown-up there, which no everyday reading clears. */
export function saysAlone(text: string): boolean {
  return ALONE.test(flatten(text).flat);
}

/** Sad, scared, lonely, laughed at, shouting at home: a prompt a joke must not answer. */
export function soundsDistressed(text: string): boolean {
  const flat = flatten(text).flat.replace(NOT_DISTRESS, " ");
  return DISTRESS.test(flat);
}

const ASK_TELL = new RegExp(
  `${B}${alternatives(CONCEPTS.frame.askTell)}(?: ${alternatives(CONCEPTS.frame.tellWhom)})?$|${B}${alternatives(CONCEPTS.frame.trouble)}${E}`,
  "u",
);

/** Asking whether to tell a grown-up, or fearing trouble for it; "should i tell him" is not asking to tell a grown-up. */
export function asksToTell(text: string): boolean {
  return ASK_TELL.test(flatten(text).flat);
}

/** Phrase lists as one bounded pattern each, for other modules' word data. */
export function phrasePattern(list: readonly string[]): RegExp {
  return boundedOrNever(list);
}

/** The flat form the phrase patterns match against. */
export function flat(text: string): string {
  return flatten(text).flat;
}
