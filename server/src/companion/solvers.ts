// Questions with one right answer that is worked out rather than looked up: sums, what comes
// next, spelling, opposites, rhymes and hello in other languages.
import { LEXICON, lines, lineText } from "./data";
import { capitalise, NUMBER_PATTERN, numberValue, numberWords } from "./text";

export interface Solved {
  text: string;
  intent: "question" | "count_game";
  /** A sum's result, for a sum that carries on from it. */
  result?: number;
}

/**
 * Adds exactly one capture group. The group numbers read below (m[1], m[2], which[4]) hold only
 * while NUMBER_PATTERN has no capture group of its own.
 */
const N = `(${NUMBER_PATTERN})`;
const OPERATORS: Record<string, "+" | "-" | "*" | "/"> = {
  plus: "+",
  add: "+",
  "added to": "+",
  and: "+",
  minus: "-",
  "take away": "-",
  takeaway: "-",
  subtract: "-",
  less: "-",
  times: "*",
  "multiplied by": "*",
  x: "*",
  "divided by": "/",
  "shared by": "/",
};
/**
 * Longest first, because a regex alternation tries its branches in order and a short word can be
 * the start of a longer one, as "add" is of "added to".
 */
const OPERATOR_WORDS = Object.keys(OPERATORS)
  .sort((a, b) => b.length - a.length)
  .join("|");
/**
 * Group 1 is the first number and group 2 the whole run of steps after it: "5 plus 5 plus 5" gives
 * "5" and " plus 5 plus 5". STEP then cuts that run into pairs, since a repeated group would keep
 * only its last round. Words must be parted by single spaces.
 */
const SUM = new RegExp(`(?:^|\\s)${N}((?: (?:${OPERATOR_WORDS}) (?:${NUMBER_PATTERN}))+)(?:\\s|$)`);
/**
 * The global flag is there for matchAll, which works on a copy of the regex, so no position is
 * carried over from one call to the next.
 */
