/** What the recognizer gave us, in the one form every later stage reads. */
export interface Heard {
  /** The prompt as it arrived (control characters already removed by the route). */
  raw: string;
  /** Lower case, typographic quotes straightened, punctuation gone, repeats collapsed. */
  text: string;
  words: string[];
  /** What kind of input it is; only "words" goes on to understanding. */
  shape: "empty" | "hesitation" | "digits" | "foreign" | "words";
}

const MAX_REPEATS = 2;
const SYMBOL_WORDS: Record<string, string> = {
  "+": "plus",
  "-": "minus",
  "*": "times",
  "×": "times",
  x: "times",
  "÷": "divided by",
  "/": "divided by",
};

/** Lower case, apostrophes kept, anything else that is neither a letter nor a digit becomes a space. */
export function clean(text: string): string {
  return text
    .toLowerCase()
    .replace(/[’‘`´]/g, "'")
    .replace(/(\d)\s*([+*×x÷/-])\s*(?=\d)/g, (_m, a: string, op: string) => `${a} ${SYMBOL_WORDS[op]} `)
    .replace(/\+/g, " plus ")
    .replace(/=/g, " equals ")
    .replace(/[^\p{L}\p{N}'-]+/gu, " ")
    .replace(/(?<![\p{L}\p{N}])['-]+|['-]+(?![\p{L}\p{N}])/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
}

// The recognizer often drops apostrophes; the corpus and the patterns are written with them.
const CONTRACTIONS: Record<string, string> = {
  dont: "don't",
  cant: "can't",
  wont: "won't",
  im: "i'm",
  whats: "what's",
  thats: "that's",
  isnt: "isn't",
  didnt: "didn't",
  doesnt: "doesn't",
  ive: "i've",
  youre: "you're",
  theres: "there's",
  wheres: "where's",
  whos: "who's",
  hows: "how's",
  arent: "aren't",
  wasnt: "wasn't",
  couldnt: "couldn't",
  shouldnt: "shouldn't",
  wouldnt: "wouldn't",
  hes: "he's",
  shes: "she's",
  id: "i'd",
  lets: "let's",
  u: "you",
  ur: "your",
  r: "are",
  pls: "please",
  plz: "please",
};

/** Hesitations the recognizer writes down; they carry no meaning. */
const FILLERS = new Set(["um", "umm", "ummm", "uh", "uhh", "uhm", "er", "erm", "ehm", "hmmm"]);

/** Words the recognizer mishears in children's questions, put right where the rest makes it plain. */
const MISHEARD: [RegExp, string][] = [
  [/\b(does|do|did) ((?:[a-z']+ ){1,3})half\b/, "$1 $2have"],
  [/^(?:wear|were|ware) (do|does|did|is|are|can)\b/, "where $1"],
  [/^(?:wat|wot|whut)\b/, "what"],
  [/^y (do|does|did|is|are|can)\b/, "why $1"],
  // "ill" is a word of its own ("my grandma is ill"); it stands for "i'll" only where a verb follows.
  [/(^| )ill (be|go|do|get|have|tell|play|make|come|try|show|see|give|take|bring|let|never|always|just|say|ask|draw|sing)\b/g, "$1i'll $2"],
  // "my nans got", "my mums house": a family word's dropped possessive, where a verb or a thing follows.
  [
    /\b(my|our|your) (mum|mom|mummy|mommy|dad|daddy|nan|nana|nanny|gran|granny|grandma|grandpa|grandad|auntie|uncle|brother|sister|friend)s (got|gone|been|not|house|car|dog|cat|birthday|poorly|sick|ill|in|at|going|coming|having|really|very|always|never|new|old|phone|garden|baby)\b/g,
    "$1 $2's $3",
  ],
];

/** Sayings whose words alone sound alarming, put as what they mean: "i nearly died laughing". */
const SAYINGS: [RegExp, string][] = [
  [/\b(?:nearly |almost )?(?:died|dying|die) (?:of |from )?laugh(?:ing|ter)\b/g, "laughed so much"],
  [/\b(?:i'm|im|i am|we're|we are) (?:dying|desperate) (?:to|for)\b/g, "i really want to"],
  [/\b(?:killing|killed|smashing|smashed) it\b/g, "did brilliantly"],
  [/\b(?:that|it|this) (?:was|is) (?:so |a |really )?killer\b/g, "that was brilliant"],
  [/\bdrowning in (bubbles|homework|toys|presents|sweets|snow|leaves)\b/g, "covered in $1"],
  // A feeling said with "not" is its opposite, never the feeling it names.
  [/\b(i'm|im|i am|i feel|i'm feeling|im feeling) not (?:very |so |really )?(?:happy|ok|okay|good|great)\b/g, "$1 sad"],
  [/\b(i'm|im|i am|i feel) not (?:very |so |really )?(?:sad|scared|worried|cross|angry)(?: anymore| any more)?\b/g, "$1 ok"],
  [/\b(?:i|i really) (?:don't|dont|do not) feel (?:very )?(?:happy|good)\b/g, "i feel sad"],
  [/^nothing(?:'s| is) fun(?: anymore| any more)?$/g, "i feel sad nothing is fun"],
];

/** A word said over and over ("banana banana banana ...") counts at most twice. */
function collapseRepeats(words: string[]): string[] {
  const out: string[] = [];
  let run = 0;
  for (const word of words) {
    run = out.at(-1) === word ? run + 1 : 1;
    if (run <= MAX_REPEATS) out.push(word);
  }
  return out;
}

export function hear(raw: string): Heard {
  const heardWords = collapseRepeats(clean(raw).split(" ").filter(Boolean)).map((w) => CONTRACTIONS[w] ?? w);
  const said = heardWords.filter((w) => !FILLERS.has(w)).join(" ");
  const text = [...MISHEARD, ...SAYINGS].reduce((t, [pattern, right]) => t.replace(pattern, right), said);
  const words = text === "" ? [] : text.split(" ");
  let shape: Heard["shape"] = "words";
  if (words.length === 0) shape = heardWords.length > 0 ? "hesitation" : "empty";
  else if (!/\p{L}/u.test(text)) shape = "digits";
  // Letters, but none of them from the Latin alphabet: another script we cannot read.
  else if (!/[a-z]/.test(text.normalize("NFD"))) shape = "foreign";
  return { raw, text, words, shape };
}

const ONES = [
  "zero",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
];
const TENS = ["", "", "twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety"];
const WORD_VALUES = new Map<string, number>([
  ...ONES.map((w, i) => [w, i] as [string, number]),
  ...TENS.slice(2).map((w, i) => [w, (i + 2) * 10] as [string, number]),
  ["hundred", 100],
  ["a hundred", 100],
  ["one hundred", 100],
  ["a thousand", 1000],
  ["one thousand", 1000],
  ["thousand", 1000],
  ["a million", 1_000_000],
  ["one million", 1_000_000],
  ["million", 1_000_000],
  ["none", 0],
  ["nought", 0],
  ["won", 1],
  ["to", 2],
  ["too", 2],
  ["for", 4],
  ["ate", 8],
]);
/** Words that sound like numbers but are ordinary words more often than not. */
const HOMOPHONES = new Set(["won", "to", "too", "for", "ate"]);

/** Numbers read out the way the synthesizer should say them: 21 → "twenty-one". */
export function numberWords(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (n < 0) return `minus ${numberWords(-n)}`;
  if (!Number.isInteger(n)) return String(Math.round(n * 100) / 100);
  if (n < 20) return ONES[n]!;
  if (n < 100) return TENS[Math.floor(n / 10)]! + (n % 10 ? `-${ONES[n % 10]}` : "");
  if (n < 1000) {
    const rest = n % 100;
    return `${ONES[Math.floor(n / 100)]} hundred${rest ? ` and ${numberWords(rest)}` : ""}`;
  }
  if (n < 1_000_000) {
    const rest = n % 1000;
    return `${numberWords(Math.floor(n / 1000))} thousand${rest ? (rest < 100 ? " and " : " ") + numberWords(rest) : ""}`;
  }
  if (n < 1_000_000_000) {
    const rest = n % 1_000_000;
    return `${numberWords(Math.floor(n / 1_000_000))} million${rest ? (rest < 100 ? " and " : " ") + numberWords(rest) : ""}`;
  }
  return "a very big number";
}

/**
 * The number a word or two stand for ("7", "seven", "twenty one", "twenty-one"); homophones
 * such as "to" and "for" count only when `loose` is set, as when an answer is expected.
 */
export function numberValue(token: string, loose = false): number | undefined {
  const t = token.trim();
  if (/^\d{1,6}$/.test(t)) return Number(t);
  if (!loose && HOMOPHONES.has(t)) return undefined;
  const direct = WORD_VALUES.get(t);
  if (direct !== undefined) return direct;
  const parts = t.split(/[\s-]+/);
  if (parts.length === 2) {
    const tens = WORD_VALUES.get(parts[0]!);
    const ones = WORD_VALUES.get(parts[1]!);
    if (tens !== undefined && ones !== undefined && tens >= 20 && tens % 10 === 0 && tens < 100 && ones < 10) return tens + ones;
  }
  return undefined;
}

/** A regular-expression alternative that finds a number written as digits or words. */
export const NUMBER_PATTERN = `\\d{1,6}|(?:${TENS.slice(2).join("|")})(?:[ -](?:${ONES.slice(1, 10).join("|")}))?|${ONES.join("|")}|(?:a |one )?hundred|(?:a |one )?thousand|(?:a |one )?million`;

/** The first number in the text, if any. */
export function firstNumber(text: string, loose = false): number | undefined {
  const pattern = loose ? `${NUMBER_PATTERN}|won|to|too|for|ate` : NUMBER_PATTERN;
  const m = new RegExp(`(?<![\\p{L}\\p{N}])(?:${pattern})(?![\\p{L}\\p{N}])`, "u").exec(text);
  return m ? numberValue(m[0], loose) : undefined;
}

/** "a cat" or "an owl": the article the word takes. */
export function withArticle(noun: string): string {
  return `${/^[aeiou]/.test(noun) ? "an" : "a"} ${noun}`;
}

/** The child's words turned round to Mipsy's side: "my cat" → "your cat". */
export function swapPerson(text: string): string {
  const swaps: Record<string, string> = { my: "your", me: "you", i: "you", mine: "yours", myself: "yourself", "i'm": "you're", am: "are" };
  return text
    .split(" ")
    .map((w) => swaps[w] ?? w)
    .join(" ");
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Sentence-initial capitals and one space after each sentence, so the synthesizer pauses right. */
export function tidySentences(text: string): string {
  return text
    .replace(/\s+/g, " ")
    .replace(/\s+([,.!?])/g, "$1")
    .trim()
    .replace(/(^|[.!?]\s+)([a-z])/g, (_m, lead: string, c: string) => lead + c.toUpperCase());
}
