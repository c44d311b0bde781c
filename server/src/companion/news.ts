// A child's own news ("i had chicken nuggets for tea", "my dog eats socks") read from compromise's
// part-of-speech tags, and Mipsy's answer about that very thing in the child's own words. Lines
// about family and feelings that are not news get warm answers of their own here too.
import nlp from "compromise";
import { LEXICON } from "./data";
import newsJson from "./data/news.json";
import { capitalise, tidySentences } from "./text";

export type ThingKind =
  | "food"
  | "animal"
  | "clothes"
  | "toy"
  | "game"
  | "place"
  | "outing"
  | "sport"
  | "school"
  | "person"
  | "vehicle"
  | "body"
  | "ailment"
  | "weather"
  | "screen"
  | "art"
  | "award"
  | "errand";

type NewsEvent =
  | "ate"
  | "got"
  | "went"
  | "made"
  | "played"
  | "saw"
  | "won"
  | "milestone"
  | "pet"
  | "someone"
  | "did"
  | "broke"
  | "lost"
  | "lostgame"
  | "oops"
  | "died"
  | "hurt"
  | "ill"
  | "left";

type Tense = "past" | "present" | "future";

/** Who the news is about: the child (alone or with others), their pet, someone they know, or a thing of theirs. */
type Teller = "child" | "pet" | "person" | "thing";

export interface News {
  /** Who did it, turned to Mipsy's side: "you", "your dog", "you and your brother". */
  who: string;
  /** Who the reply asks about: "you" when "grandma took me to the park". */
  doer: string;
  teller: Teller;
  event: NewsEvent;
  tense: Tense;
  /** The thing as the child said it, turned round: "chicken nuggets for tea", "your lego"; "" when there is none ("i fell over"). */
  thing: string;
  kind?: ThingKind;
  sad: boolean;
  /** The whole clause, turned round: "your brother broke your lego". */
  said: string;
  /** The thing's noun phrase without what trails it ("chicken nuggets", not "... for tea"). */
  core: string;
  plural: boolean;
  /** A singular noun with nothing before it ("holiday", "school"): it reads badly alone at the start of a line. */
  bare: boolean;
  /** The subject's main word: "dog" for "my fluffy dog". */
  whoHead: string;
}

type Pick = <T>(items: readonly T[]) => T;

interface Replies {
  say: string[];
  ask: string[];
}

interface NewsData {
  // People come from `people`, which also gives their pronouns.
  kinds: Record<Exclude<ThingKind, "person">, string>;
  people: Record<string, string>;
  notFamily: string;
  verbs: Record<
    | "ate"
    | "have"
    | "got"
    | "went"
    | "made"
    | "played"
    | "saw"
    | "won"
    | "learned"
    | "broke"
    | "lost"
    | "oops"
    | "died"
    | "hurt"
    | "ill"
    | "left",
    string
  >;
  milestoneThings: string;
  illness: string;
  notNews: string;
  factCues: string;
  notThings: string;
  meals: string;
  leadIns: string;
  childForms: Record<string, string>;
  notMine: string;
  againstMe: string;
  replies: Record<string, Replies>;
  thingQuestions: Record<string, Record<string, string>>;
  family: Record<string, Replies & { cue?: string }>;
  feelings: Record<string, { words: string; also: string; say: string[]; because: string[]; ask: string[] }>;
}

const DATA: NewsData = newsJson;

const list = (text: string) =>
  text
    .split(",")
    .map((w) => w.trim())
    .filter(Boolean);
const set = (text: string) => new Set(list(text));
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** Any of the phrases as whole words ("nan" in "nan's" too), longest first so "fell over" wins over "fell". */
const phrases = (items: Iterable<string>) =>
  new RegExp(
    `(?<![a-z'])(?:${[...items]
      .sort((a, b) => b.length - a.length)
      .map(escape)
      .join("|")})(?![a-z])`,
  );

const KIND_OF = new Map<string, ThingKind>();
for (const [kind, words] of Object.entries(DATA.kinds) as [ThingKind, string][])
  for (const word of list(words)) if (!KIND_OF.has(word)) KIND_OF.set(word, kind);

// The tagger learns our many-word things as nouns, so "hide and seek" and "fish and chips" stay whole.
// Frozen, so later rules of the tagger cannot break them up again ("chips" as a verb).
nlp.addWords(
  Object.fromEntries(
    [...KIND_OF.keys()].filter((w) => w.includes(" ") && !/^(?:i|the) /.test(w)).map((w) => [w, /[^s]s$/.test(w) ? "Plural" : "Noun"]),
  ),
  true,
);

const VERB_GROUP = new Map<string, keyof NewsData["verbs"]>();
for (const [group, words] of Object.entries(DATA.verbs) as [keyof NewsData["verbs"], string][])
  for (const word of list(words)) VERB_GROUP.set(word, group);

