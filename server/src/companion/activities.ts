// Things to do together over several turns: riddles, knock knock jokes, jokes, stories, songs,
// counting, spelling and guess the animal. Each start says the first line and leaves what Mipsy
// waits for as pending; each continuation reads the child's answer.
import { ACTIVITIES, ANIMALS } from "./data";
import type { Dialogue, Outcome } from "./dialogue";
import type { ActivityKind, Pending } from "./memory";
import { capitalise, firstNumber, numberWords, swapPerson, tidySentences, withArticle } from "./text";

const A = ACTIVITIES;

/**
 * The kind must be a key of A.leads, which also has entries that are no activity of their own,
 * such as the "poem" lead that song asks for.
 */
function lead(d: Dialogue, kind: keyof typeof A.leads): string {
  return d.random.pick(A.leads[kind]);
}

/**
 * An offer is left pending once a joke or story is told or a game is over. continuePending has no
 * case for it and answers undefined, so reading the child's yes or no is up to the caller.
 */
function offerAgain(activity: ActivityKind): Pending {
  return { kind: "offer", activity };
}

/**
 * Cat jokes are drawn with plain random.int, while d.pickFresh under the key "joke" is used for
 * A.jokes alone. That way an index into one list is not mixed up with an index into the other.
 */
function joke(d: Dialogue): Outcome {
  const cats = /\b(?:cat|cats|kitten|kitty)\b/.test(d.text);
  const list = cats ? A.catJokes : A.jokes;
  const index = cats ? d.random.int(list.length) : d.pickFresh("joke", list.length);
  return { intent: "joke", text: lead(d, "joke") + list[index], activity: "joke", pending: offerAgain("joke") };
}

/**
 * Only the riddle's index goes into pending, and continueRiddle looks it up again in A.riddles, so
 * both must use the same list. `hinted` starts false to allow one hint before the answer is told.
 */
function riddle(d: Dialogue): Outcome {
  const index = d.pickFresh("riddle", A.riddles.length);
  return {
    intent: "riddle",
    text: lead(d, "riddle") + A.riddles[index]!.q,
    activity: "riddle",
    pending: { kind: "riddle", index, hinted: false },
  };
}

/**
 * Nothing of the chosen joke is said yet. The pending step moves from "who" (the child should ask
 * who's there) to "punch" (the child should repeat the name and ask who).
 */
function knock(d: Dialogue): Outcome {
  const index = d.pickFresh("knock", A.knockKnocks.length);
  return { intent: "knock_knock", text: "Knock knock!", activity: "knock", pending: { kind: "knock", index, step: "who" } };
}

/**
 * The subject is matched lazily and the polite endings repeat, so "a story about a dragon for me
 * please" gives "a dragon".
 */
const SUBJECT = /(?:story|tale|stories) (?:about|of|with|where|on|for) (.+?)(?: in it| please| for me| mipsy| now| today)*$/;
/**
 * Tested on the first word of a subject of several words: "two dragons" already starts well, while
 * "big dragon" still needs its article.
 */
const DETERMINER = /^(?:a|an|the|your|some|two|three|four|five|lots|his|her|our|their|my)$/;
/**
 * Compared with the whole subject, so "snow" is found here but "deep snow" is not.
 */
const NO_ARTICLE = new Set([
  "space",
  "christmas",
  "halloween",
  "easter",
  "school",
  "summer",
  "winter",
  "spring",
  "autumn",
  "snow",
  "music",
  "football",
  "magic",
  "love",
  "friendship",
  "nature",
  "food",
]);

/**
 * The order of the rules matters: "foxes" has to meet the "es" rule before the plain "s" rule,
 * which would leave "foxe". "stories" gives "story", "cats" gives "cat", and "dress" stays as it
 * is because of its double s.
 */
function singular(word: string): string {
  if (/ies$/.test(word)) return word.replace(/ies$/, "y");
  if (/(?:ch|sh|x|ss)es$/.test(word)) return word.replace(/es$/, "");
  if (/[^s]s$/.test(word)) return word.slice(0, -1);
  return word;
}

