// What the child tells about themselves ("my dog is called Max") and questions about it
// ("what's my dog's name"), read with patterns over the words the lexicon lists.
import nlp from "compromise";
import { LEXICON, words } from "./data";
import type { Facts } from "./memory";
import { capitalise, NUMBER_PATTERN, numberValue, numberWords } from "./text";

/**
 * One thing told in one turn: readTold builds it and remember files it. A pet or person without
 * `name` was mentioned but not named, which must not wipe out a name told earlier.
 */
export type Told =
  | { kind: "name"; name: string }
  | { kind: "age"; age: number }
  | { kind: "pet"; pet: string; name?: string }
  | { kind: "person"; person: string; name?: string }
  | { kind: "favourite"; thing: string; value: string }
  | { kind: "likes"; value: string }
  | { kind: "birthday"; when: string }
  | { kind: "people"; value: string };

const NOT_NAMES = words(LEXICON.notNames);
const FAVOURITE_THINGS = [...words(LEXICON.favouriteThings)].sort((a, b) => b.length - a.length);
/**
 * Longest first, because a regular expression takes the first alternative that fits: a short word
 * would otherwise win over a longer one that begins with it. The keys go in unescaped, so they
 * must be plain words.
 */
const alternation = (keys: string[]) => [...keys].sort((a, b) => b.length - a.length).join("|");
/**
 * Holds one capturing group, as do PERSON, FAMILY, ANY_PERSON, THING and NAME; the code below
 * picks groups by number, so another group in here would shift them all. The plural ending stays
 * outside the group, so "dogs" can still be looked up as "dog".
 */
const PET = `(${alternation(Object.keys(LEXICON.pets))})(?:s|es)?`;
const PERSON = `(${alternation(Object.keys(LEXICON.siblings))})`;
const FAMILY = `(${alternation(Object.keys(LEXICON.familyPeople))})`;
const ANY_PERSON = `(${alternation([...Object.keys(LEXICON.siblings), ...Object.keys(LEXICON.familyPeople)])})`;
const THING = `(${alternation(FAVOURITE_THINGS)})`;
/** A name, or a title and a name as children say their teachers' ("mrs brown"). */
const NAME = "((?:mr|mrs|miss|ms|mister|dr|doctor) [a-z][a-z'-]{1,20}|[a-z][a-z'-]{1,20})";
/**
 * The bare " is" comes last, so "is called max" gives "max" and not "called". It also lets through
 * "my sister is only three", where "only" is caught as a name and okName has to turn it down.
 */
const IS_CALLED = "(?:'s name is|s name is|s name's| name is| is called| is named| called| named|'s called| is)";
const HAVE = "(?:i|we)(?: also| even| only| just| really| still)?(?:'ve got| have got| ve got|'ve| have| got| own| had)";
/** "i have a brother his name is sam": the name given after the one it belongs to. */
const NAMED_AFTER =
  "(?:called|named|whose name is|(?:and )?(?:his|her|its|their) name is|(?:and )?(?:he|she|it|they)(?:'s| is|'re| are) called|and it's called)";
const SOME = "(?:a|an|one|two|three|my|the)? ?(?:new |little |big |baby |pet |cute |fluffy )?";

/**
 * The lookbehind keeps "his name is sam" or "my dog's name is max" from becoming the child's own
 * name.
 */
