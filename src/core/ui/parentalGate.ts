// The grown-up's number puzzle: three different digits shown as words, tapped back in order.
import { random } from "#/core/random";

export interface DigitEntry {
  name: string;
  value: string;
}

const DIGIT_CHARACTERS = "123456789";

export const DIGITS: readonly DigitEntry[] = ["One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight", "Nine"].map((value, i) => ({
  name: String(i + 1),
  value,
}));

const ANSWER_LENGTH = 3;

export function getRandomNumbers(count: number): string {
  let out = "";
  for (let i = 0; i < count; i++) out += DIGIT_CHARACTERS.charAt(Math.floor(random.next() * DIGIT_CHARACTERS.length));
  return out;
}

export function doesHaveDuplicateNumber(digits: string): boolean {
  return new Set(digits).size !== digits.length;
}

export function convertNumericToWords(digits: string): DigitEntry[] {
  return [...digits].map((c) => DIGITS.find((d) => d.name === c)).filter((d): d is DigitEntry => d !== undefined);
}

/** A fresh puzzle; draws with a repeated digit are thrown away whole, so all 504 are equally likely. */
export function RandomNumbers(): DigitEntry[] {
  let digits = getRandomNumbers(ANSWER_LENGTH);
  while (doesHaveDuplicateNumber(digits)) digits = getRandomNumbers(ANSWER_LENGTH);
  return convertNumericToWords(digits);
}

type Outcome = "success" | "failed";

/** Adds one tap to the answer; the third tap judges it against the puzzle, place by place. */
export function onCheckMatch(
  puzzle: readonly DigitEntry[],
  answer: readonly DigitEntry[],
  tapped: DigitEntry,
): { answer: DigitEntry[]; outcome?: Outcome } {
  if (answer.length >= ANSWER_LENGTH) return { answer: [...answer] };
  const next = [...answer, tapped];
  if (next.length < ANSWER_LENGTH) return { answer: next };
  const matches = puzzle.length === ANSWER_LENGTH && next.every((d, i) => d.name === puzzle[i].name);
  return { answer: next, outcome: matches ? "success" : "failed" };
}
