/*
 * Checks the puzzle's drawing and its judging. Scripted random values make the draws exact, while
 * a loop of 500 draws checks the general rule. The judging tests feed taps one at a time through
 * the same function, passing each returned answer into the next call, because the function itself
 * keeps no state between taps.
 */
import { random, scriptedRandom } from "#/core/random";
import {
  DIGITS,
  RandomNumbers,
  convertNumericToWords,
  doesHaveDuplicateNumber,
  getRandomNumbers,
  onCheckMatch,
  type DigitEntry,
} from "./parentalGate";

const entry = (n: number): DigitEntry => DIGITS[n - 1];
/**
 * The outcome returned is the last tap's, so a list shorter than the puzzle ends with undefined.
 */
const tapAll = (puzzle: DigitEntry[], taps: number[]) => {
  let answer: DigitEntry[] = [];
  let outcome: string | undefined;
  for (const t of taps) ({ answer, outcome } = onCheckMatch(puzzle, answer, entry(t)));
  return { answer, outcome };
};

describe("drawing a puzzle", () => {
  it("maps [0, 1) onto the nine digits and never yields 0", () => {
    // Times nine and rounded down these give indexes 0, 4 and 8, which are the characters 1, 5 and
    // 9.
    random.set(scriptedRandom([0, 0.5, 0.9999]));
    expect(getRandomNumbers(3)).toBe("159");
  });

  // The values 0.34, 0.67 and 0.12 give indexes 3, 6 and 1, so digits 4, 7 and 2.
  it("throws a draw with a repeated digit away whole", () => {
    // 4,4,2 is discarded; 4,7,2 is kept.
    random.set(scriptedRandom([0.34, 0.34, 0.12, 0.34, 0.67, 0.12]));
    expect(RandomNumbers().map((d) => d.value)).toEqual(["Four", "Seven", "Two"]);
  });

  it("always gives three different digits from One to Nine", () => {
    for (let i = 0; i < 500; i++) {
      const names = RandomNumbers().map((d) => d.name);
      expect(names).toHaveLength(3);
      expect(new Set(names).size).toBe(3);
      names.forEach((n) => expect("123456789").toContain(n));
    }
  });

  it("spots duplicates and turns digits into words", () => {
    expect([doesHaveDuplicateNumber("472"), doesHaveDuplicateNumber("442")]).toEqual([false, true]);
    expect(convertNumericToWords("913")).toEqual([entry(9), entry(1), entry(3)]);
  });
});

describe("judging", () => {
  const puzzle = convertNumericToWords("472");

  it.each([
    [[4, 7, 2], "success"],
    [[7, 4, 2], "failed"],
    [[4, 4, 2], "failed"],
  ])("taps %j are %s", (taps, outcome) => {
    expect(tapAll(puzzle, taps).outcome).toBe(outcome);
  });

  it("waits for the third tap and never holds a fourth", () => {
    // toEqual treats an undefined outcome as absent, so this also proves that two taps are not
    // judged.
    expect(tapAll(puzzle, [4, 7])).toEqual({ answer: [entry(4), entry(7)] });
    expect(onCheckMatch(puzzle, [entry(1), entry(2), entry(3)], entry(4)).answer).toHaveLength(3);
  });
});