const NAME_PATTERNS = [
  /(?:my name is|my name's|i'm called|i am called|im called|call me|me name is|my names|(?<!(?:his|her|its|their|'s|s) )name is) ([a-z][a-z'-]{1,20})/,
];
/**
 * The number must end the text or be followed by "years old" or "and a half", so "i'm three times
 * faster" tells no age. A half is dropped: "i am six and a half" gives 6.
 */
const AGE_PATTERN = new RegExp(
  `(?:i am|i'm|im|i just turned|i turned|i will be|i'll be|i'm going to be) (?:nearly |almost |only |just )?(${NUMBER_PATTERN})(?: years? old| and a half|$)`,
);
/**
 * The third pattern has the name before the pet, and readTold recognises it by its index to swap
 * the groups. Adding or moving patterns means changing that index too.
 */
const PET_PATTERNS = [
  new RegExp(`(?:my|our) ${PET}${IS_CALLED} ${NAME}`),
  new RegExp(`${HAVE} ${SOME}${PET} ${NAMED_AFTER} ${NAME}`),
  new RegExp(`${NAME} is my ${PET}(?:$| )`),
];
const PET_UNNAMED = new RegExp(`${HAVE} ${SOME}${PET}(?:$| )`);
/**
 * The third and fifth have the name first, and readTold knows them by index. The two for FAMILY
 * leave out the bare " is" that IS_CALLED allows, so "my mum is tired" does not name her "Tired".
 */
const PERSON_PATTERNS = [
  new RegExp(`my ${PERSON}${IS_CALLED} ${NAME}`),
  new RegExp(`${HAVE} ${SOME}${PERSON} ${NAMED_AFTER} ${NAME}`),
  new RegExp(`${NAME} is my ${PERSON}(?:$| )`),
  new RegExp(`my ${FAMILY}(?:'s name is|s name is| name is| is called| is named|'s called) ${NAME}`),
  new RegExp(`${NAME} is my ${FAMILY}(?:$| )`),
  // "my cousin zara is coming to stay": a name said in passing, before what they did.
  new RegExp(
    `my ${PERSON} ([a-z][a-z'-]{2,20}) (?:is|was|has|had|and|came|comes|likes|loves|said|says|got|gave|did|made|can|lives|goes|went|plays|played)\\b`,
  ),
];
const PEOPLE = new RegExp(`${HAVE} (two|three|four|five|lots of|some) ${PERSON}s(?:$| )`);
/**
 * Needs "in", "on" or "the", so "my birthday is soon" is not kept. The small word stays in the
 * value, because describeFacts puts the whole of it after "your birthday is".
 */
const BIRTHDAY = /my birthday(?: is|'s) ((?:in|on) (?:the )?[a-z0-9 ]{3,30}|the [a-z0-9 ]{3,30})$/;
const PERSON_UNNAMED = new RegExp(`(?:${HAVE}|i'm getting|i am getting) ${SOME}${PERSON}(?:$| )`);
/**
 * Each entry is a pattern, the group that holds the thing, and the group that holds the value:
 * "blue is my favourite colour" has them the other way round from "my favourite colour is blue".
 */
const FAVOURITE_PATTERNS: [RegExp, number, number][] = [
  [new RegExp(`my (?:favou?rite|best) ${THING} (?:is|are) ((?:a |an |the )?[a-z' ]{2,40})`), 1, 2],
  [new RegExp(`(?:a |an |the )?([a-z' ]{2,40}) (?:is|are) my (?:favou?rite|best) ${THING}`), 2, 1],
];
const FAVOURITE_ANY =
  /(?:^|\s)(?:a |an |the )?([a-z' ]{2,30}) (?:is|are) my favou?rite$|my favou?rite (?:thing )?is (?:a |an |the )?([a-z' ]{2,30})|i like ([a-z' ]{2,30}) (?:the )?best/;
const LIKES = /i (?:really |really really |just )?(?:love|like|adore) ([a-z' ]{2,30})$/;
/**
 * Compared with the whole value: "i love you" is no like worth keeping, while "you" inside a
 * longer phrase does not block it.
 */
const NOT_LIKED = new Set([
  "you",
  "it",
  "that",
  "this",
  "them",
  "him",
  "her",
  "me",
  "to play",
  "playing",
  "talking to you",
  "you mipsy",
  "you so much",
]);

/**
 * Both readTold and readAsked go through this, so a fact is stored and asked for under the same
 * word. A word without an entry stands for itself.
 */
const petWord = (raw: string) => LEXICON.pets[raw] ?? raw;
const personWord = (raw: string) => LEXICON.siblings[raw] ?? LEXICON.familyPeople[raw] ?? raw;
/** Mum, dad, a teacher: a grown-up rather than a brother, sister or friend. */
export const isGrownUp = (person: string) => Object.values(LEXICON.familyPeople).includes(person);
const properName = (raw: string) => raw.replace(/'s$/, "").split(" ").map(capitalise).join(" ");
/** "older", "only", "really": words of comparison or degree, which no child names a pet or a sister. */
const DEGREE = /^(?:only|really|very|just|so|too|totally|actually|always|never|even|quite|still|also|after|before)$/;
/**
 * The first-name tag wins over the others, so a real name that is also such a word is still
 * accepted.
 */
const notANameWord = (raw: string) => {
  if (DEGREE.test(raw)) return true;
  const doc = nlp(raw);
  return doc.has("(#Comparative|#Superlative|#Determiner|#Preposition)") && !doc.has("#FirstName");
};
/**
 * Guards every name read here, told or answered. Words in "-ing" are refused for the sake of "my
 * brother is sleeping". The parser runs last, only on words that passed the cheaper checks.
 */
const okName = (raw: string | undefined): raw is string =>
  raw !== undefined && !NOT_NAMES.has(raw) && !(raw in LEXICON.pets) && !/ing$/.test(raw) && !notANameWord(raw);

/** Questions about what the child told ("what is my favourite colour") tell nothing themselves. */
const ASKING = /^(?:what|what's|which|who|who's|how|where|when|why|do you (?:remember|know what)|can you remember|remember|guess)\b/;

/** The first thing about the child that the words tell, if any. */
export function readTold(text: string, intent: string): Told | undefined {
  if (ASKING.test(text)) return undefined;
  // Order decides what is read. Pets and people come before the child's own name: "my dog name is
  // max" would also fit NAME_PATTERNS and rename the child. Named forms come before unnamed ones,
  // or "i have a dog called max" would lose the name. A refused name moves on to the next pattern.
  for (const p of PET_PATTERNS) {
    const m = p.exec(text);
    if (!m) continue;
    const [pet, name] = p === PET_PATTERNS[2] ? [m[2], m[1]] : [m[1], m[2]];
    if (pet && okName(name)) return { kind: "pet", pet: petWord(pet), name: properName(name) };
  }
  for (const p of PERSON_PATTERNS) {
    const m = p.exec(text);
    if (!m) continue;
    const [person, name] = p === PERSON_PATTERNS[2] || p === PERSON_PATTERNS[4] ? [m[2], m[1]] : [m[1], m[2]];
    if (person && okName(name)) return { kind: "person", person: personWord(person), name: properName(name) };
  }
  for (const p of NAME_PATTERNS) {
    const m = p.exec(text);
    if (m && okName(m[1])) return { kind: "name", name: properName(m[1]) };
  }
  const birthday = BIRTHDAY.exec(text)?.[1];
  if (birthday) return { kind: "birthday", when: withMonthCapitals(birthday) };
  const people = PEOPLE.exec(text);
  if (people) return { kind: "people", value: `${people[1]} ${people[2]}s` };
  const age = AGE_PATTERN.exec(text);
  if (age) {
    const n = numberValue(age[1]!, true);
    // Outside 1 to 15 the number is not taken as the child's age, and the later patterns still get
    // their turn. remember does not check the range again.
    if (n !== undefined && n >= 1 && n <= 15) return { kind: "age", age: n };
  }
  for (const [p, thingAt, valueAt] of FAVOURITE_PATTERNS) {
    const m = p.exec(text);
    if (m) return { kind: "favourite", thing: m[thingAt]!, value: m[valueAt]!.trim() };
  }
  const pet = PET_UNNAMED.exec(text);
  if (pet?.[1]) return { kind: "pet", pet: petWord(pet[1]) };
  const person = PERSON_UNNAMED.exec(text);
  // The words alone are not enough here: unlike an unnamed pet, an unnamed person counts only if
  // the classifier also heard "tell_sibling".
  if (person?.[1] && intent === "tell_sibling") return { kind: "person", person: personWord(person[1]) };
  const any = FAVOURITE_ANY.exec(text);
  const anyValue = (any?.[1] ?? any?.[2] ?? any?.[3] ?? "").trim();
  // "i like you best" catches "you" and is dropped by NOT_LIKED. What passes is filed under
  // "thing", the key readAsked uses for a favourite without a subject.
  if (any && !NOT_LIKED.has(anyValue)) return { kind: "favourite", thing: "thing", value: anyValue };
  if (intent === "tell_favourite" || intent === "tell_name") {
    const likes = LIKES.exec(text);
    // Loving "my" and a word from the family list is not stored as a like.
    if (likes && !NOT_LIKED.has(likes[1]!) && !new RegExp(`^my (?:${LEXICON.family.replaceAll(" ", "|")})$`).test(likes[1]!))
      return { kind: "likes", value: likes[1]!.trim() };
    const plain = /^(?:i am|i'm|im) ([a-z]+)$/.exec(text);
    // "i'm max" and "i'm tired" look the same, so this loosest form is trusted only with the
    // "tell_name" intent, and okName still has its say.
    if (intent === "tell_name" && okName(plain?.[1])) return { kind: "name", name: properName(plain[1]) };
  }
  return undefined;
}

/**
 * The global flag suits `replace`, which starts from the beginning each time; `test` or `exec` on
 * it would carry a position from one call to the next.
 */
const MONTHS = new RegExp(`\\b(?:${LEXICON.months.join("|")})\\b`, "g");
const withMonthCapitals = (text: string) => text.replace(MONTHS, (m) => capitalise(m));

/**
 * Changes `facts` in place. Later news replaces earlier, except for likes, which gather.
 */
export function remember(facts: Facts, told: Told): void {
  switch (told.kind) {
    case "birthday":
      facts.birthday = told.when;
      break;
    // A count such as "two brothers" leaves the facts as they are, so describeFacts cannot repeat
    // it.
    case "people":
      break;
    case "name":
      facts.name = told.name;
      break;
    case "age":
      facts.age = told.age;
      break;
    case "pet":
      // "i have a dog" after "my dog is called max" keeps "Max". The empty string means a pet
      // without a known name, and describeFacts then says "you have a dog". There is one name per
      // kind, so a second dog's name replaces the first.
      facts.pets[told.pet] = told.name ?? facts.pets[told.pet] ?? "";
      break;
    case "person":
      facts.people[told.person] = told.name ?? facts.people[told.person] ?? "";
      break;
    case "favourite":
      facts.favourites[told.thing === "color" ? "colour" : told.thing] = told.value;
      break;
    case "likes":
      // Keeps the ten latest: the last nine and the new one. A repeated like keeps its old place.
      if (!facts.likes.includes(told.value)) facts.likes = [...facts.likes.slice(-9), told.value];
      break;
  }
}

/** What a memory question asks about. */
export type Asked =
  | { kind: "name" }
  | { kind: "age" }
  | { kind: "pet"; pet?: string }
  | { kind: "person"; person: string }
  | { kind: "favourite"; thing: string }
  | { kind: "likes" }
  | { kind: "birthday" }
  | { kind: "all" };

const ASK_PET = new RegExp(
  `my ${PET}(?:'s| s|s)? (?:name|called)|(?:what|which) (?:pet|pets|animal) (?:do i have|have i got)|(?:remember|know) my ${PET}|my pet`,
);
const ASK_PERSON = new RegExp(`my ${ANY_PERSON}(?:'s| s|s)? (?:name|called)|(?:remember|know) my ${ANY_PERSON}|who is my ${ANY_PERSON}`);
const ASK_FAVOURITE = new RegExp(
  `my (?:favou?rite|best) ${THING}|my favou?rite|(?:what|which) ${THING}s? do i (?:like|love)(?: best| most| the most)?`,
);
const ASK_LIKES = /what (?:do|did) i (?:say i )?(?:like|love)|what (?:things )?(?:do|did) i (?:tell you|say) i (?:like|love)/;

/** A question about what the child told, asked as a question ("what's my dog called"). */
export function readQuestionAboutChild(text: string): Asked | undefined {
  return ASKING.test(text) ? readAsked(text) : undefined;
}

/**
 * Does not check that the text is a question: "my favourite colour is blue" also comes out as
 * asking for the colour. Use readQuestionAboutChild where the words may be a statement.
 */
export function readAsked(text: string): Asked | undefined {
  const pet = ASK_PET.exec(text);
  // "what pets do i have" fits an alternative without a pet group, so `pet` stays undefined: a
  // question about no particular kind.
  if (pet) return { kind: "pet", pet: (pet[1] ?? pet[2]) ? petWord((pet[1] ?? pet[2])!) : undefined };
  const person = ASK_PERSON.exec(text);
  if (person) return { kind: "person", person: personWord((person[1] ?? person[2] ?? person[3])!) };
  const favourite = ASK_FAVOURITE.exec(text);
  if (favourite) {
    const thing = favourite[1] ?? favourite[2];
    return { kind: "favourite", thing: thing === "color" ? "colour" : (thing ?? "thing") };
  }
  if (ASK_LIKES.test(text)) return { kind: "likes" };
  if (/how old am i|my age|how old i am/.test(text)) return { kind: "age" };
  if (/when(?:'s| is) my birthday|what day is my birthday|when was i born/.test(text)) return { kind: "birthday" };
  // Questions with "what did i" or "tell you" are held back for the broader case below.
  if (/my name|who am i|know me|remember me/.test(text) && !/what did i|tell you/.test(text)) return { kind: "name" };
  if (/what (?:did|have) i (?:tell|told|say|said)|what do you (?:know|remember)|remember about me|know about me/.test(text))
    return { kind: "all" };
  return undefined;
}

/**
 * The word boundary matters: "no" is no answer, but "noodles" is one.
 */
const NOT_AN_ANSWER = /^(?:i don't know|i dont know|dunno|no|nope|nothing|none|i forgot|not sure|i'm not sure|what|huh|yes|yeah)\b/;

/** A short answer to "what is your favourite colour?": "blue", "it's blue", "my favourite is blue". */
export function readAnsweredValue(text: string): string | undefined {
  // Takes off one lead only, so "it's blue" becomes "blue". What remains must be one to three
  // words; a longer sentence is not taken as an answer.
  const value = text.replace(/^(?:it's|its|it is|my favourite is|my favorite is|i like|i love|probably|maybe|um|er) /, "").trim();
  if (NOT_AN_ANSWER.test(value) || ASKING.test(value)) return undefined;
  const words = value.split(" ");
  return words.length >= 1 && words.length <= 3 && value.length >= 2 ? value : undefined;
}

/** A bare answer to Mipsy's own question ("what's your dog's name?" → "max" or "his name is max"). */
export function readAnsweredName(text: string): string | undefined {
  // Tries the name at the end of a sentence first, then a reply that is one single word. Anything
  // else, such as "it's a secret", gives undefined.
  const m =
    /(?:name is|called|named|it's|its|he's|she's|it is|he is|she is) ([a-z][a-z'-]{1,20})$/.exec(text) ??
    /^([a-z][a-z'-]{1,20})$/.exec(text);
  return okName(m?.[1]) ? properName(m[1]) : undefined;
}

/** "your dog Max, your sister Mia and that you are six": everything remembered, as one phrase. */
export function describeFacts(facts: Facts): string | undefined {
  const parts: string[] = [];
  if (facts.name) parts.push(`your name is ${facts.name}`);
  if (facts.age !== undefined) parts.push(`you are ${numberWords(facts.age)}`);
  if (facts.birthday) parts.push(`your birthday is ${facts.birthday}`);
  for (const [pet, name] of Object.entries(facts.pets)) parts.push(name ? `your ${pet} is called ${name}` : `you have a ${pet}`);
  for (const [person, name] of Object.entries(facts.people)) parts.push(name ? `your ${person} is called ${name}` : `you have a ${person}`);
  for (const [thing, value] of Object.entries(facts.favourites)) parts.push(`your favourite ${thing} is ${value}`);
  if (facts.likes.length > 0) parts.push(`you like ${facts.likes.slice(-2).join(" and ")}`);
  if (parts.length === 0) return undefined;
  // Commas between the parts and "and" before the last: a, b and c become "a, b and c", while a
  // single part stands alone.
  return parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(", ")} and ${parts.at(-1)}`;
}