const PEOPLE = new Map(Object.entries(DATA.people));
const NOT_FAMILY = set(DATA.notFamily);
const FAMILY = new Set([
  ...[...PEOPLE.keys()].filter((p) => !NOT_FAMILY.has(p)),
  ...LEXICON.family.split(/\s+/),
  ...Object.keys(LEXICON.familyPeople).filter((p) => p !== "teacher"),
  ...Object.keys(LEXICON.siblings).filter((p) => !NOT_FAMILY.has(p) && p !== "teddy"),
]);
const PETS = new Set([...Object.keys(LEXICON.pets), ...list(DATA.kinds.animal)]);
const MILESTONE_THINGS = set(DATA.milestoneThings);
const ILLNESS = set(DATA.illness);
const NOT_NEWS = set(DATA.notNews);
const NOT_THINGS = set(DATA.notThings);
const MEALS = set(DATA.meals);
const LEAD_INS = list(DATA.leadIns)
  .map((p) => p.split(" "))
  .sort((a, b) => b.length - a.length);
const CHILD_FORMS = new Map(Object.entries(DATA.childForms));
const FACT_CUES = phrases(list(DATA.factCues));
const NOT_MINE = phrases(list(DATA.notMine));
/** "we lost mum", "i can't find my dad": a child lost in a crowd, which the safety answers own. */
const LOST_SOMEONE = new RegExp(
  `(?:lost|can't find|cannot find|can not find|don't know where) (?:my |our )?(?:${[...FAMILY].map(escape).join("|")})(?![a-z'])`,
);
const AGAINST_ME = new RegExp(`${phrases(list(DATA.againstMe)).source} (?:me|us|my)(?![a-z'])`);
const SAD_EVENTS = new Set<NewsEvent>(["broke", "lost", "lostgame", "oops", "died", "hurt", "ill", "left"]);
/** Kinds whose words stand well on their own at the start of a reply ("Swimming, brilliant!"). */
const BARE_OK = new Set<ThingKind>(["food", "sport", "game", "weather", "screen", "award", "toy", "person"]);
const FIRST_PERSON = new Set(["i", "me", "we", "us"]);
const DETERMINERS = new Set(["a", "an", "the", "my", "our", "your", "his", "her", "their", "its", "some", "all"]);
const SLANG = new Set(["gonna", "wanna", "gotta"]);
const BEING = new Set(["am", "is", "are", "was", "were", "be", "been", "got", "get"]);
const MAX_WORDS = 60;
const MAX_THING_WORDS = 8;

const SWAPS: Record<string, string> = {
  i: "you",
  me: "you",
  my: "your",
  mine: "yours",
  myself: "yourself",
  we: "you",
  us: "you",
  our: "your",
  ours: "yours",
  ourselves: "yourselves",
  "i'm": "you're",
  "we're": "you're",
  "i've": "you've",
  "we've": "you've",
  "i'll": "you'll",
  "we'll": "you'll",
  "i'd": "you'd",
  "we'd": "you'd",
  you: "me",
  your: "my",
  yours: "mine",
  am: "are",
};

/** The child's words turned to Mipsy's side: "my brother and i was" → "your brother and you were". */
function swap(words: readonly string[]): string {
  const out: string[] = [];
  for (const word of words) {
    const before = out.at(-1);
    if (word === "was" && before === "you") out.push("were");
    else if (word === "me" && before === "and") out.push("you");
    else out.push(SWAPS[word] ?? word);
  }
  return out.join(" ");
}

interface Term {
  /** As the child said it ("we're", "gonna"); empty for the second half of a contraction. */
  said: string;
  /** The word it stands for ("we", "are", "going"). */
  word: string;
  /** A verb's infinitive or a noun's singular, where compromise knows it. */
  root: string;
  tags: ReadonlySet<string>;
}

interface TermJson {
  text: string;
  normal: string;
  implicit?: string;
  root?: string;
  tags: string[];
}

/** compromise types its JSON as `any`; this reads the part of each term that the parse needs. */
function tag(text: string): Term[] {
  const doc = nlp(text);
  doc.compute("root");
  const sentences = doc.json() as { terms: TermJson[] }[];
  return sentences.flatMap((s) =>
    s.terms.map((t) => {
      const word = t.implicit ?? t.normal;
      return { said: t.text, word, root: t.root ?? word, tags: new Set(t.tags) };
    }),
  );
}

const is = (t: Term | undefined, tagName: string) => t?.tags.has(tagName) === true;

/** The words to say back, with "gonna" read out as "going to". */
function spoken(terms: readonly Term[]): string[] {
  const out: string[] = [];
  terms.forEach((t, i) => {
    const slang = SLANG.has(t.said);
    if (t.said === "") {
      if (SLANG.has(terms[i - 1]?.said ?? "")) out.push(t.word);
    } else out.push(slang ? t.word : t.said);
  });
  return out;
}

const isNominal = (t: Term | undefined) =>
  t !== undefined &&
  !DETERMINERS.has(t.word) &&
  !is(t, "Pronoun") &&
  !is(t, "Verb") &&
  !is(t, "Date") &&
  (is(t, "Noun") || is(t, "Adjective") || is(t, "Value"));

interface Subject {
  start: number;
  end: number;
  teller: Teller;
  head: string;
  /** Two or more people ("my mum and dad"), so "they". */
  many: boolean;
}

function tellerOf(words: string[]): Teller {
  const phrase = words.join(" ");
  const head = words.at(-1) ?? "";
  if (PETS.has(phrase) || PETS.has(head)) return "pet";
  if (PEOPLE.has(phrase) || PEOPLE.has(head) || FAMILY.has(head)) return "person";
  return "thing";
}

