// Word error rate between what was said and what a recognizer heard, on words written alike.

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

function numberWords(n: number): string {
  if (n < 20) return ONES[n]!;
  if (n < 100) return TENS[Math.floor(n / 10)]! + (n % 10 ? ` ${ONES[n % 10]}` : "");
  if (n < 1000) return `${ONES[Math.floor(n / 100)]} hundred${n % 100 ? ` ${numberWords(n % 100)}` : ""}`;
  return String(n);
}

// British and American spellings of one word count as the same word; so do a few forms that
// recognizers write either way.
const SAME_WORD: Record<string, string> = {
  colour: "color",
  colours: "colors",
  favourite: "favorite",
  favourites: "favorites",
  grey: "gray",
  mum: "mom",
  mummy: "mommy",
  okay: "ok",
  neighbour: "neighbor",
  neighbours: "neighbors",
  behaviour: "behavior",
  honour: "honor",
  humour: "humor",
  centre: "center",
  theatre: "theater",
  practise: "practice",
  realise: "realize",
  organise: "organize",
  pyjamas: "pajamas",
};

/** Lower-case words without punctuation, numbers spelt out, spellings made one. */
export function normalizeForScoring(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .replace(/(\d+)%/g, "$1 percent")
    .replace(/\d+/g, (d) => ` ${numberWords(Number(d))} `)
    .replace(/-/g, " ")
    .replace(/[^\p{L}\p{N}'\s]/gu, " ")
    .split(/\s+/)
    .map((w) => w.replace(/^'+|'+$/g, ""))
    .filter((w) => w !== "")
    .map((w) => SAME_WORD[w] ?? w);
}

/** Substitutions, insertions and deletions that turn `ref` into `hyp` (Levenshtein over words). */
export function wordErrors(ref: readonly string[], hyp: readonly string[]): number {
  let prev = Array.from({ length: hyp.length + 1 }, (_, j) => j);
  for (let i = 1; i <= ref.length; i++) {
    const row = [i];
    for (let j = 1; j <= hyp.length; j++) {
      row[j] = Math.min(prev[j]! + 1, row[j - 1]! + 1, prev[j - 1]! + (ref[i - 1] === hyp[j - 1] ? 0 : 1));
    }
    prev = row;
  }
  return prev[hyp.length]!;
}
