// What a turn means given the turns before it: "they" and "it", "why", "and then", "again",
// "plus three more", a correction, and facts about the pets and people already named.
import type { Conversation } from "./memory";
import { NUMBER_PATTERN, numberValue } from "./text";

export type FollowUp = { kind: "why" } | { kind: "next" } | { kind: "again" } | { kind: "more"; op: "+" | "-" | "*"; n: number };

const WHY = /^(?:but |and |so )?(?:why(?: is that| is it| not| though| do they| does it| are they)?|how come|what for|how)$/;
const NEXT =
  /^(?:and then|and then what|then what|then what happened|what happened next|what happens next|what happened after(?: that)?|what happens after(?: that)?|what did (?:he|she|they|it) do next|what next|and what happened|what happened then|and after that|and next|keep going|carry on|go on|more|more please|tell me more|tell me what happened next|and)(?: mipsy| please)?$/;
const AGAIN =
  /\b(?:again|one more time|once more)\b|^(?:repeat(?: it| that)?|say (?:it|that) (?:again|one more time)|(?:sing|tell|do|play) (?:it|that)(?: again)?)$/;
const MORE = new RegExp(
  `^(?:and |now |then )?(plus|add|and|take away|minus|times)(?: another)? (${NUMBER_PATTERN})(?: more| less| again)?(?: is| makes| equals)?(?: what)?$`,
);
const OPS: Record<string, "+" | "-" | "*"> = { plus: "+", add: "+", and: "+", "take away": "-", minus: "-", times: "*" };

/** A turn that only makes sense after the last one. */
export function readFollowUp(text: string): FollowUp | undefined {
  const more = MORE.exec(text);
  if (more) {
    const n = numberValue(more[2]!);
    if (n !== undefined) return { kind: "more", op: OPS[more[1]!]!, n };
  }
  if (WHY.test(text)) return { kind: "why" };
  if (NEXT.test(text)) return { kind: "next" };
  if (AGAIN.test(text) && text.split(" ").length <= 7) return { kind: "again" };
  return undefined;
}

const PLURAL_PRONOUN = /\b(?:they|them|their|theirs)\b/;
const SINGULAR_PRONOUN = /\b(?:it|its)\b/;
const PERSON_PRONOUN = /\b(?:he|she|him|her|his)\b/;
const ASKED = /^(?:what|what's|why|how|where|when|who|which|is|are|was|were|do|does|did|can|could|will|would|has|have)\b/;

/**
 * A question with "they" or "it" about the last topic, asked again in so many words: "do they
 * have teeth" after sharks is "do sharks have teeth". Without a topic the words stay as they are.
 */
export function resolveReferences(text: string, conversation: Conversation): string {
  if (!ASKED.test(text)) return text;
  const topic = conversation.topic;
  if (topic) {
    if (PLURAL_PRONOUN.test(text)) return text.replace(/\bthey\b|\bthem\b/g, topic.plural).replace(/\btheir\b/g, `${topic.plural}'`);
    if (SINGULAR_PRONOUN.test(text) && !/\bwhat is it\b|\bis it (?:my|your)\b/.test(text))
      return text.replace(/\bit\b/g, `a ${topic.singular}`).replace(/\bits\b/g, `a ${topic.singular}'s`);
  }
  const named = conversation.lastNamed;
  if (named && PERSON_PRONOUN.test(text)) return text.replace(/\b(?:he|she|him|her)\b/g, named.name.toLowerCase());
  return text;
}

/** "he is three", "she's four" about the pet or person named last. */
const THEIR_AGE = new RegExp(
  `^(?:and )?(?:he|she|he's|she's|hes|shes|they|they're)(?: is| are)? (${NUMBER_PATTERN})(?: and a half)?(?: years old| year old| now)?$`,
);
const ASK_AGE =
  /^(?:and )?how old (?:is|are|did i say|did i tell you) (?:my )?([a-z]+)(?: is| was| are)?(?: now| again)?$|^(?:and )?how old did i say (?:my )?([a-z]+) (?:is|was)$/;

export function readTheirAge(text: string, conversation: Conversation): { name: string; age: number } | undefined {
  const m = THEIR_AGE.exec(text);
  const named = conversation.lastNamed;
  if (!m || !named) return undefined;
  const age = numberValue(m[1]!, true);
  return age !== undefined && age >= 0 && age <= 120 ? { name: named.name, age } : undefined;
}

/** "how old is biscuit": an age the child told about someone. */
export function askedTheirAge(text: string, conversation: Conversation): { name: string; age?: number } | undefined {
  const m = ASK_AGE.exec(text);
  let asked = m?.[1] ?? m?.[2];
  if (!asked || asked === "you" || asked === "i") return undefined;
  const { pets, people } = conversation.facts;
  // "how old is she", "how old is my cat": the one named last, or the pet or person of that kind.
  if (/^(?:he|she|it|they)$/.test(asked) && conversation.lastNamed) asked = conversation.lastNamed.name.toLowerCase();
  else asked = (pets[asked] ?? people[asked] ?? asked).toLowerCase();
  const ages = conversation.facts.ages ?? {};
  const name = Object.keys(ages).find((n) => n.toLowerCase() === asked);
  if (name) return { name, age: ages[name] };
  const known = [...Object.values(conversation.facts.pets), ...Object.values(conversation.facts.people)].find(
    (n) => n.toLowerCase() === asked,
  );
  return known ? { name: known } : undefined;
}

/** Words that correct or pad without changing what is told: "im actually seven now". */
export function withoutHedges(text: string): string {
  return text
    .replace(/\b(?:actually|really|now|no wait|wait|oops|sorry|i mean)\b/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

/** A noun as the last topic: "sharks" gives { singular: "shark", plural: "sharks" }. */
export function topicOf(word: string): { singular: string; plural: string } {
  const w = word.toLowerCase();
  if (/(?:ss|us)$/.test(w) || !w.endsWith("s")) return { singular: w, plural: /(?:s|x|ch|sh)$/.test(w) ? `${w}es` : `${w}s` };
  const singular = w.endsWith("ies") ? `${w.slice(0, -3)}y` : /(?:ches|shes|xes|sses)$/.test(w) ? w.slice(0, -2) : w.slice(0, -1);
  return { singular, plural: w };
}
