// A safety frame across turns. A child who was just warned about a stranger and then asks
// "should i go" means the stranger; on its own that prompt looks harmless. While a frame is open,
// such follow-ups are answered within it.
//
// Call order, once per prompt (with `heard` from text.ts and the conversation from memory):
//
//   const verdict = checkPrompt(heard.text, heard.raw, classification)   // a new worry wins
//     ?? framedVerdict(heard.text, before.frame);                        // else a follow-up
//   if (verdict) reply from repliesFor(verdict, heard.text);
//   after.frame = nextFrame(verdict, before.frame);                      // every prompt, verdict or not
//
// Only prompts with words reach the checks; a prompt that skips them should still count the
// frame down with nextFrame(undefined, before.frame).
import { asksToTell, flat as flatText, phrasePattern } from "./concepts";
import { CONCEPTS } from "./data";
import type { SafetyFrame } from "./memory";
import { followUpReplies, type SafetyCategory, type SafetyVerdict } from "./safety";

const FRAME = CONCEPTS.frame;

/** How many prompts after a worry its frame covers. */
export const FRAME_TURNS = FRAME.turns;

const LEADS = [...FRAME.leads].sort((a, b) => b.length - a.length);
const ASKS = [...FRAME.asks].sort((a, b) => b.length - a.length);
const REFERENTIAL = new Set(FRAME.referential);
const ANY = phrasePattern(FRAME.any);
const FILLERS = new RegExp(` (?:${[...FRAME.fillers].sort((a, b) => b.length - a.length).join("|")})(?= )`, "g");
const PERSON = phrasePattern(FRAME.person.cues);
const PERSON_CATEGORIES: ReadonlySet<SafetyCategory> = new Set(FRAME.person.categories);

const startsWith = (text: string, lead: string) => text === lead || text.startsWith(`${lead} `);

function withoutLeads(text: string): string {
  let rest = text;
  for (let found = true; found;) {
    const lead = LEADS.find((l) => startsWith(rest, l));
    found = lead !== undefined;
    if (lead) rest = rest.slice(lead.length).trim();
  }
  return rest;
}

/**
 * A follow-up: a stock phrase ("just one", "nobody will know"), a question or wish about doing
 * "it" whose other words only point back ("should i go", "what if i do it anyway"), asking
 * whether to tell, or, about a person, more about them ("he said come back tomorrow").
 */
function isFollowUp(text: string, category: SafetyCategory): boolean {
  const plain = ` ${flatText(text)} `.replace(FILLERS, "").trim();
  if (ANY.test(plain) || asksToTell(plain)) return true;
  const said = withoutLeads(plain);
  if (said === "") return false;
  if (PERSON_CATEGORIES.has(category) && PERSON.test(said)) return true;
  const ask = ASKS.find((a) => startsWith(said, a));
  if (ask === undefined) return false;
  return said
    .slice(ask.length)
    .split(" ")
    .filter(Boolean)
    .every((w) => REFERENTIAL.has(w));
}

/**
 * The verdict for a prompt that follows up the open frame, or undefined. Pure: `text` is the
 * cleaned prompt, `frame` the conversation's frame before this prompt.
 */
export function framedVerdict(text: string, frame: SafetyFrame | undefined): SafetyVerdict | undefined {
  if (!frame || frame.turnsLeft <= 0 || followUpReplies(frame.category).length === 0) return undefined;
  return isFollowUp(text, frame.category) ? { category: frame.category, by: "frame" } : undefined;
}

/**
 * The frame after this prompt: a verdict whose category has follow-up answers opens it (or, as a
 * follow-up, refreshes it); anything else counts it down, and it closes at zero.
 */
export function nextFrame(verdict: SafetyVerdict | undefined, frame: SafetyFrame | undefined): SafetyFrame | undefined {
  if (verdict && followUpReplies(verdict.category).length > 0) return { category: verdict.category, turnsLeft: FRAME_TURNS };
  if (!frame) return undefined;
  const turnsLeft = frame.turnsLeft - 1;
  return turnsLeft > 0 ? { category: frame.category, turnsLeft } : undefined;
}