/** A pet, brother, sister or friend the child has named: "your cat Pumpkin". */
function namedOne(d: Dialogue, name: string): string | undefined {
  // The name passed in must be in lower case already, since only the stored one is lowered here.
  // Empty names are skipped, and pets come before people when both share a name.
  const { pets, people } = d.conversation.facts;
  for (const [kind, known] of [...Object.entries(pets), ...Object.entries(people)])
    if (known !== "" && known.toLowerCase() === name) return `your ${kind} ${known}`;
  return undefined;
}

/** What the story is about, with an article where English wants one: "dinosaurs" → "a dinosaur". */
function storySubject(d: Dialogue): { subject: string; childIsHero: boolean } {
  const m = SUBJECT.exec(d.text);
  // With no subject in the child's words, one is drawn from the catalogue's own list.
  if (!m) return { subject: d.random.pick(A.storySubjects), childIsHero: false };
  const words = swapPerson(m[1]!).split(" ").slice(0, 6);
  // Tested after swapPerson, and only for a subject of that single word. The story then gets a
  // random subject, and the flag lets story() put the child in as the hero.
  if (words.length === 1 && (words[0] === "you" || words[0] === "yourself"))
    return { subject: d.random.pick(A.storySubjects), childIsHero: true };
  // A known name is looked up before any article is added, because "a pumpkin" would no longer
  // match the cat's name. After that a single word is made singular and given an article, and a
  // longer subject gets one unless it starts with a determiner or its first word ends in s.
  let subject = words.join(" ");
  // "a story about pumpkin", when Pumpkin is the child's cat.
  const named = namedOne(d, subject);
  if (named) return { subject: named, childIsHero: false };
  if (NO_ARTICLE.has(subject)) subject = `the ${subject === "space" ? "stars in space" : subject}`;
  else if (words.length === 1) subject = withArticle(singular(subject));
  else if (!DETERMINER.test(words[0]!) && !/s$/.test(words[0]!)) subject = withArticle(subject);
  // "your cat" becomes "your cat Luna" when the child has told the cat's name.
  const pet = /^your ([a-z ]+)$/.exec(subject)?.[1];
  // The words after "your" are the key as a whole, so "your cat" looks up "cat" but "your old cat"
  // looks up "old cat".
  const petName = pet ? d.conversation.facts.pets[pet] : undefined;
  if (petName) subject = `${subject} ${petName}`;
  // "a unicorn called sparkle": the name with its capital.
  subject = subject.replace(/\b(called|named) ([a-z]+)/, (_m, word: string, name: string) => `${word} ${capitalise(name)}`);
  return { subject, childIsHero: false };
}