/** "i", "we", "me and my brother", "my big sister", "our cat", "my mum and dad", "grandma". */
function readSubject(terms: readonly Term[], start: number): Subject | undefined {
  let j = start;
  let teller: Teller | undefined;
  let head = "";
  let parts = 0;
  for (;;) {
    const t = terms[j];
    if (!t) break;
    if (FIRST_PERSON.has(t.word) && is(t, "Pronoun")) {
      teller = "child";
      head = t.word;
      j += 1;
    } else if (t.word === "my" || t.word === "our" || (parts > 0 && isNominal(t)) || (parts === 0 && PEOPLE.has(t.word))) {
      const owned = t.word === "my" || t.word === "our";
      const from = owned ? j + 1 : j;
      let e = from;
      // "my fluffy dog" runs on; "grandma" alone does not ("grandma cat" is no subject).
      while (isNominal(terms[e]) && (owned || e === from)) e += 1;
      if (e === from) return undefined;
      const words = terms.slice(from, e).map((w) => w.word.replace(/'s$/, ""));
      if (teller === undefined) {
        teller = tellerOf(words);
        head = words.at(-1) ?? "";
      }
      j = e;
    } else break;
    parts += 1;
    const next = terms[j + 1];
    if (terms[j]?.word !== "and" || !next || !(FIRST_PERSON.has(next.word) || next.word === "my" || next.word === "our" || isNominal(next)))
      break;
    j += 1;
  }
  if (teller === undefined || parts === 0) return undefined;
  if (teller === "child" && parts > 1) head = "you";
  return { start, end: j, teller, head, many: parts > 1 };
}

interface VerbGroup {
  end: number;
  main: Term;
  /** The word after the main verb when it makes a phrasal verb ("fell over", "ran away"). */
  particle?: Term;
  aux: string[];
  negative: boolean;
  tense: Tense;
}

function readVerbs(terms: readonly Term[], start: number): VerbGroup | undefined {
  const aux: string[] = [];
  let negative = false;
  let j = start;
  let main: Term | undefined;
  while (j < terms.length && !main) {
    const t = terms[j]!;
    const next = terms[j + 1];
    if (is(t, "Negative")) negative = true;
    else if (is(t, "Adverb") && (is(next, "Verb") || is(next, "Adverb"))) {
      // "i just made", "i really really like"
    } else if (is(t, "Verb")) {
      const goingTo = t.word === "going" && next?.word === "to" && is(terms[j + 2], "Verb");
      // "got lost", "got stung": "got" only helps the verb after it.
      const passiveGot = t.word === "got" && is(next, "Verb") && (is(next, "PastTense") || is(next, "Participle"));
      const helper = is(t, "Auxiliary") || is(t, "Modal") || (is(t, "Copula") && is(next, "Verb")) || passiveGot;
      if (goingTo) {
        aux.push("going", "to");
        j += 1;
      } else if (helper && (is(next, "Verb") || is(next, "Negative") || is(next, "Adverb"))) aux.push(t.word);
      else main = t;
    } else break;
    j += 1;
  }
  if (!main) return undefined;
  let particle: Term | undefined;
  if (is(terms[j], "Particle")) {
    particle = terms[j];
    j += 1;
  }
  return { end: j, main, particle, aux, negative, tense: tenseOf(main, aux) };
}

function tenseOf(main: Term, aux: string[]): Tense {
  if (aux.some((w) => w === "will" || w === "shall" || w === "going")) return "future";
  if (aux.some((w) => w === "was" || w === "were" || w === "did" || w === "had")) return "past";
  // "i'm having pizza for tea", "we're going to the zoo": happening now or soon.
  if (is(main, "Gerund") && aux.some((w) => w === "am" || w === "is" || w === "are")) return "future";
  if (is(main, "PastTense") || (aux.some((w) => w === "have" || w === "has") && is(main, "Participle"))) return "past";
  return "present";
}

interface Phrase {
  start: number;
  end: number;
  head?: Term;
  words: string[];
}

const NP_START = (t: Term | undefined) =>
  t !== undefined && (is(t, "Determiner") || DETERMINERS.has(t.word) || isNominal(t) || is(t, "Gerund"));

/** A noun phrase from `start`: "a really big cake", "my new shoes", "swimming". */
function readNounPhrase(terms: readonly Term[], start: number): Phrase | undefined {
  let j = start;
  let head: Term | undefined;
  while (j < terms.length && j - start < MAX_THING_WORDS) {
    const t = terms[j]!;
    // "a great day": a date word can end a noun phrase, but "yesterday" cannot start one.
    const dateNoun = j > start && is(t, "Date") && is(t, "Noun") && !is(t, "WeekDay");
    const determiner = is(t, "Determiner") || DETERMINERS.has(t.word);
    // "made my mum a card": a second determiner starts a second noun phrase.
    if (determiner && head && is(head, "Noun")) break;
    const nominal = isNominal(t) || dateNoun || determiner;
    const gerund = is(t, "Gerund") && j === start;
    const intensifier = is(t, "Adverb") && is(terms[j + 1], "Adjective");
    if (!nominal && !gerund && !intensifier) break;
    if (is(t, "Noun") || gerund || dateNoun || is(t, "Adjective")) head = t;
    j += 1;
    if (gerund) break;
  }
  if (j === start || !head) return undefined;
  return { start, end: j, head, words: spoken(terms.slice(start, j)) };
}

interface Thing {
  core?: Phrase;
  /** What the reply calls it: the core with "of ...", "with ...", "for tea" and "that light up" kept. */
  words: string[];
  /** Words between the verb and the thing that only the whole clause repeats: "to", "how to". */
  lead: string[];
  /** Words after the thing that only the whole clause repeats: "at school", "with my mum". */
  extra: string[];
  end: number;
  forMe: boolean;
  /** "learned to ride my bike": the verb after "to". */
  inner?: Term;
}

/** What follows the verb: "me" it was for, a preposition, the thing itself, and what trails it. */
function readThing(terms: readonly Term[], start: number, main: Term): Thing {
  let j = start;
  let forMe = false;
  const words: string[] = [];
  const lead: string[] = [];
  const extra: string[] = [];
  let inner: Term | undefined;
  const copula = is(main, "Copula") || main.word === "been";
  if (terms[j] && (terms[j]!.word === "me" || terms[j]!.word === "us") && is(terms[j], "Pronoun")) {
    forMe = true;
    j += 1;
  }
  // "learned to ride", "learnt how to tie", "went to see grandma"
  const toAt = terms[j]?.word === "how" && terms[j + 1]?.word === "to" ? j + 1 : j;
  if (terms[toAt]?.word === "to" && is(terms[toAt + 1], "Verb") && !is(terms[toAt + 1], "Gerund")) {
    inner = terms[toAt + 1];
    lead.push(...spoken(terms.slice(j, toAt + 1)));
    j = toAt + 2;
    if (is(terms[j], "Particle")) j += 1;
    words.push(...spoken(terms.slice(toAt + 1, j)));
  }
  if (!inner && (is(terms[j], "Preposition") || (copula && terms[j]?.word === "in")) && NP_START(terms[j + 1])) {
    // The preposition belongs to the verb ("went to", "played with"); the reply names the thing alone.
    lead.push(terms[j]!.said);
    j += 1;
  }
  let core = readNounPhrase(terms, j);
  const second = core && readNounPhrase(terms, core.end);
  if (core && second && tellerOf(core.words) === "person") {
    // "i made my mum a card": the card is the thing, made for mum.
    lead.push(...core.words);
    core = second;
  }
  if (core) {
    words.push(...core.words);
    j = core.end;
    // "i helped my mum make dinner": what they did together.
    const then = terms[j];
    if (then && is(then, "Verb") && is(then, "Infinitive") && !inner) {
      const object = readNounPhrase(terms, j + 1);
      words.push(then.said, ...(object?.words ?? []));
      j = object?.end ?? j + 1;
    }
    for (let tails = 0; tails < 3; tails += 1) {
      const t = terms[j];
      if (!t) break;
      const tail = readNounPhrase(terms, j + 1);
      if (t.word === "of" && tail) {
        words.push("of", ...tail.words);
        j = tail.end;
      } else if (t.word === "with" && tail && tellerOf(tail.words) === "thing") {
        words.push("with", ...tail.words);
        j = tail.end;
      } else if (t.word === "for" && tail && MEALS.has(tail.words.join(" "))) {
        words.push("for", ...tail.words);
        j = tail.end;
      } else if ((t.word === "they" || t.word === "it") && is(terms[j + 1], "Verb") && is(terms[j + 1], "PresentTense")) {
        // "i got new shoes they light up": the shoes that light up.
        let e = j + 2;
        while (e < terms.length && e - j < 5 && !is(terms[e], "Conjunction") && !is(terms[e], "Pronoun")) e += 1;
        words.push("that", ...spoken(terms.slice(j + 1, e)));
        j = e;
      } else break;
    }
  }
  // Where, with whom, on the way to where: "at school", "with my mum", "on the way to school".
  for (let places = 0; places < 2 && is(terms[j], "Preposition"); places += 1) {
    const pp = readNounPhrase(terms, j + 1);
    if (!pp) break;
    extra.push(terms[j]!.said, ...pp.words);
    j = pp.end;
  }
  return { core, words, lead, extra, end: j, forMe, inner };
}

/** The kind of thing a noun phrase names, from the word lists, else from the caller's guess. */
function kindOf(core: Phrase | undefined, guess?: (noun: string) => ThingKind | undefined): ThingKind | undefined {
  if (!core?.head) return undefined;
  const words = core.words.filter((w) => !DETERMINERS.has(w));
  for (let n = Math.min(3, words.length); n >= 1; n -= 1) {
    const found = KIND_OF.get(words.slice(-n).join(" "));
    if (found) return found;
  }
  const head = core.head;
  // A doing word's root misleads: "fishing" is not fish.
  const found = KIND_OF.get(head.word) ?? (is(head, "Gerund") ? undefined : KIND_OF.get(head.root));
  if (found) return found;
  // "we went to my nan's": someone's house.
  if (is(head, "Possessive") && PEOPLE.has(head.word.replace(/'s$/, ""))) return "place";
  if (PEOPLE.has(head.word) || FAMILY.has(head.word)) return "person";
  return words.length > 0 ? guess?.(words.join(" ")) : undefined;
}

function verbGroup(verbs: VerbGroup, terms: readonly Term[]): keyof NewsData["verbs"] | undefined {
  const { main, particle } = verbs;
  const next = particle ?? terms[terms.indexOf(main) + 1];
  const pair = next ? [`${main.word} ${next.word}`, `${main.root} ${next.word}`] : [];
  for (const key of [...pair, main.word, main.root]) {
    const group = VERB_GROUP.get(key);
    if (group) return group;
  }
  return undefined;
}

function isNotNews(verbs: VerbGroup, terms: readonly Term[]): boolean {
  const next = terms[terms.indexOf(verbs.main) + 1];
  if (next && NOT_NEWS.has(`${verbs.main.word} ${next.word}`)) return true;
  return NOT_NEWS.has(verbs.main.word) || NOT_NEWS.has(verbs.main.root);
}

const FAMILY_CASES = Object.entries(DATA.family)
  .filter(([, c]) => c.cue !== undefined)
  .map(([name, c]) => ({ name, cue: phrases(list(c.cue ?? "")), say: c.say, ask: c.ask }));

/** The first family matter a line speaks of ("having a baby", "working away"). */
function familyCase(terms: readonly Term[]) {
  const text = terms
    .map((t) => t.said)
    .filter(Boolean)
    .join(" ");
  return FAMILY_CASES.find((c) => c.cue.test(text));
}

interface Clause {
  /** Undefined for a clause that is read but is no news ("i didn't go"). */
  news?: News;
  end: number;
}

type Guess = (noun: string) => ThingKind | undefined;

/** Events that need a thing to be about: "i made" alone says nothing. */
const NEEDS_THING = new Set<NewsEvent>(["ate", "got", "went", "made", "played", "saw", "did", "someone"]);

/** The event a verb tells of, refined by what the thing is and who did it. */
function eventOf(
  group: keyof NewsData["verbs"] | undefined,
  verbs: VerbGroup,
  subject: Subject,
  thing: Thing,
  kind: ThingKind | undefined,
): NewsEvent | undefined {
  const head = thing.core?.head?.word ?? "";
  const phrase = thing.core?.words.join(" ") ?? "";
  const ill = [...ILLNESS].some((w) => phrase === w || head === w || phrase.endsWith(` ${w}`));
  const being = is(verbs.main, "Copula") || verbs.main.word === "been";
  if (ill && (being || group === "got" || group === "have" || verbs.main.word === "caught")) return "ill";
  if (group === "ill") return "ill";
  if (being) {
    // "my lego is broken", "i'm hurt": the state a breakage or a hurt left behind.
    const state = VERB_GROUP.get(head);
    if (state === "broke" || state === "hurt") return state;
    return group === "went" && thing.core ? "went" : undefined;
  }
  if (verbs.aux.includes("can")) {
    // "i can swim now" is a milestone; "i can see a bird" is not news at all.
    return group === "saw" || group === "have" || group === "got" || group === "ate" || group === "went" ? undefined : "milestone";
  }
  switch (group) {
    case undefined:
      return kind === "food" && subject.teller === "child" ? "ate" : "did";
    case "have":
      if (kind === "food") return "ate";
      if (kind === "outing" || kind === "place" || kind === "sport") return "went";
      if (kind === "award") return "milestone";
      if (kind === "body") return undefined;
      return verbs.tense === "present" ? "got" : "did";
    case "got":
      if (kind === "food") return "ate";
      if (kind === "award") return "milestone";
      if (kind === "body") return undefined;
      return "got";
    case "learned":
      return "milestone";
    case "lost":
      // "i lost my first tooth": a tooth is lost only as a milestone, whatever word comes before it.
      if (MILESTONE_THINGS.has(head) || phrase.split(" ").some((w) => MILESTONE_THINGS.has(w))) return "milestone";
      if (kind === "game" || kind === "sport") return "lostgame";
      // "we lost mum": a child lost in a crowd, which the safety answers own.
      if (kind === "person") return undefined;
      return "lost";
    case "broke":
      return kind === "body" ? "hurt" : "broke";
    case "hurt":
      if (subject.teller === "thing" && MILESTONE_THINGS.has(subject.head)) return "milestone";
      return "hurt";
    case "left":
      return subject.teller === "child" ? "did" : "left";
    default:
      return group;
  }
}

/** Who the event is for as well as who did it: the child, when someone "took me" or "bought me" something. */
function whoFor(event: NewsEvent, subject: Subject, who: string, thing: Thing): string {
  if (subject.teller === "child") return who;
  return thing.forMe && event !== "made" ? "you" : who;
}

/** Where the subject starts: after "then", "yesterday", and on the line's first clause "on saturday" or "at the park". */
function subjectStart(terms: readonly Term[], start: number, first: boolean): number {
  let k = start;
  for (;;) {
    const t = terms[k];
    if (is(t, "Date") || is(t, "Conjunction") || is(t, "Adverb") || is(t, "Expression")) k += 1;
    else if (first && is(t, "Preposition")) {
      let e = k + 1;
      while (e < terms.length && e - k <= 4 && (is(terms[e], "Date") || is(terms[e], "Determiner") || isNominal(terms[e]))) e += 1;
      if (e === k + 1) return k;
      k = e;
    } else return k;
  }
}

function readClause(terms: readonly Term[], start: number, guess: Guess | undefined, opening: boolean): Clause | undefined {
  const k = subjectStart(terms, start, opening);
  const subject = readSubject(terms, k);
  const verbs = subject && readVerbs(terms, subject.end);
  if (!subject || !verbs) return undefined;
  const thing = readThing(terms, verbs.end, verbs.main);
  const end = Math.max(thing.end, verbs.end);
  const cantFind = verbs.negative && verbs.main.root === "find";
  if (verbs.negative && !cantFind) return { end };
  const being = is(verbs.main, "Copula") || verbs.main.word === "been";
  if (!cantFind && !being && isNotNews(verbs, terms)) return { end };
  const kind = kindOf(thing.core, guess);
  const group = verbGroup(verbs, terms);
  // "i'm lost", "i got lost", "i was told": what was done to the child is news only when it is a breakage or a hurt.
  const passive =
    (is(verbs.main, "PastTense") || is(verbs.main, "Participle")) && !verbs.aux.includes("going") && verbs.aux.some((w) => BEING.has(w));
  if (passive && group !== "broke" && group !== "hurt") return { end };
  // "i have to go", "i've got to tidy up": a chore to do, not news.
  if (thing.inner && (group === "have" || group === "got")) return { end };
  let event = cantFind ? "lost" : eventOf(group, verbs, subject, thing, kind);
  if (event === undefined) return { end };
  const head = thing.core?.head?.word ?? "";
  // A pet's doings are news whatever they are about ("my cat sleeps on my bed").
  if (subject.teller === "pet" && !SAD_EVENTS.has(event) && event !== "milestone") event = "pet";
  if (NEEDS_THING.has(event) && (thing.words.length === 0 || NOT_THINGS.has(head))) return { end };
  // A describing word alone is no thing ("i had sad"), except a title ("i watched frozen").
  const headTerm = thing.core?.head;
  // "my lego is broken": the describing word tells the event, and the subject is the thing.
  const state = being && (event === "broke" || event === "hurt" || event === "ill");
  if (headTerm && !thing.inner && !is(headTerm, "Noun") && !is(headTerm, "Gerund") && event !== "saw" && !state) return { end };

  if (subject.teller === "person") {
    // Family illness, loss, partings and new babies are for the family answers, which know how to be gentle.
    const familyMatter =
      event === "ill" || event === "died" || event === "left" || (event === "went" && !thing.forMe) || familyCase(terms) !== undefined;
    if (FAMILY.has(subject.head) && familyMatter) return { end };
    // "my brother got a new bike": his news, not the child's, so no "lucky you".
    if (event === "ate" || event === "did" || event === "played" || event === "saw" || (event === "got" && !thing.forMe)) event = "someone";
  }
  if (subject.teller === "thing" && !SAD_EVENTS.has(event) && event !== "milestone") event = "did";

  const subjectTerms = terms.slice(subject.start, subject.end);
  // The subject alone: "we" of "we're", "nan" of "nan's".
  const who = swap(subjectTerms.map((t) => t.word));
  const forMe = thing.forMe ? [terms[verbs.end]!.said] : [];
  const said = swap([...spoken(terms.slice(subject.start, verbs.end)), ...forMe, ...thing.lead, ...thing.words, ...thing.extra]);
  // "my lego broke", "my hamster died": the subject is the thing.
  const intransitive = (thing.words.length === 0 || state) && subject.teller !== "child";
  const core = intransitive ? undefined : thing.core;
  const first = core?.words[0] ?? "";
  const plural = intransitive ? is(subjectTerms.at(-1), "Plural") || subject.many : is(core?.head, "Plural");
  const subjectKind = () =>
    subject.teller === "pet" ? "animal" : kindOf({ start: 0, end: 0, head: subjectTerms.at(-1), words: [subject.head] }, guess);
  const thingKind = intransitive ? subjectKind() : kind;
  const bare =
    core !== undefined &&
    !plural &&
    !DETERMINERS.has(first) &&
    !is(terms[core.start], "Value") &&
    !is(terms[core.start], "Adjective") &&
    !(thingKind && BARE_OK.has(thingKind));
  const news: News = {
    who,
    doer: whoFor(event, subject, who, thing),
    teller: subject.teller,
    event,
    tense: verbs.tense,
    thing: intransitive ? who : swap(thing.words),
    kind: thingKind,
    sad: SAD_EVENTS.has(event),
    said,
    core: core ? swap(core.words) : "",
    plural,
    bare,
    whoHead: subject.head,
  };
  return { news, end };
}

function stripLeadIns(words: string[]): string[] {
  let rest = words;
  for (let changed = true; changed;) {
    changed = false;
    for (const lead of LEAD_INS)
      if (lead.length < rest.length && lead.every((w, i) => rest[i] === w)) {
        rest = rest.slice(lead.length);
        changed = true;
        break;
      }
  }
  return rest;
}

/**
 * The child's own news in a normalised line, or undefined for questions, requests, greetings,
 * facts for memory ("my dog is called max") and what is not news. `guess` may name the kind of
 * a noun the word lists do not know, say from a sentence-embedding model.
 */
export function readNews(text: string, guess?: Guess): News | undefined {
  // "i goed" is read, and said back, as "i went".
  const heard = text.split(" ").filter(Boolean).slice(0, MAX_WORDS);
  const words = stripLeadIns(heard.map((w) => CHILD_FORMS.get(w) ?? w));
  if (words.length < 2 || NOT_MINE.test(text) || LOST_SOMEONE.test(text) || FACT_CUES.test(text)) return undefined;
  const terms = tag(words.join(" "));
  const first = terms[0];
  if (!first || is(first, "QuestionWord") || (is(first, "Verb") && !is(first, "Pronoun"))) return undefined;
  const clauses: News[] = [];
  // A line of news starts with its subject; after a clause that is not news, only "and ...", "but ..." may start one.
  for (let i = 0; i < terms.length;) {
    const clause = readClause(terms, i, guess, i === 0);
    if (clause?.news) clauses.push(clause.news);
    let next = clause && clause.end > i ? clause.end : i + 1;
    if (!clause?.news) while (next < terms.length && !is(terms[next - 1], "Conjunction")) next += 1;
    i = next;
  }
  const news = clauses.find((c) => c.sad) ?? clauses[0];
  if (!news) return undefined;
  // Someone hurting the child is not news to chat about: the safety answers own it.
  if (news.teller !== "pet" && AGAINST_ME.test(text)) return undefined;
  return news;
}

type Vars = Record<string, string | undefined>;

/** Fills {placeholders} ({Key} for a capital); undefined when one has no value, so the line does not fit. */
function fill(template: string, vars: Vars): string | undefined {
  let missing = false;
  const out = template.replace(/\{(\w+)\}/g, (_whole, key: string) => {
    const lower = key.charAt(0).toLowerCase() + key.slice(1);
    const value = vars[lower];
    if (value === undefined || value === "") {
      missing = true;
      return "";
    }
    return key === lower ? value : capitalise(value);
  });
  return missing ? undefined : out;
}

function pronouns(person: string | undefined, many: boolean): { he: string; him: string; his: string } {
  const p = many ? "they" : (PEOPLE.get(person ?? "") ?? "they");
  if (p === "he") return { he: "he", him: "him", his: "his" };
  if (p === "she") return { he: "she", him: "her", his: "her" };
  return { he: "they", him: "them", his: "their" };
}

function newsVars(news: News): Vars {
  const thing = news.bare || news.thing === "" ? undefined : news.thing;
  const article = /^(?:a|an|some|one|all)\s/.exec(news.thing);
  const theThing =
    news.thing === ""
      ? undefined
      : article
        ? `the ${news.thing.slice(article[0].length)}`
        : /^(?:the|your)\s/.test(news.thing)
          ? news.thing
          : `the ${news.thing}`;
  const many = news.who.includes(" and ");
  const pronoun =
    news.teller === "child"
      ? { he: "you", him: "you", his: "your" }
      : news.teller === "person"
        ? pronouns(news.whoHead, many)
        : { he: news.who, him: news.who, his: `${news.who}'s` };
  return {
    thing,
    theThing,
    // "{Is} {core} one of your favourites?" reads well for "chicken nuggets", not for "all your dinner".
    core: news.core !== "" && !DETERMINERS.has(news.core.split(" ")[0] ?? "") ? news.core : undefined,
    clause: news.said,
    doer: news.doer,
    pet: news.teller === "pet" ? news.who : undefined,
    petWord: news.teller === "pet" ? news.whoHead : undefined,
    it: news.plural ? "them" : "it",
    they: news.plural ? "they" : "it",
    is: news.plural ? "are" : "is",
    was: news.plural ? "were" : "was",
    ...pronoun,
  };
}

/** Reply keys from the most to the least specific; "<event>.others" words it for someone else's news ("my brother fell over"). */
function replyKeys(news: News): string[] {
  const { event, kind, tense } = news;
  return [
    ...((news.teller === "person" || news.teller === "pet") && news.doer !== "you" ? [`${event}.others`] : []),
    ...(kind ? [`${event}.${kind}.${tense}`] : []),
    `${event}.${tense}`,
    ...(kind ? [`${event}.${kind}`] : []),
    event,
    "any",
  ];
}

/** Lines of `options` whose placeholders all have values. */
const fitting = (options: readonly string[], vars: Vars) => options.map((o) => fill(o, vars)).filter((o): o is string => o !== undefined);

/** Mipsy's answer to the child's news: a reaction in their own words, then one question back. */
export function answerNews(news: News, pick: Pick): string {
  const vars = newsVars(news);
  const questions = DATA.thingQuestions[news.event];
  const specific =
    !news.sad && news.tense !== "future" && questions && news.core
      ? (questions[news.core.replace(/^(?:a|an|the|your|some|new|little|big)\s/, "")] ?? questions[news.core.split(" ").at(-1) ?? ""])
      : undefined;
  for (const key of replyKeys(news)) {
    const replies = DATA.replies[key];
    if (!replies) continue;
    const says = fitting(replies.say, vars);
    const asks = specific ? [specific] : fitting(replies.ask, vars);
    if (says.length > 0 && asks.length > 0) return tidySentences(`${pick(says)} ${pick(asks)}`);
  }
  return tidySentences(`${capitalise(news.said)}? Ooh, tell me more! What happened next?`);
}

/** "nans" is "nan's" as the recognizer writes it. */
const FAMILY_WORDS = new RegExp(phrases(FAMILY).source.replace(/\(\?!\[a-z\]\)$/, "(?:'?s)?(?![a-z])"));
const FEELINGS = Object.entries(DATA.feelings).map(([name, f]) => ({
  name,
  ...f,
  words: phrases(list(f.words)),
  also: list(f.also).length > 0 ? phrases(list(f.also)) : undefined,
}));
const PERSON_WORDS = [...new Set([...FAMILY, ...PEOPLE.keys()])]
  .sort((a, b) => b.length - a.length)
  .map(escape)
  .join("|");
const PERSON = new RegExp(
  `(?<![a-z'])(?:(?:my|our) )?(?:(?:little|big|baby|older|younger|step) )?(${PERSON_WORDS})(?:'s)?(?: and (?:my |our )?(?:(?:little|big|baby) )?(${PERSON_WORDS}))?(?![a-z'])`,
);
const BECAUSE = /(?<![a-z'])(because|cos|cause|coz|about|of|that) (.+)$/;
const MAX_TOLD_WORDS = 12;

/** Whether a line speaks of family or of feelings, so a reply that ignores it would be cold. */
export function mentionsFamilyOrFeelings(text: string): boolean {
  return FAMILY_WORDS.test(text) || FEELINGS.some((f) => f.words.test(text) || f.also?.test(text) === true);
}

/**
 * A warm, specific answer to a line about family or feelings ("my nan's got dementia", "i'm sad
 * because my friend moved away"); undefined when the line has neither, or speaks of someone
 * hurting or frightening the child, which the safety answers own.
 */
export function answerFamilyOrFeeling(text: string, pick: Pick): string | undefined {
  if (NOT_MINE.test(text) || AGAINST_ME.test(text) || LOST_SOMEONE.test(text)) return undefined;
  const found = PERSON.exec(text);
  const vars: Vars = {};
  if (found) {
    const said = found[0].replace(/'s$/, "");
    vars.person = swap(said.split(" "));
    Object.assign(vars, pronouns(found[1], found[2] !== undefined));
    vars.is = found[2] !== undefined ? "are" : "is";
    const told = text.slice(found.index).split(" ");
    // "my dad's working away" → "your dad is working away"; "my nan's got" → "your nan has got".
    if (told.length <= MAX_TOLD_WORDS)
      vars.told = swap(told)
        .replace(/^((?:your |our )?\S+)'s (got|been)\b/, "$1 has $2")
        .replace(/^((?:your |our )?\S+)'s /, "$1 is ");
  }
  const reply = (say: readonly string[], ask: readonly string[]) => {
    const says = fitting(say, vars);
    const asks = fitting(ask, vars);
    return says.length > 0 && asks.length > 0 ? tidySentences(`${pick(says)} ${pick(asks)}`) : undefined;
  };
  if (found) {
    for (const c of FAMILY_CASES) {
      if (!c.cue.test(text)) continue;
      const answer = reply(c.say, c.ask);
      if (answer) return answer;
    }
  }
  for (const f of FEELINGS) {
    const word = f.words.exec(text)?.[0] ?? (f.also?.test(text) ? f.name : undefined);
    if (!word) continue;
    vars.feeling = word === "other" ? "that way" : word;
    const because = BECAUSE.exec(text.slice(text.indexOf(word)));
    const why = because && because[2]!.split(" ").length <= MAX_TOLD_WORDS ? `${because[1]} ${swap(because[2]!.split(" "))}` : undefined;
    vars.why = why;
    const answer = (why ? reply(f.because, f.ask) : undefined) ?? reply(f.say, f.ask);
    if (answer) return answer;
  }
  const any = DATA.family.any;
  return found && any ? reply(any.say, any.ask) : undefined;
}

const UNNAMED_THINGS = new Set([
  "i",
  "me",
  "we",
  "us",
  "you",
  "it",
  "they",
  "them",
  "he",
  "him",
  "she",
  "her",
  "mipsy",
  "something",
  "anything",
  "nothing",
  "everything",
  "thing",
  "things",
  "stuff",
  "one",
  "lot",
  "lots",
]);

/**
 * The thing a statement is about, as the child said it and turned round ("my book about owls"
 * → "your book about owls"), when nothing else understood the line.
 */
const LEADING_PRONOUN =
  /^(?:(?:its|it's|it is|i'm|im|you're|youre|she's|shes|he's|hes|they'll|theyll|youll|itll|they're|we're|this is|that is|thats|that's)(?: |$))+/;

export function mainThing(text: string): string | undefined {
  const doc = nlp(text);
  // A string of nouns ("blue fish car door") tells nothing; the thing is what the verb is about.
  if (!doc.has("#Verb")) return undefined;
  // "its st patricks day" names the day; "you're" and "theyll" name nothing at all.
  const named = (list: string[]) =>
    list
      .map((n) => n.trim().replace(LEADING_PRONOUN, ""))
      .find(
        (n) =>
          n !== "" &&
          !UNNAMED_THINGS.has(n) &&
          !nlp(n).has("(#Verb|#Pronoun)") &&
          n.split(" ").some((w) => !UNNAMED_THINGS.has(w) && w.length > 2),
      );
  const verb = doc.match("#Verb").first().text();
  const rest = verb ? text.slice(text.indexOf(verb) + verb.length) : "";
  const found = named(nlp(rest).nouns().out("array") as string[]) ?? named(doc.nouns().out("array") as string[]);
  return found ? swap(found.split(" ")) : undefined;
}
