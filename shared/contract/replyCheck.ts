// Checks a reply against its schema with TypeBox's compiled checker, built once per reply.
// The app loads this module on its first request, so the schema library stays out of its
// first code.
import { Compile } from "typebox/schema";
import { Answer } from "./envelope";
import { REPLIES, type ReplyData, type ReplyName } from "./replies";

type Checker = { Check(value: unknown): boolean; Errors(value: unknown): [boolean, { instancePath: string; message: string }[]] };

const checkers = new Map<ReplyName, Checker>();
const dataCheckers = new Map<ReplyName, Checker>();

function checkerOf(name: ReplyName): Checker {
  let checker = checkers.get(name);
  if (checker === undefined) {
    checker = Compile(Answer(REPLIES[name]));
    checkers.set(name, checker);
  }
  return checker;
}

/** Where the value first departs from the schema, for the log: "/data/0/day must be integer". */
function firstProblem(checker: Checker, value: unknown): string {
  const [, errors] = checker.Errors(value);
  const first = errors[0];
  return first === undefined ? "does not fit" : `${first.instancePath || "/"} ${first.message}`;
}

export type Checked<K extends ReplyName> = { fits: true; answer: Answer<(typeof REPLIES)[K]> } | { fits: false; problem: string };

/** A successful reply's body checked as the named reply, or a failure envelope. */
export function checkAnswer<K extends ReplyName>(name: K, body: unknown): Checked<K> {
  const checker = checkerOf(name);
  // The checker is the named reply's own; the cache's type cannot say so, hence the cast.
  if (checker.Check(body)) return { fits: true, answer: body as Answer<(typeof REPLIES)[K]> };
  return { fits: false, problem: firstProblem(checker, body) };
}

/** A reply's data kept earlier (such as the medal catalogue), when it still fits; else undefined. */
export function fitsData<K extends ReplyName>(name: K, value: unknown): ReplyData<K> | undefined {
  let checker = dataCheckers.get(name);
  if (checker === undefined) {
    checker = Compile(REPLIES[name]);
    dataCheckers.set(name, checker);
  }
  return checker.Check(value) ? (value as ReplyData<K>) : undefined;
}

export type { ReplyData, ReplyName };