function story(d: Dialogue): Outcome {
  const { subject, childIsHero } = storySubject(d);
  // The child's own name comes first, and an empty one falls through to the next choice.
  const hero = d.name || (childIsHero ? "you" : d.random.pick(A.storyHeroes));
  const index = d.pickFresh("story", A.stories.length);
  // {Subject} is for a later mention at the start of a sentence, so "a dragon" becomes "The
  // dragon" there. When the hero is "you", a template's "{hero}'s" would read "you's", which the
  // last replacement turns into "your".
  const text = tidySentences(
    A.stories[index]!.replaceAll("{start}", d.random.pick(A.storyStarts))
      .replaceAll("{hero}", hero)
      .replaceAll("{Subject}", capitalise(subject.replace(/^(?:a|an) /, "the ")))
      .replaceAll("{subject}", subject)
      .replace(/you's/g, "your"),
  );
  return { intent: "story", text, activity: "story", fixed: true, pending: offerAgain("story"), story: { hero, subject } };
}

/**
 * Catches one word after an optional article: "about a dog" gives "dog".
 */
const SONG_ABOUT = /\babout (?:a |an |the |my )?([a-z]+)/;

function song(d: Dialogue): Outcome {
  const wantsPoem = /\b(?:poems?|rhymes?|nursery)\b/.test(d.text);
  // A birthday wins over a poem, so "a birthday rhyme" is looked for among the birthday songs.
  const kind = /\bbirthday\b/.test(d.text) ? "birthday" : wantsPoem ? "poem" : "song";
  const list = A.songs.filter((s) => s.kind === kind);
  // "a song about a dog": the one that brings a dog in soonest, when one has a dog at all.
  const about = SONG_ABOUT.exec(d.text)?.[1];
  // Answers the position of the first mention, or -1 for none. The word is made singular and an
  // optional s is allowed, so "dogs" also finds a song with one dog. It holds only the letters a
  // to z, so it needs no escaping in the pattern.
  const mention = (text: string) => (about ? text.search(new RegExp(`\\b${singular(about)}s?\\b`, "i")) : -1);
  const fitting = list.filter((s) => mention(s.text) >= 0).sort((a, b) => mention(a.text) - mention(b.text));
  // d.pickFresh is called only when no song fits, so asking again about the same thing brings the
  // same song.
  const chosen = fitting[0] ?? list[d.pickFresh("song", list.length)]!;
  return { intent: "song", text: lead(d, wantsPoem ? "poem" : "song") + chosen.text, activity: "song", fixed: true };
}

/**
 * `next` is the number the child should say, not the last one spoken: Mipsy has said one, so it is
 * 2.
 */
function count(_d: Dialogue): Outcome {
  return {
    intent: "count_game",
    text: "Let's count together! I'll start: one. What number comes next?",
    activity: "count",
    pending: { kind: "count", next: 2 },
  };
}

/**
 * "cat" becomes "C, A, T".
 */
function spelled(word: string): string {
  return word.toUpperCase().split("").join(", ");
}

function spell(d: Dialogue): Outcome {
  const word = A.spellWords[d.pickFresh("spell", A.spellWords.length)]!;
  return {
    intent: "spell_game",
    text: `Let's play a spelling game! I'll spell a word and you tell me what it is: ${spelled(word)}. What word did I spell?`,
    activity: "spell",
    fixed: true,
    pending: { kind: "spell", word, tries: 0 },
  };
}

/**
 * `clue` is the index of the last clue given, here the first.
 */
function guess(d: Dialogue): Outcome {
  const index = d.pickFresh("guess", A.guess.length);
  return {
    intent: "guess_game",
    text: `Let's play guess the animal! Here's your first clue: ${A.guess[index]!.clues[0]} Who am I?`,
    activity: "guess",
    pending: { kind: "guess", index, clue: 0 },
  };
}

/** How each activity begins; fun facts come from the knowledge base instead. */
export type GameKind = Exclude<ActivityKind, "fact">;

/**
 * The Record type makes the compiler demand a start for each GameKind, so a new kind of activity
 * does not build until it is added here.
 */
export const START: Record<GameKind, (d: Dialogue) => Outcome> = {
  joke,
  riddle,
  knock,
  story,
  song,
  count,
  spell,
  guess,
};

/**
 * "tell me" counts only as the whole of the child's words, so "tell me a story" is not taken for
 * giving up.
 */
const GIVE_UP =
  /\b(?:i don't know|i dont know|dunno|i give up|give up|what is it|what's the answer|what is the answer|no idea|not sure|i don't no|hint|help)\b|^(?:just )?tell me(?: the answer| what it is)?$/;

/** The child's words contain `answer` as a whole word or phrase, plural allowed. */
function says(text: string, answer: string): boolean {
  // The answer is escaped, as it may hold characters special to a pattern. It must be bounded by
  // spaces or the ends of the text: "cat" is found in "a cat" and "cats" but not in "caterpillar".
  // Case matters.
  return new RegExp(`(?:^|\\s)${answer.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(?:s|es)?(?:\\s|$)`).test(text);
}

function praise(d: Dialogue): string {
  return d.random.pick(A.praise);
}

function tryAgain(d: Dialogue): string {
  return d.random.pick(A.tryAgain);
}

/**
 * A right answer counts even when `answering` is false or the child also says "not sure", because
 * it is tested first. Otherwise the first miss or plea brings the hint and the second the answer.
 * Undefined leaves the words to be read as a new topic.
 */
function continueRiddle(d: Dialogue, p: Extract<Pending, { kind: "riddle" }>, answering: boolean): Outcome | undefined {
  const r = A.riddles[p.index];
  if (!r) return undefined;
  if (r.answers.some((a) => says(d.text, a))) {
    return { intent: "riddle", text: `${praise(d)} ${r.reveal} Want another riddle?`, activity: "riddle", pending: offerAgain("riddle") };
  }
  const givingUp = GIVE_UP.test(d.text);
  if (!givingUp && !answering) return undefined;
  if (!p.hinted)
    return {
      intent: "riddle",
      text: `${givingUp ? "Here's a hint" : `${tryAgain(d)} Here's a hint`}: ${r.hint}`,
      activity: "riddle",
      pending: { ...p, hinted: true },
    };
  return {
    intent: "riddle",
    text: `${givingUp ? "" : `${tryAgain(d)} `}${r.reveal} Shall we try another one?`,
    activity: "riddle",
    pending: offerAgain("riddle"),
  };
}

/**
 * Allows for the ways the question may be written down, such as "whos there", "whose there" or
 * "who is that".
 */
const WHO_THERE = /\bwho(?:'s|s| is|se)? (?:there|that)\b|\bwho there\b/;

function continueKnock(d: Dialogue, p: Extract<Pending, { kind: "knock" }>, answering: boolean): Outcome | undefined {
  const k = A.knockKnocks[p.index];
  if (!k) return undefined;
  if (p.step === "who") {
    if (WHO_THERE.test(d.text))
      return { intent: "knock_knock", text: `${k.who}.`, activity: "knock", fixed: true, pending: { ...p, step: "punch" } };
    // The pending state goes back unchanged, so the same joke waits for the right question.
    return answering ? { intent: "knock_knock", text: "You say: who's there? Knock knock!", activity: "knock", pending: p } : undefined;
  }
  // Any "who" will do here, as the child should repeat the name first: "lettuce who".
  if (/\bwho\b/.test(d.text) || answering)
    return { intent: "knock_knock", text: `${k.punch} Want another one?`, activity: "knock", fixed: true, pending: offerAgain("knock") };
  return undefined;
}

function continueChildKnock(d: Dialogue, p: Extract<Pending, { kind: "childKnock" }>): Outcome {
  if (p.step === "name") {
    // "it's lettuce" becomes "Lettuce who?". At most four words are repeated back.
    const who = d.text
      .replace(/^(?:it's|its|it is|i'm|im) /, "")
      .split(" ")
      .slice(0, 4)
      .join(" ");
    return {
      intent: "child_knock",
      text: `${capitalise(who)} who?`,
      pending: { kind: "childKnock", step: "punch", name: who },
      fixed: true,
    };
  }
  // Whatever the child says now is taken as the punch line.
  return { intent: "child_knock", text: "Ha ha! That's a funny one. Do you want to hear one of mine?", pending: offerAgain("knock") };
}

function continueCount(d: Dialogue, p: Extract<Pending, { kind: "count" }>, answering: boolean): Outcome | undefined {
  const n = firstNumber(d.text, true);
  // Without a number, only giving up keeps the game going. Mipsy then says the child's number
  // herself and asks for the one after it.
  if (n === undefined) {
    if (!GIVE_UP.test(d.text)) return undefined;
    return {
      intent: "count_game",
      text: `The next number is ${numberWords(p.next)}! What comes after ${numberWords(p.next)}?`,
      activity: "count",
      pending: { kind: "count", next: p.next + 1 },
    };
  }
  // The right number counts even when the words don't look like an answer; a wrong one in such
  // words is taken as another topic.
  if (!answering && n !== p.next) return undefined;
  // With next at 2 and "five" from the child, Mipsy says that two comes after one, asks what
  // follows two, and waits for 3.
  if (n !== p.next) {
    return {
      intent: "count_game",
      text: `Hmm, after ${numberWords(p.next - 1)} comes ${numberWords(p.next)}. What comes after ${numberWords(p.next)}?`,
      activity: "count",
      pending: { kind: "count", next: p.next + 1 },
    };
  }
  const mine = p.next + 1;
  // Mipsy's number goes up by two each round and can step over the limit, hence >= and not an
  // exact match. With a countTo of 10, play without a slip takes her from 9 to 11, and the game
  // ends there.
  if (mine >= A.countTo) {
    return {
      intent: "count_game",
      text: `${capitalise(numberWords(mine))}! We counted to ${numberWords(mine)} together. Well done!`,
      activity: "count",
      pending: offerAgain("count"),
    };
  }
  // The child said 2, Mipsy says three, and 4 is expected next.
  return {
    intent: "count_game",
    text: `${capitalise(numberWords(mine))}! Your turn. What comes next?`,
    activity: "count",
    pending: { kind: "count", next: mine + 1 },
  };
}

function continueSpell(d: Dialogue, p: Extract<Pending, { kind: "spell" }>, answering: boolean): Outcome | undefined {
  if (says(d.text, p.word)) {
    return {
      intent: "spell_game",
      text: `${praise(d)} ${spelled(p.word)} spells ${p.word}. Shall we do another word?`,
      activity: "spell",
      fixed: true,
      pending: offerAgain("spell"),
    };
  }
  const givingUp = GIVE_UP.test(d.text);
  if (!givingUp && !answering) return undefined;
  // One wrong try gets the letters again. Giving up, or a second wrong try, falls through to the
  // word itself.
  if (p.tries === 0 && !givingUp) {
    return {
      intent: "spell_game",
      text: `${tryAgain(d)} Listen again: ${spelled(p.word)}.`,
      activity: "spell",
      fixed: true,
      pending: { ...p, tries: 1 },
    };
  }
  return {
    intent: "spell_game",
    text: `${spelled(p.word)} spells ${p.word}! Shall we do another word?`,
    activity: "spell",
    fixed: true,
    pending: offerAgain("spell"),
  };
}

/**
 * `names` is a list in one string, split at spaces. Its first name is the key, so a guess entry
 * accepts the other names only if its `animal` is that first one; otherwise continueGuess accepts
 * just `animal` itself.
 */
const ANIMAL_NAMES = new Map(ANIMALS.map((a) => [a.names.split(" ")[0]!, a.names.split(" ")]));

function continueGuess(d: Dialogue, p: Extract<Pending, { kind: "guess" }>, answering: boolean): Outcome | undefined {
  const g = A.guess[p.index];
  if (!g) return undefined;
  const names = ANIMAL_NAMES.get(g.animal) ?? [g.animal];
  if (names.some((n) => says(d.text, n))) {
    return {
      intent: "guess_game",
      text: `${praise(d)} I'm ${withArticle(g.animal)}! Shall we play again?`,
      activity: "guess",
      pending: offerAgain("guess"),
    };
  }
  const givingUp = GIVE_UP.test(d.text);
  if (!givingUp && !answering) return undefined;
  const next = p.clue + 1;
  // Each miss or plea moves one clue on. With three clues, two misses bring the second and third,
  // and the next miss tells the animal.
  if (next < g.clues.length) {
    return {
      intent: "guess_game",
      text: `${givingUp ? "Here's another clue" : `${tryAgain(d)} Next clue`}: ${g.clues[next]} Who am I?`,
      activity: "guess",
      pending: { ...p, clue: next },
    };
  }
  return {
    intent: "guess_game",
    text: `I'm ${withArticle(g.animal)}! Shall we play again?`,
    activity: "guess",
    pending: offerAgain("guess"),
  };
}

/**
 * The child's words as an answer to what Mipsy is waiting for, or undefined when they are about
 * something else. `answering` says whether the words look like an attempt rather than a new topic.
 */
export function continuePending(d: Dialogue, pending: Pending, answering: boolean): Outcome | undefined {
  switch (pending.kind) {
    case "riddle":
      return continueRiddle(d, pending, answering);
    case "knock":
      return continueKnock(d, pending, answering);
    case "childKnock":
      // `answering` is not passed on, because any words will do as the child's own joke.
      return continueChildKnock(d, pending);
    case "count":
      return continueCount(d, pending, answering);
    case "spell":
      return continueSpell(d, pending, answering);
    case "guess":
      return continueGuess(d, pending, answering);
    default:
      return undefined;
  }
}

/** "knock knock" from the child: Mipsy plays along as the one who asks. */
export function childKnock(): Outcome {
  // The next words are taken as the name by continueChildKnock.
  return { intent: "child_knock", text: "Who's there?", pending: { kind: "childKnock", step: "name" } };
}

/** One of the games, for "let's play" answered with yes. */
export function anyGame(d: Dialogue): Outcome {
  // Songs and spelling are not among the picks.
  const kinds: GameKind[] = ["riddle", "guess", "joke", "knock", "story", "count"];
  return START[d.random.pick(kinds)](d);
}
