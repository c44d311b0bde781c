// A question back must not ask what the child has just said: "What's it called?" after "a stick
// insect called twiggy", "What colour is it?" after "it's green", "Who won?" after "i won".

const COLOURS =
  /\b(?:red|orange|yellow|green|blue|purple|pink|brown|black|white|grey|gray|gold|golden|silver|rainbow|sparkly|shiny|spotty|stripy)\b/;

/** Each kind of question, and the words of the child's line that already answer it. */
const ANSWERED: [question: RegExp, told: RegExp][] = [
  [
    /\bwhat(?:'s| is| are)? (?:it|he|she|they|his|her|its|their) (?:called|names?)\b|\bwhat will you call\b|\bpicked a name\b|\bwhat(?:'s| is) (?:its|his|her|their) name\b/,
    /\b(?:called|named|name is|names are)\b/,
  ],
  [/\bwhat colou?rs?\b/, COLOURS],
  [/\bwho won\b|\bdid you win\b/, /\b(?:won|win|winner|beat|first place|came first|came second|came third|lost)\b/],
  [
    /\bwhat animals?\b/,
    /\b(?:goat|goats|cow|cows|sheep|pig|pigs|horse|horses|pony|chick|chicks|duck|ducks|crab|crabs|lamb|lambs|hen|hens|lion|lions|tiger|monkey|monkeys|penguin|penguins|elephant|giraffe)\b/,
  ],
  [/\bdid you find any\b/, /\b(?:found|find|finding)\b/],
  [
    /\bwhat did you (?:do|see|make|play) there\b|\bwhat did you do\b/,
    /\b(?:we|i) (?:\w+ed|made|built|saw|played|did|had|went|swam|ate|found|got|held|rode|watched)\b.*\b(?:and|then)\b/,
  ],
  [/\bhow many\b/, /\b(?:\d+|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|twenty|fifty|hundred)\b/],
];

/** The content words of a question such as "Have you got your wellies?", to be found in the line. */
const HAVE_YOU =
  /\b(?:have you got|do you have|have you got any|did you get|was it|were they|did you have) (?:a |an |any |your |some |the )?([a-z]+)/;

/** Whether this question sentence asks for something the child's line already says. */
export function asksWhatWasTold(question: string, told: string): boolean {
  const q = question.toLowerCase().replace(/’/g, "'");
  if (ANSWERED.some(([asks, answered]) => asks.test(q) && answered.test(told))) return true;
  const thing = HAVE_YOU.exec(q)?.[1];
  return thing !== undefined && thing.length > 3 && new RegExp(`\\b${thing}`).test(told);
}

const QUESTION = /[^.!?]*\?/g;

/** Whether any question in the reply asks what the child has already told. */
export function repliesWithToldQuestion(reply: string, told: string): boolean {
  return (reply.match(QUESTION) ?? []).some((q) => asksWhatWasTold(q, told));
}

/** The reply without the question that asks what was told, if something is left to say. */
export function withoutToldQuestion(reply: string, told: string): string {
  const kept = reply.replace(QUESTION, (q) => (asksWhatWasTold(q, told) ? "" : q)).trim();
  return /\p{L}/u.test(kept) ? kept.replace(/\s+/g, " ") : reply;
}