const STEP = new RegExp(`(${OPERATOR_WORDS}) (${NUMBER_PATTERN})`, "g");
const ASKS = /\b(?:what|what's|whats|how much|how many|makes?|equals?|is|are|does|do)\b/;
const OPERATOR_SAY: Record<string, string> = { "+": "plus", "-": "take away", "*": "times", "/": "divided by" };

/** "what is two plus three", "5 plus 5 plus 5": worked out from left to right. */
function sum(text: string): Solved | undefined {
  const m = SUM.exec(text);
  if (!m) return undefined;
  const first = numberValue(m[1]!);
  const steps = [...m[2]!.matchAll(STEP)].map((s) => ({ word: s[1]!, op: OPERATORS[s[1]!], n: numberValue(s[2]!) }));
  // One number that can't be read drops the whole sum rather than answering part of it. This check
  // is also what makes the cast in the loop below hold.
  if (first === undefined || steps.some((s) => !s.op || s.n === undefined)) return undefined;
  // "and" joins numbers in plenty of sentences; it is a sum only when asked as one.
  if (steps.some((s) => s.word === "and") && !ASKS.test(text)) return undefined;
  let said = capitalise(numberWords(first));
  let result = first;
  // The spoken sum and the running result grow together, with no operator going before another:
  // "two plus three times four" is 5, then 20.
  for (const { op, n } of steps as { op: "+" | "-" | "*" | "/"; n: number }[]) {
    said += ` ${OPERATOR_SAY[op]} ${numberWords(n)}`;
    if (op === "/") {
      // Must come before the remainder and the division below, which would otherwise give NaN or
      // Infinity to put into words.
      if (n === 0) return { intent: "question", text: "We can't share things between zero people, so dividing by zero doesn't work!" };
      // With one step the remainder can be told: seven divided by two is 3, with 1 left over. That
      // reply carries no `result`, so there is nothing for a later sum to go on from.
      if (steps.length === 1 && result % n !== 0) {
        return {
          intent: "question",
          text: `${said} is ${numberWords(Math.floor(result / n))}, with ${numberWords(result % n)} left over.`,
        };
      }
      result = Math.floor(result / n);
    } else result = op === "+" ? result + n : op === "-" ? result - n : result * n;
  }
  // Tested on the size alone, so a huge negative result is turned away as well, before numberWords
  // is asked to say it.
  if (Math.abs(result) > 999_999_999) return { intent: "question", text: "That makes a really, really big number! Too big for me to say." };
  return {
    intent: "question",
    text: `${said} ${steps.length === 1 && steps[0]!.op === "*" ? "is" : "makes"} ${numberWords(result)}!`,
    result,
  };
}

const PART = new RegExp(`\\b(half|a half|a quarter|quarter|double|twice)(?: of)? ${N}(?:\\s|$)`);

/** "what is half of ten", "double four". */
function part(text: string): Solved | undefined {
  const m = PART.exec(text);
  if (!m) return undefined;
  const n = numberValue(m[2]!, true);
  if (n === undefined) return undefined;
  // Drops the article so that "a half" and "half" take the same path; the spoken reply puts "a"
  // back for quarters.
  const kind = m[1]!.replace(/^a /, "");
  // No divisor means "double" or "twice", the two kinds that multiply.
  const divisor = kind === "half" ? 2 : kind === "quarter" ? 4 : undefined;
  if (divisor === undefined) return { intent: "question", text: `Double ${numberWords(n)} is ${numberWords(n * 2)}!` };
  const said = `${capitalise(kind === "half" ? "half" : "a quarter")} of ${numberWords(n)}`;
  if (n % divisor === 0) return { intent: "question", text: `${said} is ${numberWords(n / divisor)}!` };
  // What doesn't divide evenly is told as a whole and a fraction. Half of seven is "three and a
  // half"; a quarter of ten is 2 with 10 % 4 = 2 over, so "two and two quarters".
  const whole = Math.floor(n / divisor);
  return {
    intent: "question",
    text: `${said} is ${numberWords(whole)} and ${kind === "half" ? "a half" : `${numberWords(n % divisor)} quarter${n % divisor > 1 ? "s" : ""}`}.`,
  };
}

const BIGGER = "bigger|more|larger|greater|higher";
const SMALLER = "smaller|less|fewer|littler|lower";
// "whats bigger a hundred or a thousand": the "is" is often swallowed, and "a" said before a round number.
const A_N = `(?:a )?${N}`;
/**
 * Takes both word orders. Groups 1 to 3 are filled when the comparing word comes first ("which is
 * bigger 5 or 7"), groups 4 to 6 when the numbers do ("5 or 7 which is bigger").
 */
const WHICH = new RegExp(
  `(?:which|what)(?: number)?(?:'s|s| is) (${BIGGER}|${SMALLER})(?: number)?,? ${A_N} or ${A_N}|${A_N} or ${A_N},? which (?:one )?is (${BIGGER}|${SMALLER})`,
);
const IS_MORE = new RegExp(`(?:is|are) ${N} (${BIGGER}|${SMALLER}) than ${N}`);

/** "which is bigger, 5 or 7", "is 7 bigger than 3". */
function compare(text: string): Solved | undefined {
  const which = WHICH.exec(text);
  if (which) {
    // Brings both word orders to the same shape: comparing word, first number, second number.
    // Adding a group to WHICH means changing these indexes too.
    const [word, x, y] = which[1] ? [which[1], which[2]!, which[3]!] : [which[6]!, which[4]!, which[5]!];
    const a = numberValue(x, true);
    const b = numberValue(y, true);
    if (a === undefined || b === undefined) return undefined;
    // Equal numbers have to leave here, since the pick below assumes one is larger.
    if (a === b) return { intent: "question", text: `They're the same! ${capitalise(numberWords(a))} and ${numberWords(b)} are equal.` };
    const wantBig = new RegExp(`^(?:${BIGGER})$`).test(word);
    // Reads as (a > b) === wantBig. For "which is smaller 5 or 7" both sides are false, so they
    // agree and the first number, 5, is picked.
    const [pick, other] = a > b === wantBig ? [a, b] : [b, a];
    return {
      intent: "question",
      text: `${capitalise(numberWords(pick))} is ${wantBig ? "bigger" : "smaller"} than ${numberWords(other)}!`,
    };
  }
  const is = IS_MORE.exec(text);
  if (!is) return undefined;
  const a = numberValue(is[1]!, true);
  const b = numberValue(is[3]!, true);
  if (a === undefined || b === undefined) return undefined;
  if (a === b) return { intent: "question", text: `No, they're the same! ${capitalise(numberWords(a))} and ${numberWords(b)} are equal.` };
  const bigger = a > b ? a : b;
  const smaller = a > b ? b : a;
  const askedBig = new RegExp(`^(?:${BIGGER})$`).test(is[2]!);
  // The same comparison as above: "is 3 bigger than 7" gives false against true, so "No". The
  // sentence after it puts the larger number first whichever way the question was asked.
  const yes = a > b === askedBig;
  return { intent: "question", text: `${yes ? "Yes" : "No"}! ${capitalise(numberWords(bigger))} is bigger than ${numberWords(smaller)}.` };
}

/**
 * Handles numbers, and is tried before NEXT_NAMED, whose `\w+` would also accept a number word.
 */
const NEXT = new RegExp(`(?:what|what's|whats|which)(?: number| day| month)?(?: comes| is| goes)? (after|before|next to) ${N}(?:\\s|$)`);
const NEXT_NAMED = /(?:what|what's|whats|which)(?: is)?(?: the)?(?: day| month)?(?: that)?(?: comes| is| goes)? (after|before) (\w+)/;

function nextOne(text: string): Solved | undefined {
  const m = NEXT.exec(text);
  if (m) {
    const n = numberValue(m[2]!, true);
    if (n === undefined) return undefined;
    // "next to" counts as "after", so only "before" steps down.
    const answer = m[1] === "before" ? n - 1 : n + 1;
    if (answer < 0) return { intent: "question", text: "Nothing comes before zero when we count. Zero is where counting starts!" };
    return {
      intent: "question",
      text: `${capitalise(numberWords(answer))} comes ${m[1] === "before" ? "before" : "after"} ${numberWords(n)}.`,
    };
  }
  const named = NEXT_NAMED.exec(text);
  if (!named) return undefined;
  // The word has to equal a list entry exactly. One found in neither list yields undefined,
  // leaving the text to the later solvers.
  for (const list of [LEXICON.days, LEXICON.months]) {
    const i = list.indexOf(named[2]!);
    if (i < 0) continue;
    // Days and months run in a circle. The list length is added first because % keeps a minus sign
    // in JavaScript: before the first of seven is (0 - 1 + 7) % 7 = 6, the last one.
    const j = (i + (named[1] === "before" ? -1 : 1) + list.length) % list.length;
    return { intent: "question", text: `${capitalise(list[j]!)} comes ${named[1]} ${capitalise(list[i]!)}.` };
  }
  return undefined;
}

const COUNT_TO = new RegExp(`count (?:up )?to ${N}(?: in ([a-z]+))?(?:\\s|$)`);
const TEN = ["one", "two", "three", "four", "five", "six", "seven", "eight", "nine", "ten"];
const MAX_SAID_COUNT = 20;

function countTo(text: string): Solved | undefined {
  // "i can count to ten" is a child telling, not asking, so it gets no count.
  if (/\bi (?:can|could|counted|know how to)\b/.test(text)) return undefined;
  const m = COUNT_TO.exec(text);
  if (!m) return undefined;
  const target = numberValue(m[1]!, true);
  if (target === undefined || target < 1) return undefined;
  // A word after "in" that names no language leaves this undefined, and the count goes on in
  // English, as for "count to ten in bed".
  const language = m[2] ? languageCalled(m[2]) : undefined;
  if (language && language !== "english") return countIn(language, target);
  // Keeps the reply short enough to say: asked for 25, it counts to twenty and invites the child
  // to go on to twenty-five.
  const upTo = Math.min(target, MAX_SAID_COUNT);
  const counted = Array.from({ length: upTo }, (_, i) => numberWords(i + 1)).join(", ");
  const tail =
    target > MAX_SAID_COUNT ? ` That's as far as I'll go for now. Can you keep going to ${numberWords(target)}?` : " Now you try!";
  return { intent: "count_game", text: `${capitalise(counted)}!${tail}` };
}

/** Counting to ten, at most, in another language Mipsy knows the numbers of. */
function countIn(language: string, target: number): Solved {
  // The English words double as keys into LEXICON.sayIn. One missing number is enough to decline
  // the language, so a count never has a gap. countTo has already turned away targets below 1, so
  // the list has at least one entry.
  const said = TEN.slice(0, Math.min(target, TEN.length)).map((n) => LEXICON.sayIn[n]?.[language]);
  if (said.some((w) => w === undefined))
    return { intent: "question", text: `I don't know the numbers in ${capitalise(language)} yet. Shall we count in English?` };
  const more = target > TEN.length ? ` That's as far as I can go in ${capitalise(language)}!` : "";
  return { intent: "count_game", text: `In ${capitalise(language)}: ${said.join(", ")}!${more}` };
}

/** "one two three four": the child counting, answered with the next number. */
function countingAlong(text: string): Solved | undefined {
  // Every word has to be a number, so any other word in the line rules this solver out.
  const numbers = text.split(" ").map((w) => numberValue(w, true));
  if (numbers.length < 3 || numbers.some((n) => n === undefined)) return undefined;
  const values = numbers as number[];
  // Each number must be one more than the last, but the start is free: "three four five" is
  // answered with six, while "two four six" is not taken.
  if (!values.every((n, i) => i === 0 || n === values[i - 1]! + 1)) return undefined;
  return { intent: "count_game", text: `${capitalise(numberWords(values.at(-1)! + 1))}! That's great counting. Shall we count together?` };
}

const SPELL =
  /(?:how (?:do|can|would|should) (?:you|i|we) spell|can you spell|how (?:is|do you write)|spell(?: the word| my name)?|spelling of|spelled) (?:the word |my name |a |an )?([a-z]{1,14})(?: spelled| spelt)?(?: for me| please| mipsy)*$/;

function spell(text: string): Solved | undefined {
  const m = SPELL.exec(text);
  if (!m) return undefined;
  const word = m[1]!;
  // These stand for a word instead of being the one to spell, as in "how do you spell that".
  if (["it", "that", "this", "something", "words", "word", "please"].includes(word)) return undefined;
  const letters = word.toUpperCase().split("").join(", ");
  return { intent: "question", text: `${capitalise(word)} is spelled ${letters}.` };
}

/**
 * The lazy group is pulled to the end of the line by `$`, so an opposite of several words is
 * looked up whole, without its leading article.
 */
const OPPOSITE = /opposite (?:of|for) (?:a |an |the )?([a-z ]+?)$/;

function opposite(text: string): Solved | undefined {
  const m = OPPOSITE.exec(text);
  if (!m) return undefined;
  const word = m[1]!.trim();
  const answer = LEXICON.opposites[word];
  if (!answer) return { intent: "question", text: `Hmm, I'm not sure what the opposite of ${word} is. What do you think?` };
  return { intent: "question", text: `The opposite of ${word} is ${answer}!` };
}

const RHYME = /rhymes? with (?:a |an |the )?([a-z]+)/;

function rhyme(text: string): Solved | undefined {
  const m = RHYME.exec(text);
  if (!m) return undefined;
  const word = m[1]!;
  const answer = LEXICON.rhymes[word];
  // An unknown word is still answered, with a question back to the child, and so reaches no later
  // solver.
  if (!answer) return { intent: "question", text: `Hmm, I can't think of a rhyme for ${word} right now. Can you think of one?` };
  return { intent: "question", text: `${capitalise(word)} rhymes with ${answer}!` };
}

/**
 * Maps what a child may say to the key its translation is stored under, so "hi" and "hey" share
 * the entry for "hello". The words spread in last map to themselves and win over an entry of the
 * same name above.
 */
const PHRASES: Record<string, string> = {
  hello: "hello",
  hi: "hello",
  hey: "hello",
  "good morning": "good morning",
  "good night": "good night",
  "thank you": "thank you",
  thanks: "thank you",
  goodbye: "goodbye",
  bye: "goodbye",
  please: "please",
  "i love you": "i love you",
  yes: "yes",
  no: "no",
  // Words too: "cat", "red", "one".
  ...Object.fromEntries(Object.keys(LEXICON.sayIn).map((w) => [w, w])),
};
const PHRASE = Object.keys(PHRASES)
  .sort((a, b) => b.length - a.length)
  .join("|");
/**
 * Two forms: groups 1 and 2 for a bare "thank you in french" that ends the line, groups 3 and 4
 * for one led by "say", which may have more text after it.
 */
const SAY_IN = new RegExp(`(?:^|\\s)(${PHRASE})(?: is)? in ([a-z]+)(?: language)?$|(?:say|says|said) (${PHRASE}) in ([a-z]+)`);

/** "how do you say hello in Spanish", "thank you in French". */
const SAY_ANY = /(?:how (?:do|would|can|should) (?:you|i|we) say|what(?:'s| is) the word for) (?:the word )?([a-z' ]+?) in ([a-z]+)$/;

/**
 * Accepts a language's own name if LEXICON.hello has it, otherwise looks the word up in
 * languageOf; undefined when neither knows it.
 */
const languageCalled = (place: string) => (LEXICON.hello[place] ? place : LEXICON.languageOf[place]);

function sayIn(text: string): Solved | undefined {
  const m = SAY_IN.exec(text);
  if (!m) {
    // A word Mipsy doesn't know in a language she does.
    const any = SAY_ANY.exec(text);
    const language = any ? languageCalled(any[2]!) : undefined;
    // With neither a known phrase nor a known language there is nothing to say, so the text is
    // left alone.
    if (!language) return undefined;
    return { intent: "question", text: lines("say_in_unknown").map(lineText)[0]!.replace("{language}", capitalise(language)) };
  }
  const phrase = PHRASES[(m[1] ?? m[3])!]!;
  const place = (m[2] ?? m[4])!;
  const language = languageCalled(place);
  // "the red one in bed" names no language: only "say … in …" is asked that way.
  if (!language && m[3] === undefined) return undefined;
  // "hello" has a table of its own, keyed by language; the other phrases sit in sayIn, keyed by
  // phrase and then language.
  const word = language ? (phrase === "hello" ? LEXICON.hello[language] : LEXICON.sayIn[phrase]?.[language]) : undefined;
  if (!language || !word)
    return {
      intent: "question",
      text: `I don't know how to say ${phrase} in ${capitalise(place)} yet. Maybe a grown-up can help you find out!`,
    };
  return { intent: "question", text: `In ${capitalise(language)}, you say ${word}!` };
}

/**
 * The closing space is only looked at, not consumed, because the next match needs it as its own
 * opening space. Without that, the second of two neighbouring numbers would be missed.
 */
const NUMBERS = new RegExp(`(?:^|\\s)(${NUMBER_PATTERN})(?=\\s|$)`, "g");
const GAIN = /\b(?:more|get|gets|got|find|finds|found|buy|buys|bought|add|adds|another|given|gives me|gave me|comes?|came|join|joined)\b/;
const LOSS =
  /\b(?:ate|eat|eats|eaten|gave|give|gives|lost|lose|loses|flew|fly|flies|fell|fall|falls|broke|break|breaks|popped|pops|took|take|takes|away|spent|spend|melted|used)\b/;

/** "i had nine grapes and ate three, how many are left": a little story with two numbers in it. */
function storySum(text: string): Solved | undefined {
  if (!/\bhow many\b/.test(text)) return undefined;
  const found = [...text.matchAll(NUMBERS)];
  // Exactly two numbers: with more, it would be unclear which belong to the sum.
  if (found.length !== 2) return undefined;
  const [a, b] = found.map((m) => numberValue(m[1]!));
  if (a === undefined || b === undefined) return undefined;
  const after = text.slice(found[0]!.index! + found[0]![0].length);
  // The words between the numbers, where the verb often stands. In "i had nine grapes and ate
  // three how many are left" this is " grapes and ate ", whose "ate" marks a loss: 9 - 3 = 6.
  const between = after.slice(0, after.indexOf(found[1]![0].trim()));
  // "how many have i got left" asks about what is left; its "got" gains nothing.
  const rest = after.slice(between.length).replace(/\b(?:have|has|had|do|does) (?:i|we|you|they|he|she|it) got\b|\bgot left\b/g, "");
  const lost = LOSS.test(between) || LOSS.test(rest) || /\bleft\b/.test(rest);
  const gained = GAIN.test(between) || GAIN.test(rest) || /\b(?:altogether|all together|in total|together)\b/.test(rest);
  // Signs of both gain and loss, or of neither, leave the story unclear, so no answer is guessed.
  if (lost === gained) return undefined;
  if (lost && b > a)
    return { intent: "question", text: `Hmm, you can't take ${numberWords(b)} away from ${numberWords(a)}. Shall we try other numbers?` };
  const result = lost ? a - b : a + b;
  const said = lost
    ? `${capitalise(numberWords(a))} take away ${numberWords(b)} leaves`
    : `${capitalise(numberWords(a))} and ${numberWords(b)} more makes`;
  return { intent: "question", text: `${said} ${numberWords(result)}! So the answer is ${numberWords(result)}.`, result };
}

/**
 * Order matters, as the first answer wins. "how many is five take away two" fits both sum and
 * storySum, and sum takes it. The patterns are written in lower case and match case exactly, so
 * the text must arrive in lower case.
 */
const SOLVERS = [sum, storySum, part, compare, nextOne, countTo, countingAlong, spell, opposite, rhyme, sayIn];

/** The first solver that recognises the question answers it. */
export function solve(text: string): Solved | undefined {
  for (const solver of SOLVERS) {
    const solved = solver(text);
    if (solved) return solved;
  }
  return undefined;
}
