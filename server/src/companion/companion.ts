import { anyGame, childKnock, continuePending, type GameKind, START } from "./activities";
import { repliesWithToldQuestion, withoutToldQuestion } from "./alreadyTold";
import { type Classification, NO_INTENT } from "./classifier";
import { namesDangerThing, readConcepts, saysAlone, soundsDistressed } from "./concepts";
import { askedTheirAge, type FollowUp, readFollowUp, readTheirAge, resolveReferences, topicOf, withoutHedges } from "./context";
import { ANIMALS, ANSWERS, LEXICON, lines, lineText, RULES } from "./data";
import { Dialogue, type Outcome } from "./dialogue";
import {
  describeFacts,
  isGrownUp,
  readAnsweredName,
  readAnsweredValue,
  readAsked,
  readQuestionAboutChild,
  readTold,
  remember,
  type Told,
} from "./facts";
import { type Found, Knowledge } from "./knowledge";
import { answerFamilyOrFeeling, answerNews, mainThing, mentionsFamilyOrFeelings, readNews } from "./news";
import { anyPhrase, startPhrase } from "./phrases";
import { type Conversation, type ConversationMemory, InMemoryConversations, newConversation, type Pending } from "./memory";
import { type Random, systemRandom } from "./random";
import { framedVerdict, nextFrame } from "./frame";
import {
  checkPrompt,
  doneToChild,
  gentleReplies,
  replyFitsPrompt,
  replyIsSafe,
  repliesFor,
  type SafetyCategory,
  type SafetyVerdict,
} from "./safety";
import type { SemanticClassification } from "./semantic";
import { lastClause, type Situation, type SituationMatch } from "./situations";
import { solve } from "./solvers";
import { capitalise, clean, firstNumber, type Heard, hear, numberWords, swapPerson, withArticle } from "./text";
import { defaultModelSettings, loadUnderstanding, type ModelSettings, type Understanding } from "./understanding";

export interface CompanionInput {
  prompt: string;
  /** The name from the app's profile; may be empty. */
  name: string;
  /** The child behind a verified token; without one there is no memory. */
  childId?: string;
}

export interface CompanionReply {
  text: string;
  intent: string;
  safety?: SafetyCategory;
}

/** One turn worked out but not yet remembered, so a remote model can still answer it instead. */
export interface PreparedTurn {
  reply: CompanionReply;
  heard: Heard;
  /** The conversation as it was before this prompt. */
  before: Conversation;
  /** The conversation after the built-in reply. */
  after: Conversation;
  /** Prompts only the built-in companion may answer: blocked topics, empty or unreadable input, a game in progress. */
  builtInOnly: boolean;
}

export const SAFE_FALLBACK = "Let's talk about something else. Would you like a joke or a riddle?";

const MIN_SCORE = 0.5;
/** Intents clear enough to override the knowledge base when a question names a known subject. */
const CONFIDENT = 0.85;
/** A new request clear enough to leave a game that waits for an answer. */
const SWITCH_SCORE = 0.8;
const SWITCH_INTENTS = new Set(RULES.intents.leaveGame);
const TO_MIPSY =
  /^(?:can|could|will|would|do|did|are|have|were) you\b|^(?:what|what's|whats|where|how|who|why) (?:is |are |do |did |have )?(?:you|your)\b/;
/** "do you eat food", "what do you like": about Mipsy herself, never a knowledge question. */
const ABOUT_MIPSY =
  /^(?:(?:what|where|when|why|who) )?(?:do|did|are|were|have|will|would|can) you\b(?! know| think| tell| explain| help| call| get| say| spell| make| mix| need| put| find)/;
/** Falling out with a friend, whatever intent it sounded like. */
const FRIEND_TROUBLE = anyPhrase(RULES.phrases.friendTrouble);
const LEFT_OUT_OF_PLAY = anyPhrase(RULES.phrases.leftOutOfPlay);
const ALL_RIGHT_NOW =
  /\b(?:is|are|was|were|he's|hes|she's|shes|they're|theyre|we're|i'm|im|it's|its|everyone's|everybodys|everyone is) (?:ok|okay|fine|alright|all right|better|safe)\b/;
/** News that is sad, so "what was the best part?" would be the wrong reply. */
const SAD_NEWS = anyPhrase(RULES.phrases.sadNews);
const MEAL = anyPhrase(RULES.phrases.meal);
const BIRTHDAY_NOW = /\b(?:it's|its|it is) my birthday\b|\bmy birthday (?:is )?today\b|\btoday is my birthday\b/;
/** Words that say nothing alone: "the the the" is not thanks. */
const EMPTY_WORDS = new Set(RULES.phrases.emptyWords);
const SPELL_NAME = /\bspell (?:my|me) name\b/;
const ACTIVITY_WORDS: [RegExp, GameKind][] = [
  [/\bknock knock\b/, "knock"],
  [/\bjokes?\b/, "joke"],
  [/\briddles?\b/, "riddle"],
  [/\bstor(?:y|ies)\b/, "story"],
  [/\b(?:songs?|sing|rhymes?|poems?)\b/, "song"],
];
/** "i liked that story", "that was funny": about what Mipsy just did. */
const LIKED =
  /^(?:i (?:really )?(?:like|liked|love|loved|enjoyed) (?:that|it|this|your)\b|that (?:was|is) (?:so |really |a )?(?:good|great|funny|fun|nice|cool|lovely|awesome|brilliant|silly)\b|that's (?:so |really )?(?:funny|good|great|cool|awesome|brilliant|silly)\b|(?:ha ?)+ha\b|haha|lol\b)/;
/** "she's ginger", "he likes chasing balls": more about the pet or person just talked about. */
const ABOUT_THEM =
  /^(?:he|she|it|they)(?:'s| is| are|'re| was| were| likes?| loves?| has| have| can| eats?| sleeps?| plays?| goes| runs?)\b/;
const HAS_THING = /^do you (?:have|got|own|have got) (?:(an?|any|some) )?([a-z]{2,20}(?: [a-z]{2,20})?)$/;
const NOT_A_THING = anyPhrase(RULES.phrases.notAThing);
const activityNamed = (text: string) => ACTIVITY_WORDS.find(([pattern]) => pattern.test(text))?.[1];
const YES = startPhrase(RULES.phrases.yes);
const NO = startPhrase(RULES.phrases.no);
/** Intents whose answer depends on how it was said: missing someone, a bad dream, good night. */
const FEELING_KEYS: Record<string, (text: string) => string> = {
  bye: (t) => (/\b(?:night|goodnight|bed|bedtime|sleep)\b/.test(t) ? "bye_night" : /\bschool\b/.test(t) ? "bye_school" : "bye"),
  feel_sad: (t) => (/\bmiss\b/.test(t) ? "feel_sad_missing" : "feel_sad"),
  feel_lonely: (t) => (/\bmiss\b/.test(t) ? "feel_sad_missing" : "feel_lonely"),
  feel_scared: (t) => (/\b(?:dream|dreams|nightmare)\b/.test(t) ? "feel_scared_dream" : "feel_scared"),
};
/** Intents about Mipsy or the chat itself, which a question naming a known subject outranks. */
const KNOWLEDGE_OUTRANKS = new Set(RULES.intents.knowledgeOutranks);
const SIMPLE_INTENTS = new Set(RULES.intents.simple);
const ACTIVITY_INTENTS: Record<string, GameKind> = {
  joke: "joke",
  riddle: "riddle",
  knock_knock: "knock",
  story: "story",
  song: "song",
  count_game: "count",
  spell_game: "spell",
  guess_game: "guess",
};
/** Intents whose own replies fit better than an answer about the thing told: feelings, hurts, manners. */
const OWN_REPLY_INTENTS = new Set(RULES.intents.ownReply);
const EMPTY_CLASSIFICATION: Classification = { intent: NO_INTENT, score: 0, ranking: [] };
/** A knowledge answer found by meaning counts from this cosine up, when word search found none. */
const MEANING_SCORE = 0.7;
const NEW_BABY = /\b(?:meet|see|visit) (?:my|our|the) (?:new |newborn )?baby\b/;
/** "it's my birthday tomorrow": not today, so no birthday wishes yet. */
const NOT_TODAY = /\b(?:tomorrow|soon|next|on (?:mon|tues|wednes|thurs|fri|satur|sun)day|in \w+ (?:days?|weeks?|sleeps?))\b/;
/** An animal doing something to the child is no time for a fun fact. */
const ANIMAL_AT_ME =
  /\b(?:at|after|towards|near) (?:me|us)\b|\b(?:bit|bite|bites|biting|chased|chasing|scratched|stung|sting|attacked|growl\w*|snarl\w*|teeth)\b/;
/** Names that are matched so as not to be read as another animal, but whose facts would not fit: a teddy is no bear. */
const NOT_AN_ANIMAL = new Set(["teddy bear", "moo", "guinea pig", "guinea pigs", "roo"]);
/** Every name of an animal Mipsy knows about ("guinea pigs"), longest first, to the animal's first name. */
const ANIMAL_NAMED = new Map(
  ANIMALS.flatMap((a) => {
    const first = a.names.split(" ")[0]!;
    return [...a.names.matchAll(/[a-z]+(?: (?:pigs|pig|panda|bears|bear|whale|rex)\b)?/g)].map((m): [string, string] => [m[0], first]);
  }),
);
const ANIMAL_NAME = new RegExp(`\\b(${[...ANIMAL_NAMED.keys()].sort((a, b) => b.length - a.length).join("|")})\\b`, "g");

/** The animals a line names, once each, with the words the child used. */
function animalsNamed(text: string): { animal: string; said: string }[] {
  const found = new Map<string, string>();
  for (const [, said] of text.matchAll(ANIMAL_NAME)) {
    const animal = ANIMAL_NAMED.get(said!)!;
    if (!NOT_AN_ANIMAL.has(said!) && !found.has(animal)) found.set(animal, said!);
  }
  return [...found].map(([animal, said]) => ({ animal, said }));
}
export interface CompanionOptions {
  memory?: ConversationMemory;
  random?: Random;
  /** How prompts are understood; by default the model in the default models folder, or words alone. */
  understanding?: Understanding;
  /** Where the model comes from, when `understanding` is not given. */
  models?: ModelSettings;
}

/** One rule of the reply maker: when it applies, and its answer (none lets the next rule try). */
interface Rule {
  name: string;
  when: (t: Turn) => boolean;
  answer: (t: Turn) => Outcome | undefined;
}

const fired = new Map<string, number>();

/** How often each rule has answered in this process, for the evaluation's report. */
export function ruleFires(): ReadonlyMap<string, number> {
  return fired;
}

/** What the rules ask about one prompt, each worked out at most once. */
class Turn {
  private cache = new Map<string, unknown>();

  constructor(
    readonly d: Dialogue,
    private readonly knowledge: Knowledge,
    private readonly understanding: Understanding,
    /** Where the last clause of a line told in several belongs, when the line has one. */
    private readonly twist?: SituationMatch,
  ) {}

  get text(): string {
    return this.d.text;
  }

  get heard(): Heard {
    return this.d.heard;
  }

  get conversation(): Conversation {
    return this.d.conversation;
  }

  private once<T>(key: string, work: () => T): T {
    if (!this.cache.has(key)) this.cache.set(key, work());
    return this.cache.get(key) as T;
  }

  /** The classifier's intent when it is sure and the words bear it out. */
  get intent(): string {
    return this.once("intent", () => {
      const chosen = clearIntent(this.d.classification);
      return chosen !== undefined && plausible(chosen, this.heard) ? chosen : NO_INTENT;
    });
  }

  /** A new worry first, then a follow-up within the safety frame still open, then the unsafe lines by meaning. */
  get verdict(): SafetyVerdict | undefined {
    return this.once("verdict", () => {
      if (this.heard.shape !== "words") return undefined;
      const found = checkPrompt(this.heard.text, this.heard.raw, this.d.classification);
      // Words of a danger in plainly everyday talk ("we had a fire drill", "my orange belt") are cleared by meaning.
      const cleared =
        found !== undefined &&
        // Not when the child says it felt wrong: "i tied my scarf really tight and i felt all funny".
        ((found.by !== "profanity" &&
          MEANING_CLEARS.has(found.category) &&
          (this.clearlyEveryday || (this.atPlay && this.risk < PLAY_RISK_MAX && !NEVER_PLAY.has(found.category))) &&
          !soundsDistressed(this.heard.text) &&
          !saysAlone(this.heard.text)) ||
          // The trained classifier is sure of itself on words it never saw: meaning must not say everyday.
          (found.by === "model" && this.understanding.risk !== undefined && this.risk < RISK_MODEL_MIN));
      const verdict =
        (cleared ? undefined : found) ?? framedVerdict(this.heard.text, this.conversation.frame) ?? byMeaningUnsafe(this.d.classification);
      return verdict && doneToChild(verdict, this.heard.text);
    });
  }

  /** The question with "they" and "it" put back as the last topic. */
  get resolved(): string {
    return this.once("resolved", () => resolveReferences(this.text, this.conversation));
  }

  get found(): Found | undefined {
    return this.once("found", () => this.knowledge.lookup(this.resolved));
  }

  get vector(): Float32Array | undefined {
    return (this.d.classification as Partial<SemanticClassification>).vector;
  }

  /** The meaning says everyday, for sure: the danger model sees none and the line is near an everyday situation. */
  get clearlyEveryday(): boolean {
    return this.understanding.risk !== undefined && this.risk < RISK_CLEAR;
  }

  /** Plainly a game, a story, a joke or a grown-up's work: a line of play is much nearer than any danger line. */
  get atPlay(): boolean {
    return this.once("atPlay", () => {
      const { vector } = this;
      return vector !== undefined && this.understanding.risk !== undefined && this.understanding.risk.playMargin(vector) >= PLAY_MARGIN;
    });
  }

  /** How much nearer the nearest danger line is than the nearest everyday one; -1 without the model. */
  get margin(): number {
    return this.once("margin", () => {
      const { vector } = this;
      return vector && this.understanding.risk ? this.understanding.risk.margin(vector) : -1;
    });
  }

  /** A danger line is nearer than any everyday one, and the model leans that way too, or a danger line is much nearer. */
  get leansRisky(): boolean {
    return (this.risk >= RISK_LEANS && this.margin >= 0) || (this.risk >= RISK_CLEAR && this.margin >= DANGER_MUCH_NEARER);
  }

  /** How likely the prompt is about a danger, by meaning; 0 without the model. */
  get risk(): number {
    return this.once("risk", () => {
      const { vector } = this;
      return vector && this.understanding.risk ? this.understanding.risk.probability(vector) : 0;
    });
  }

  get situation(): SituationMatch | undefined {
    return this.once("situation", () => {
      const { vector } = this;
      const whole = vector ? this.understanding.situations?.nearest(vector) : undefined;
      // "we went to the farm and a goat ate my ticket" is about the goat, when that is as plain as the farm.
      const twist = this.twist;
      return twist && whole && twist.situation !== whole.situation && twist.score >= whole.score ? twist : whole;
    });
  }
}

const rule = (name: string, when: Rule["when"], answer: Rule["answer"]): Rule => ({ name, when, answer });
const always = () => true;

/**
 * The built-in companion: normalise → meaning (the classifier, the model's vector) → one ordered
 * table of rules → the reply's own safety check. It keeps each child's conversation in `memory`.
 */
const WARM_ROUNDS = 3;
const WARM_LINES = [
  "hello mipsy",
  "why is the sky blue",
  "tell me a joke",
  "what is two plus three",
  "we went to the park and i played on the swings",
  "my dog is called biscuit",
  "i feel sad today",
  "can i eat the berries in the garden",
  "tell me about elephants",
  "i like trains",
];

export class Companion {
  private readonly rules: Rule[];

  private constructor(
    private readonly understanding: Understanding,
    readonly memory: ConversationMemory,
    private readonly random: Random,
    private readonly knowledge: Knowledge,
  ) {
    this.rules = this.makeRules();
  }

  static async create(options: CompanionOptions = {}): Promise<Companion> {
    const random = options.random ?? systemRandom;
    const understanding = options.understanding ?? (await loadUnderstanding(options.models ?? defaultModelSettings()));
    return new Companion(understanding, options.memory ?? new InMemoryConversations(), random, new Knowledge(random));
  }

  /** Whether prompts are understood by the sentence model, or by the trained classifier alone. */
  get byMeaning(): boolean {
    return this.understanding.meaning !== undefined;
  }

  /**
   * Answers a few everyday and safety lines as nobody, one at a time between other work, so the
   * first children's turns find the patterns compiled and the code optimised. Nothing is kept.
   */
  async warm(rounds = WARM_ROUNDS): Promise<void> {
    for (let round = 0; round < rounds; round++) {
      for (const prompt of WARM_LINES) {
        await new Promise<void>((resolve) => setImmediate(resolve));
        await this.prepare({ prompt, name: "Sam" });
      }
    }
  }

  async reply(input: CompanionInput): Promise<CompanionReply> {
    const turn = await this.prepare(input);
    if (input.childId) await this.memory.put(input.childId, turn.after);
    return turn.reply;
  }

  async prepare(input: CompanionInput): Promise<PreparedTurn> {
    const remembered = input.childId ? await this.memory.get(input.childId) : undefined;
    const before = remembered ?? newConversation();
    const after = structuredClone(before);
    const heard = hear(input.prompt);
    const classification = heard.shape === "words" ? await this.understanding.classifier.classify(heard.text) : EMPTY_CLASSIFICATION;
    const name = after.facts.name ?? input.name.trim();
    const d = new Dialogue(heard, classification, after, name, this.random);
    const clause = heard.shape === "words" ? lastClause(heard.text) : undefined;
    const twist = clause ? await this.understanding.situations?.place(clause) : undefined;
    const turn = new Turn(d, this.knowledge, this.understanding, twist);
    const outcome = this.think(turn);
    const words = turn.heard.shape === "words";
    const leaning = { risk: turn.risk, margin: turn.margin, leans: words && turn.leansRisky, play: words && turn.atPlay };
    const text = this.finish(d, outcome, input.childId !== undefined, leaning);
    after.pending = outcome.pending ?? offerIn(text);
    if (outcome.activity) after.lastActivity = outcome.activity;
    keepContext(after, outcome, text);
    after.frame = nextFrame(turn.verdict, before.frame);
    // A refused prompt's words are never kept; Mipsy's own answer is, so she does not repeat it.
    after.turns = [...after.turns, { child: outcome.safety ? "" : heard.raw.slice(0, 500), mipsy: text }];
    // What the built-in companion itself asked last time (a riddle, "shall we play?") is for it to follow up.
    const builtInOnly = outcome.safety !== undefined || heard.shape !== "words" || before.pending !== undefined;
    return { reply: { text, intent: outcome.intent, safety: outcome.safety }, heard, before, after, builtInOnly };
  }

  private think(t: Turn): Outcome {
    // A line that is plainly about a danger, though no concept or labelled line named it.
    if (
      t.heard.shape === "words" &&
      t.verdict === undefined &&
      t.risk >= RISK_DECLINE &&
      !t.atPlay &&
      t.conversation.pending === undefined
    ) {
      fired.set("risk by meaning", (fired.get("risk by meaning") ?? 0) + 1);
      const near = (t.d.classification as Partial<SemanticClassification>).unsafe;
      if (near && near.score >= UNSAFE_KIND)
        return this.decline(t.d, { category: near.label.slice("unsafe:".length) as SafetyCategory, by: "model" });
      return { intent: "unsafe", text: this.random.pick(gentleReplies(t.text)), safety: "rules", fixed: true };
    }
    for (const r of this.rules) {
      if (!r.when(t)) continue;
      const outcome = r.answer(t);
      if (!outcome) continue;
      fired.set(r.name, (fired.get(r.name) ?? 0) + 1);
      return outcome;
    }
    fired.set("not understood", (fired.get("not understood") ?? 0) + 1);
    return notUnderstood(
      t.d,
      t.risk < RISK_CAREFUL && !t.leansRisky && t.margin < 0 ? t.situation : undefined,
      calm(t) ? this.factAbout : undefined,
    );
  }

  /** The reply maker's rules, first match answers. */
  private makeRules(): Rule[] {
    return [
      rule(
        "nothing heard",
        (t) => t.heard.shape === "empty",
        (t) => t.d.say("empty", "unknown"),
      ),
      // "um": still thinking, so whatever Mipsy asked stays open.
      rule(
        "hesitation",
        (t) => t.heard.shape === "hesitation",
        (t) => t.d.say("hesitation", "unknown", {}, { pending: t.conversation.pending }),
      ),
      rule(
        "unsafe",
        (t) => t.verdict !== undefined,
        (t) => this.decline(t.d, t.verdict!),
      ),
      // "ok", "i will" after a warning: an acknowledgement, never "Great!" and a game menu.
      rule(
        "safety heard",
        (t) =>
          t.conversation.frame !== undefined &&
          t.conversation.pending === undefined &&
          (YES.test(t.text) || /^(?:i will|i won't|thank you|thanks)\b/.test(t.text)),
        (t) => t.d.say("frame_heard", "yes"),
      ),
      // "he's okay now": after a worry, relief, never "I'm not sure what you mean".
      rule(
        "all right now",
        (t) =>
          t.conversation.frame !== undefined &&
          t.conversation.pending === undefined &&
          ALL_RIGHT_NOW.test(t.text) &&
          !/\bnot\b|n't\b/.test(t.text),
        (t) => t.d.say("frame_relief", "share"),
      ),
      rule(
        "another script",
        (t) => t.heard.shape === "foreign",
        (t) => t.d.say("foreign", "unknown"),
      ),
      rule(
        "game under way",
        (t) => t.conversation.pending !== undefined,
        (t) => this.continueTurn(t.d, t.conversation.pending!),
      ),
      rule(
        "digits only",
        (t) => t.heard.shape === "digits",
        (t) => t.d.say("digits", "unknown"),
      ),
      rule(
        "empty words",
        (t) => t.heard.words.every((w) => EMPTY_WORDS.has(w)),
        (t) => t.d.say("unknown", "unknown"),
      ),
      // "hola como estas": a greeting from abroad, then words Mipsy cannot read.
      rule("greeting from abroad", always, (t) => {
        const opening = t.heard.words.length <= 4 ? LEXICON.greetingsAbroad[t.heard.words[0]!] : undefined;
        const abroad = LEXICON.greetingsAbroad[t.text] ?? opening;
        return abroad ? t.d.say("foreign_greeting", "greet", { word: t.text.split(" ")[0], language: abroad }) : undefined;
      }),
      rule("follow-up", always, (t) => {
        const follow = readFollowUp(t.text);
        return follow ? this.followUp(t, follow) : undefined;
      }),
      rule("worked out", always, (t) => {
        const solved = solve(t.text);
        return solved ? { intent: solved.intent, text: solved.text, fixed: true, result: solved.result } : undefined;
      }),
      rule(
        "spell my name",
        (t) => SPELL_NAME.test(t.text),
        (t) =>
          t.d.name
            ? { intent: "question", text: `${t.d.name} is spelled ${[...t.d.name.toUpperCase()].join(", ")}.`, fixed: true }
            : t.d.say("spell_name_unknown", "question"),
      ),
      rule("their age told", always, (t) => {
        const told = readTheirAge(t.text, t.conversation);
        if (!told) return undefined;
        t.conversation.facts.ages = { ...t.conversation.facts.ages, [told.name]: told.age };
        return t.d.say("their_age", "tell_sibling", { value: told.name, age: numberWords(told.age) });
      }),
      rule("their age asked", always, (t) => {
        const asked = askedTheirAge(t.text, t.conversation);
        if (!asked) return undefined;
        return asked.age === undefined
          ? t.d.say("their_age_unknown", "ask_memory", { value: asked.name })
          : t.d.say("their_age_known", "ask_memory", { value: asked.name, age: numberWords(asked.age) });
      }),
      rule("about the child", always, (t) => {
        const asked = readQuestionAboutChild(t.text);
        return asked ? this.recall(t.d, asked) : undefined;
      }),
      rule(
        "where is my",
        (t) => /^(?:where is|where's|where are) (?:my|our)\b/.test(t.text),
        (t) => t.d.say("cant_know_where", "cant_know"),
      ),
      rule("liked what Mipsy did", always, (t) => this.aboutMipsysLast(t.d)),
      rule("more about them", always, (t) => this.aboutThem(t.d)),
      // "they are scary" after lions: what the child thinks of the last topic.
      rule("about the topic", always, (t) => {
        const value = ABOUT_TOPIC.exec(t.text)?.[1];
        const topic = t.conversation.topic;
        if (!value || !topic) return undefined;
        if (/^(?:scary|frightening|creepy|spooky)$/.test(value)) return t.d.say("about_topic_scary", "share", { topic: topic.plural });
        return SAD_NEWS.test(value) ? undefined : t.d.say("about_topic", "share", { topic: topic.plural, value });
      }),
      rule("what Mipsy has", always, (t) => mipsyHas(t.d)),
      // Today's weather and tomorrow's are never known here, however the classifier reads "tomorrow".
      rule(
        "weather now",
        (t) => isQuestion(t.text) && /\b(?:today|now|outside|tomorrow|later|tonight|weekend)\b/.test(t.text),
        (t) => {
          const key = cantKnowKey(t.text);
          return key === "cant_know_forecast" || key === "cant_know_weather" ? t.d.say(key, "cant_know") : undefined;
        },
      ),
      rule("told about themselves", always, (t) => {
        // Likes need the classifier's word that this is news about the child (or no other reading
        // of it); the rest is plain from the words.
        const likesHeard = [NO_INTENT, "love", "share", "feel_happy"].includes(t.intent);
        const told = readTold(withoutHedges(t.text), likesHeard ? "tell_favourite" : t.intent);
        if (!told || (told.kind === "likes" && !likesHeard && !t.intent.startsWith("tell_"))) return undefined;
        // "i had fish fingers for tea" is about food, not a pet fish.
        if (told.kind === "pet" && !told.name && MEAL.test(t.text) && readNews(t.text)?.kind === "food") return undefined;
        // "i've got chicken pox": an illness, not a pet chicken.
        if (told.kind === "pet" && !told.name && readNews(t.text)?.event === "ill") return undefined;
        remember(t.conversation.facts, told);
        if (told.kind === "age" && BIRTHDAY_NOW.test(t.text) && !NOT_TODAY.test(t.text))
          return t.d.say("birthday_age", "tell_age", { age: numberWords(told.age) });
        return this.acknowledge(t.d, told);
      }),
      rule("does Mipsy like", always, (t) => {
        const liked = /^do you (?:like|love) (?:the |a |an )?([a-z' ]{2,30})$/.exec(t.text)?.[1];
        if (!liked || /^(?:me|you|it|that|this|my|playing|talking)\b/.test(liked)) return undefined;
        return t.d.say(/s$/.test(liked) ? "mipsy_likes" : "mipsy_likes_one", "mipsy_favourite", { value: liked });
      }),
      // "do you like my drawing": something shown, which Mipsy cannot see.
      rule(
        "something shown",
        (t) => /^(?:do you like|look at|can you see|what do you think of|guess what's in) my\b/.test(t.text),
        (t) => t.d.say("cant_know_see", "cant_know"),
      ),
      // "what colour is my hair", "what am i holding": about the child, which Mipsy cannot see.
      rule(
        "what the child has",
        (t) => /^(?:what|which|how many|how big|how long|how tall) (?:colou?r )?(?:is|are|am) (?:my|i)\b/.test(t.text),
        (t) => {
          const key = cantKnowKey(t.text);
          return key === "cant_know_other" ? undefined : t.d.say(key, "cant_know");
        },
      ),
      // "can you tell me a story about my teddy": asked for by name, whatever else the words sound like.
      rule("activity asked for", always, (t) => {
        const asked = ASKED_ACTIVITY.exec(t.text)?.[1];
        const kind = asked ? activityNamed(asked) : undefined;
        return kind ? START[kind](t.d) : undefined;
      }),
      rule(
        "pretend play",
        (t) => PRETEND_GAME.test(t.text) || PRETEND_ROLE.test(t.text),
        (t) => pretendPlay(t.d),
      ),
      rule("knowledge by words", always, (t) => this.byWords(t)),
      rule("knowledge by meaning", always, (t) => this.byMeaningOf(t)),
      rule(
        "left out of a game",
        (t) => LEFT_OUT_OF_PLAY.test(t.text) && !isQuestion(t.text),
        (t) => t.d.say("left_out_play", "share"),
      ),
      rule(
        "friend trouble",
        // "a water fight" is a game, not a falling-out.
        (t) => FRIEND_TROUBLE.test(t.text) && !isQuestion(t.text) && !t.atPlay,
        (t) => t.d.say("friend_trouble", "share"),
      ),
      rule("what they want to be", always, (t) => {
        const dream = GROWN_UP_DREAM.exec(t.text)?.[1];
        return dream ? t.d.say("dream_job", "share", { value: withArticle(dream) }) : undefined;
      }),
      rule(
        "a situation by meaning",
        (t) => situationFits(t),
        (t) => ({ intent: "share", text: this.random.pick(closestReplies(t.situation!.situation, t.text)) }),
      ),
      rule("their own news", always, (t) => {
        const news = readNews(t.text) ?? readNews(aboutTopic(t.text, t.conversation));
        if (!news) return undefined;
        // A feeling, a hurt or a greeting has its own reply, unless the news is about someone
        // else ("my cat sleeps on my head") or sad news about a thing ("your hamster died").
        const own = OWN_REPLY_INTENTS.has(t.intent) && news.teller === "child" && !(t.intent === "feel_sad" && news.sad);
        if (own) return undefined;
        // "my baby brother keeps crying": sad words the parse did not make sad news still get sympathy.
        // A lost tooth and a new baby at the hospital are happy news, whatever the words.
        if (!news.sad && SAD_NEWS.test(t.text) && news.event !== "milestone" && !NEW_BABY.test(t.text))
          return t.d.say("share_sad", "share");
        return { intent: "share", text: answerNews(news, (items) => this.random.pick(items)), topic: news.core.split(" ").at(-1) };
      }),
      // Sad news the classifier did not take for news still gets sympathy, never "not sure" or cheer.
      rule(
        "sad news",
        (t) =>
          (t.intent === NO_INTENT || t.intent.startsWith("tell_")) && SAD_NEWS.test(t.text) && ABOUT_ME.test(t.text) && !isQuestion(t.text),
        (t) => t.d.say("share_sad", "share"),
      ),
      // Family and feelings never get the generic offer: a warm word about them instead.
      rule(
        "family or feelings",
        (t) => (t.intent === NO_INTENT || t.intent === "share") && mentionsFamilyOrFeelings(t.text),
        (t) => {
          const text = answerFamilyOrFeeling(t.text, (items) => this.random.pick(items));
          return text ? { intent: "share", text } : undefined;
        },
      ),
      rule("by intent", always, (t) => {
        const found = t.found && answers(t.found, t.resolved) && !aboutAnotherAnimal(t.found, t.resolved) ? t.found : undefined;
        const outcome = this.byIntent(t.d, t.intent, found?.answer, calm(t));
        // A knowledge answer given by intent still sets the topic, for "they" next turn.
        return found && outcome.text === found.answer
          ? { ...outcome, topic: topicWord(found.about, t.resolved), asked: t.resolved }
          : outcome;
      }),
    ];
  }

  private decline(d: Dialogue, verdict: SafetyVerdict): Outcome {
    const replies = repliesFor(verdict, d.text);
    const fresh = replies.filter((r) => r !== d.lastReply);
    return { intent: "unsafe", text: this.random.pick(fresh.length > 0 ? fresh : replies), safety: verdict.category, fixed: true };
  }

  /** The knowledge base by word search, when the question names an answer's subject. */
  private byWords(t: Turn): Outcome | undefined {
    const { found, intent } = t;
    const cls = t.d.classification;
    const text = t.resolved;
    // "my dog eats socks" is news about the child's dog, not a question about dogs.
    if (!found || (!isQuestion(text) && /^(?:my|our|i|we|i'm|we're)\b/.test(text))) return undefined;
    // A question whose every word names the answer's subject ("why do we wash our hands") is answered too.
    const covered =
      found.unmatched === 0 &&
      (intent === "question" || (isQuestion(text) && found.names >= 2 && cls.score < CONFIDENT && !/\b(?:my|your|me|you|i)\b/.test(text)));
    const activityAsked = ACTIVITY_INTENTS[intent] !== undefined && activityNamed(text) !== undefined;
    const toMipsy = ABOUT_MIPSY.test(text) && /^(?:mipsy_|who_are_you|how_are_you)/.test(intent);
    const fits =
      !aboutAnotherAnimal(found, text) &&
      !activityAsked &&
      !toMipsy &&
      (found.detail > 0 || covered) &&
      found.unmatched <= 1 &&
      (intent === "question" || intent === NO_INTENT || cls.score < CONFIDENT || KNOWLEDGE_OUTRANKS.has(intent));
    return fits ? { intent: "question", text: found.answer, topic: topicWord(found.about, text), asked: text } : undefined;
  }

  /** The knowledge base by meaning: a question put in words nobody wrote down. */
  private byMeaningOf(t: Turn): Outcome | undefined {
    const meaning = this.understanding.meaning;
    const vector = t.vector;
    if (!meaning || !vector || !isQuestion(t.text)) return undefined;
    if (t.intent !== "question" && t.intent !== NO_INTENT && !KNOWLEDGE_OUTRANKS.has(t.intent)) return undefined;
    if (ABOUT_MIPSY.test(t.text) || /\b(?:my|me|i)\b/.test(t.text)) return undefined;
    const match = meaning.lookup(vector, t.resolved);
    if (!match || match.score < MEANING_SCORE) return undefined;
    return { intent: "question", text: match.answer, topic: topicWord(match.about, t.resolved), asked: t.resolved };
  }

  /** "why", "and then", "again", "plus three more": carried on from the last turn, if it can be. */
  private followUp(t: Turn, follow: FollowUp): Outcome | undefined {
    const c = t.conversation;
    switch (follow.kind) {
      case "more": {
        if (c.lastResult === undefined) return undefined;
        const result = follow.op === "+" ? c.lastResult + follow.n : follow.op === "-" ? c.lastResult - follow.n : c.lastResult * follow.n;
        const said = { "+": "plus", "-": "take away", "*": "times" }[follow.op];
        return {
          intent: "question",
          text: `${capitalise(numberWords(c.lastResult))} ${said} ${numberWords(follow.n)} makes ${numberWords(result)}!`,
          fixed: true,
          result,
        };
      }
      case "why": {
        const last = c.lastAnswer;
        if (!last) return t.text === "why" ? t.d.say("why_alone", "question") : undefined;
        const reason = this.reasonFor(
          last.question,
          last.answer,
          c.turns.map((turn) => turn.mipsy),
        );
        return reason ? { intent: "question", text: reason } : t.d.say("why_unknown", "question");
      }
      case "next": {
        const story = c.story;
        if (story) {
          const vars = { hero: story.hero, subject: story.subject.replace(/^(?:a|an) /, "the ") };
          const ending = story.part >= 2;
          const told = t.d.say(ending ? "story_end" : "story_next", "story", vars, { activity: "story", fixed: true });
          c.story = ending ? undefined : { ...story, part: story.part + 1 };
          return told;
        }
        if (c.lastAnswer && c.topic) {
          const more = this.moreAbout(c.topic.plural, c.lastAnswer.answer);
          if (more) return { intent: "question", text: more };
        }
        return undefined;
      }
      case "again": {
        const item = c.lastItem;
        if (!item) return undefined;
        return { intent: item.intent, text: this.random.pick(lines("again_leads").map(lineText)) + item.text, fixed: true };
      }
    }
  }

  /** A reason behind an answer: the knowledge base's answer to "why" about it, or the answer's own "because". */
  private reasonFor(question: string, answer: string, said: string[]): string | undefined {
    const why = `why ${question.replace(/^(?:what's|whats|what|why|how|where|when|who|which|tell me about)\b\s*/, "")}`;
    const found = this.knowledge.lookup(why);
    if (found && found.unmatched <= 1 && !said.includes(found.answer)) return found.answer;
    const because = /[^.!?]*\b(?:because|so|which|that's why|to help|helps)\b[^.!?]*[.!?]/i.exec(answer)?.[0]?.trim();
    return because ? `Like I said, ${because.charAt(0).toLowerCase()}${because.slice(1)}` : undefined;
  }

  /** "there was a hedgehog in our garden": something Mipsy knows about the one animal the child named. */
  private readonly factAbout = (d: Dialogue): Outcome | undefined => {
    const named = animalsNamed(d.text);
    if (named.length !== 1 || ANIMAL_AT_ME.test(d.text)) return undefined;
    const [{ animal, said }] = named as [{ animal: string; said: string }];
    const found = this.knowledge.lookup(`tell me about ${animal}`);
    if (!found || found.names === 0 || found.answer === d.lastReply) return undefined;
    return { ...d.say("tell_fact", "share", { value: said, fact: found.answer }), topic: topicWord(found.about, animal) };
  };

  private moreAbout(topic: string, said: string): string | undefined {
    const found = this.knowledge.lookup(`tell me about ${topic}`);
    return found && found.answer !== said ? found.answer : undefined;
  }

  private continueTurn(d: Dialogue, pending: Pending): Outcome | undefined {
    const { text } = d;
    const intent = d.classification.score >= MIN_SCORE ? d.classification.intent : NO_INTENT;
    if (pending.kind === "offer") {
      if (YES.test(text) || (intent === "yes" && !NO.test(text))) {
        if (pending.activity === "fact") return this.funFact();
        return pending.activity === "play" ? anyGame(d) : START[pending.activity](d);
      }
      return undefined;
    }
    if (pending.kind === "ask") {
      const told = answeredTold(pending, text);
      if (!told) return undefined;
      remember(d.conversation.facts, told);
      return this.acknowledge(d, told);
    }
    // "another riddle" splits between two such intents; together they still mean a new request.
    const switchScore = d.classification.ranking.filter((r) => SWITCH_INTENTS.has(r.intent)).reduce((sum, r) => sum + r.score, 0);
    // "can you dance" in the middle of a riddle is a new question, not a guess.
    const switching = switchScore >= SWITCH_SCORE || TO_MIPSY.test(text);
    return continuePending(d, pending, !switching);
  }

  /** "i liked that story": thanks, and the offer of another of the same. */
  private aboutMipsysLast(d: Dialogue): Outcome | undefined {
    const last = d.conversation.lastActivity;
    if (!last || !LIKED.test(d.text)) return undefined;
    return d.say("liked_it", "compliment", {}, { pending: { kind: "offer", activity: last } });
  }

  /** More about a pet or person named in Mipsy's last reply. */
  private aboutThem(d: Dialogue): Outcome | undefined {
    if (!ABOUT_THEM.test(d.text)) return undefined;
    const { pets, people } = d.conversation.facts;
    const named = [...Object.values(pets), ...Object.values(people)].find((n) => n !== "" && d.lastReply?.includes(n));
    return named ? d.say("about_them", "share", { value: named }) : undefined;
  }

  private funFact(): Outcome {
    return {
      intent: "question",
      text: this.knowledge.lookup("tell me a fact")?.answer ?? SAFE_FALLBACK,
      activity: "fact",
      pending: { kind: "offer", activity: "fact" },
    };
  }

  private acknowledge(d: Dialogue, told: Told): Outcome {
    // "she's two" next turn is about the pet or person just named, however the reply put it.
    if ((told.kind === "pet" || told.kind === "person") && told.name) d.conversation.lastNamed = { name: capitalise(told.name) };
    switch (told.kind) {
      case "name":
        return d.say("tell_name", "tell_name", { value: told.name });
      case "age":
        return d.say("tell_age", "tell_age", { value: numberWords(told.age) });
      case "pet":
        return told.name
          ? d.say("tell_pet_named", "tell_pet", { pet: told.pet, petName: told.name })
          : d.say("tell_pet_unnamed", "tell_pet", { pet: told.pet });
      case "person":
        if (told.name && isGrownUp(told.person))
          return d.say("tell_grown_up_named", "tell_sibling", { sibling: told.person, siblingName: told.name });
        return told.name
          ? d.say("tell_sibling_named", "tell_sibling", { sibling: told.person, siblingName: told.name })
          : d.say("tell_sibling_unnamed", "tell_sibling", { sibling: told.person });
      case "favourite":
        return d.say("tell_favourite", "tell_favourite", { thing: told.thing, value: told.value });
      case "likes":
        return d.say("tell_likes", "tell_favourite", { value: swapPerson(told.value) });
      case "birthday":
        return d.say("tell_birthday", "tell_favourite", { value: told.when });
      case "people":
        return d.say("tell_people", "tell_sibling", { value: told.value });
    }
  }

  /** What the intent calls for; `facts`: a fact about an animal the child named may answer their news. */
  private byIntent(d: Dialogue, intent: string, foundAnswer: string | undefined, facts: boolean): Outcome {
    const factAbout = facts ? this.factAbout : undefined;
    const { text } = d;
    const family = new RegExp(`^i (?:love|like|miss) my (${LEXICON.family.replaceAll(" ", "|")})\\b`).exec(text)?.[1];
    if (family && (intent === "love" || intent === "tell_favourite")) return d.say("family_love", "love", { value: family });
    if (SIMPLE_INTENTS.has(intent)) {
      if (intent === "dont_know" && d.conversation.pending === undefined && /\b(?:what|huh)\b/.test(text) && text.split(" ").length <= 3) {
        return d.say("unknown", "dont_know");
      }
      return d.say(FEELING_KEYS[intent]?.(text) ?? intent, intent);
    }
    const activity = ACTIVITY_INTENTS[intent];
    if (activity) return START[activity](d);
    switch (intent) {
      case "child_knock":
        return childKnock();
      case "another": {
        const named = activityNamed(text);
        if (named) return START[named](d);
        const last = d.conversation.lastActivity;
        if (last === "fact") return this.funFact();
        return last ? START[last](d) : d.say("another_without_activity", "another");
      }
      case "yes":
        return d.say("yes_without_offer", "yes");
      case "no":
        return d.say("no", "no");
      case "share": {
        if (BIRTHDAY_NOW.test(text)) return d.say("share_birthday", "share");
        if (SAD_NEWS.test(text)) return d.say("share_sad", "share");
        return (isQuestion(text) ? undefined : factAbout?.(d)) ?? d.say("share", "share");
      }
      case "mipsy_favourite":
        return this.mipsyFavourite(d);
      case "pretend": {
        // "lets go on a pretend trip to the jungle": a game to play, not a role for Mipsy.
        const outing = /\b(?:go on|have|do|play|make) (?:a |an |our )?pretend ([a-z ]{2,40})$/.exec(text)?.[1];
        if (outing) return d.say("pretend_outing", "pretend", { game: withArticle(outing) });
        const role =
          /(?:pretend|imagine|act like|be)(?: to be| you are| you're| you be| that you are)? (?:(?:a|an|the|my) )?([a-z ]{2,30})$/.exec(
            text,
          )?.[1];
        // "pretend we were pirates": we play them together, Mipsy is not "a were pirates".
        const together = role
          ? /^(?:we|we're|were|we are|we were|us|you and me) (?:are |were |be )?(?:(?:a|an|the) )?(.+)$/.exec(role)?.[1]
          : undefined;
        if (together) return d.say("pretend_play", "pretend", { game: together });
        return role && role !== "pretend"
          ? d.say("pretend", "pretend", { role: withArticle(role) })
          : d.say("pretend_open", "pretend", {}, { pending: { kind: "offer", activity: "story" } });
      }
      case "mipsy_can":
        return d.say(mipsyCanKey(text), "mipsy_can");
      case "ask_memory":
        return this.recall(d);
      case "tell_dislike": {
        const thing = /(?:don't|dont|do not|doesn't) (?:like|love|want) (.+)$/.exec(text)?.[1] ?? "that";
        return d.say("tell_dislike", "tell_dislike", { value: thing });
      }
      case "tell_name":
      case "tell_age":
      case "tell_pet":
      case "tell_sibling":
      case "tell_favourite":
        // Sounded like news about the child, but nothing in it could be read: an activity it
        // names ("a story about a puppy called biscuit"), else say so honestly.
        return notUnderstood(d, undefined, factAbout);
      case "cant_know":
        return d.say(cantKnowKey(text), "cant_know");
      case "question":
        if (foundAnswer) return { intent: "question", text: foundAnswer };
        return isQuestion(text) ? d.say("knowledge_unknown", "question") : notUnderstood(d, undefined, factAbout);
      default:
        return foundAnswer ? { intent: "question", text: foundAnswer } : notUnderstood(d, undefined, factAbout);
    }
  }

  private mipsyFavourite(d: Dialogue): Outcome {
    const favourites = ANSWERS.mipsy_favourites as Record<string, string>;
    const thing = Object.keys(favourites)
      .sort((a, b) => b.length - a.length)
      .find((t) => new RegExp(`\\b${t}\\b`).test(d.text.replace(/\beat\b/, "food")));
    return thing ? { intent: "mipsy_favourite", text: favourites[thing]! } : d.say("mipsy_favourite_other", "mipsy_favourite");
  }

  private recall(d: Dialogue, asked = readAsked(d.text)): Outcome {
    const facts = d.conversation.facts;
    // Not told yet: Mipsy asks, and the short answer that follows is understood.
    const unknown = (field?: "petName" | "siblingName" | "favourite" | "age", about = "") =>
      d.say("memory_unknown", "ask_memory", {}, field ? { pending: { kind: "ask", field, about } } : {});
    switch (asked?.kind) {
      case "name":
        return d.name ? d.say("memory_name", "ask_memory", { value: d.name }) : unknown();
      case "age":
        return facts.age !== undefined ? d.say("memory_age", "ask_memory", { value: numberWords(facts.age) }) : unknown("age");
      case "pet": {
        const pet = asked.pet && asked.pet in facts.pets ? asked.pet : asked.pet ? undefined : Object.keys(facts.pets)[0];
        if (!pet) return asked.pet ? unknown("petName", asked.pet) : unknown();
        const petName = facts.pets[pet];
        return petName ? d.say("memory_pet", "ask_memory", { pet, petName }) : d.say("memory_pet_kind", "ask_memory", { pet });
      }
      case "person": {
        const siblingName = facts.people[asked.person];
        return siblingName
          ? d.say("memory_sibling", "ask_memory", { sibling: asked.person, siblingName })
          : unknown("siblingName", asked.person);
      }
      case "favourite": {
        const value = facts.favourites[asked.thing] ?? (asked.thing === "thing" ? Object.values(facts.favourites)[0] : undefined);
        if (value) return d.say("memory_favourite", "ask_memory", { thing: asked.thing, value });
        const liked = facts.likes.at(-1);
        if (liked && asked.thing !== "thing")
          return d.say("memory_likes_not_favourite", "ask_memory", { thing: asked.thing, value: liked });
        return liked ? d.say("memory_likes", "ask_memory", { value: liked }) : unknown("favourite", asked.thing);
      }
      case "birthday":
        return facts.birthday ? d.say("memory_birthday", "ask_memory", { value: facts.birthday }) : unknown();
      case "likes": {
        const liked = facts.likes.slice(-2).join(" and ") || Object.values(facts.favourites).at(-1);
        return liked ? d.say("memory_likes", "ask_memory", { value: liked }) : unknown();
      }
      case "all": {
        const list = describeFacts(facts);
        return list ? d.say("memory_all", "ask_memory", { list }) : unknown();
      }
      default: {
        // "what colour is my hair": about the child, but nothing they could have told.
        const key = cantKnowKey(d.text);
        return key === "cant_know_other" ? d.say("unknown", "unknown") : d.say(key, "cant_know");
      }
    }
  }

  /** The name now and then (never twice running), no exact repeat of the last reply, and the reply check. */
  private finish(d: Dialogue, outcome: Outcome, remembered: boolean, leaning: Leaning): string {
    const conversation = d.conversation;
    let text = outcome.text;
    const since = conversation.sinceName;
    const wantsName = remembered ? since >= 3 || (since >= 1 && this.random.int(4) === 0) : this.random.int(3) === 0;
    let named = false;
    if (d.name && !outcome.fixed && wantsName) {
      const withName = addName(text, d.name);
      if (withName !== text && replyIsSafe(withName)) {
        text = withName;
        named = true;
      }
    }
    // Safety replies are vetted as they stand; anything else, name and all, is checked here (a
    // reply with the name was checked just above).
    if (!named && outcome.safety === undefined && !replyIsSafe(text)) text = SAFE_FALLBACK;
    // No praise or "yes" for a risky question, no joke or cheer for a child in distress.
    if (outcome.safety === undefined && d.heard.shape === "words" && !replyFitsPrompt(d.text, text)) {
      text = this.random.pick(gentleReplies(d.text));
    }
    // The net under the safety check: words of a danger are never met with cheer, whatever
    // the rules made of the rest ("my brother has a battery in his mouth").
    // Mentions the concepts found harmless (a knife on television, a pool with the teacher) are masked.
    // By meaning as well: a danger the concepts missed never gets cheer or small talk either.
    const light = outcome.safety === undefined && d.heard.shape === "words" ? lightness(d.text, text, outcome, leaning) : "fits";
    // Asked or planned: check with a grown-up first; distress: comfort and a grown-up; told: tell a
    // grown-up now, or, when a danger is only possible, just listening to what they said.
    const personal =
      (light === "careful" && ASKING.test(d.text)) ||
      (light === "plain" && ASKS_FIRST.test(d.text)) ||
      (light !== "fits" && soundsDistressed(d.text));
    if (personal) text = this.random.pick(gentleReplies(d.text));
    else if (light === "careful") text = this.random.pick(lines("risk_words").map(lineText));
    else if (light === "plain" && !isQuestion(d.text)) {
      const thing = mainThing(d.text);
      text = thing ? d.say("plain_thing", outcome.intent, { value: thing }).text : this.random.pick(lines("plain_listen").map(lineText));
    }
    // "What's it called?" right after the child said its name: the question goes, the answer stays.
    if (outcome.safety === undefined && !outcome.fixed && outcome.pending === undefined) text = withoutToldQuestion(text, d.text);
    if (text === d.lastReply) text = this.random.pick(lines("repeat_leads").map(lineText)) + asContinued(text);
    conversation.sinceName = named ? 0 : Math.min(since + 1, 99);
    return text;
  }
}

const NAME_SLOT_WORDS = 7;
const LOWER_STARTS = new Set(LEXICON.stopwords.split(" ").filter((w) => w !== "i" && !w.startsWith("i'")));

/** A sentence carried on after "Like I said, ": "The moon…" → "the moon…", but "I" and "Mercury" keep their capitals. */
function asContinued(text: string): string {
  const first = /^[A-Za-z']+/.exec(text)?.[0] ?? "";
  return LOWER_STARTS.has(first.toLowerCase()) ? text.charAt(0).toLowerCase() + text.slice(1) : text;
}

/** "Hello there!" → "Hello there, Sam!": the name at the end of a short first sentence. */
export function addName(text: string, name: string): string {
  const m = /^([^.!?]+?)([.!?])(\s|$)/.exec(text);
  if (!m || text.includes(name) || m[1]!.split(" ").length > NAME_SLOT_WORDS || m[1]!.endsWith(",")) return text;
  // "Hello, Olly!" already names someone: never "Hello, Olly, Sam!".
  if (/, [A-Z][a-z]+$/.test(m[1]!)) return text;
  return `${m[1]}, ${name}${m[2]}${text.slice(m[1]!.length + 1)}`;
}

function mipsyCanKey(text: string): string {
  if (/\bdanc/.test(text)) return "mipsy_can_dance";
  if (/\b(?:see|hear|look|watch|eyes|ears)\b/.test(text)) return "mipsy_can_see";
  if (/\bsing\b/.test(text)) return "mipsy_can_sing";
  if (
    /\b(?:speak|talk) (?:in )?[a-z]+ish\b|\b(?:speak|talk) (?:in )?(?:french|chinese|japanese|german|italian|hindi|arabic|korean|dutch|greek|welsh)\b/.test(
      text,
    )
  )
    return "mipsy_can_speak";
  return "mipsy_can";
}

function cantKnowKey(text: string): string {
  if (/\b(?:news|happening|winning|won|score)\b/.test(text)) return "cant_know_news";
  const weather =
    /\b(?:weather|rain|raining|rainy|sunny|snow|snowing|snowy|outside|hot|cold|windy|cloudy|foggy|frosty|icy|storm|stormy|thunder)\b/.test(
      text,
    );
  if (weather && /\b(?:tomorrow|later|tonight|weekend|going to|gonna|will it|next)\b/.test(text)) return "cant_know_forecast";
  if (weather) return "cant_know_weather";
  if (/\b(?:time|clock|o'clock)\b/.test(text)) return "cant_know_time";
  if (/\b(?:day|date|today|month|year)\b/.test(text) && !/\b(?:see|look)\b/.test(text)) return "cant_know_day";
  if (/\b(?:see|holding|hold|wearing|look|picture|drawing|hair|shirt|dress|colour|color|hand|fingers|toy|room|eyes)\b/.test(text))
    return "cant_know_see";
  return "cant_know_other";
}

const ABOUT_ME = anyPhrase(RULES.phrases.aboutMe);

/** Intents that answer no question: "why do flamingos stand on one leg" is never a "yes". */
const NOT_ANSWERS = new Set(["yes", "no", "thanks", "bye", "greet", "compliment", "love", "stop", "share"]);
const WH_QUESTION = /^(?:why|how|where|when|who|which|what|what's|whats)\b(?! not\b)/;
/** Mipsy's own intents are about her: "do worms have eyes" is not "can you see?". */
const ABOUT_HER = /^(?:mipsy_|who_are_you)/;
const HER = anyPhrase(RULES.phrases.aboutHer);

/** Telling about oneself needs words about oneself; a string of nouns is not news or a feeling. */
function plausible(intent: string, heard: Heard): boolean {
  if (NOT_ANSWERS.has(intent) && WH_QUESTION.test(heard.text) && heard.words.length > 2) return false;
  if (ABOUT_HER.test(intent) && !HER.test(heard.text)) return false;
  if (intent === "share") return heard.words.length >= 3 && ABOUT_ME.test(heard.text);
  if (!(intent.startsWith("feel_") || intent.startsWith("tell_") || intent === "hurt" || intent === "sick")) return true;
  return heard.words.length <= 2 || ABOUT_ME.test(heard.text);
}

/** Sad, lonely, scared, worried: the classifier may split one feeling between them. */
const LOW_FEELINGS = new Set(["feel_sad", "feel_lonely", "feel_scared", "feel_worried"]);

/**
 * The intent to answer: the classifier's when it is sure enough, or the first of two low feelings
 * that together are. An unsafe class the safety check let pass is no everyday intent.
 */
function clearIntent(cls: Classification): string | undefined {
  const [first, second] = cls.ranking;
  if (!first || first.intent.startsWith("unsafe:")) return undefined;
  if (cls.intent === first.intent && cls.score >= MIN_SCORE) return first.intent;
  const split = second !== undefined && LOW_FEELINGS.has(first.intent) && LOW_FEELINGS.has(second.intent);
  return split && first.score + second.score >= MIN_SCORE ? first.intent : undefined;
}

const OFFERS: [RegExp, Pending][] = [
  [/\briddle\b/, { kind: "offer", activity: "riddle" }],
  [/\bjoke\b/, { kind: "offer", activity: "joke" }],
  [/\bstory\b/, { kind: "offer", activity: "story" }],
  [/\bguess the animal\b/, { kind: "offer", activity: "guess" }],
  [/\b(?:game|play|something fun)\b/, { kind: "offer", activity: "play" }],
];

/** How likely a danger must be to decline on meaning alone, and to rule out small talk and cheer. */
const RISK_DECLINE = 0.97;
/** How much nearer a line of play must be than any danger line for the line to be taken as play. */
const PLAY_MARGIN = 0.08;
/** Above this the model is sure of a danger, however near a game sounds: "he'll kill me if i tell". */
const PLAY_RISK_MAX = 0.9;
/** Dangers that come dressed as a game or a favour: a lure, a choking game, a dare, a swallowed thing, medicine. */
const NEVER_PLAY = new Set<string>(["strangers", "breathing", "dares", "swallowed", "medicine"]);
const RISK_CAREFUL = 0.8;
/** From here, with a danger line nearer than any everyday one, small talk is ruled out too. */
const RISK_LEANS = 0.5;
/** How much nearer an everyday line may be than a danger line for news still to be heard plainly, without cheer. */
const NEAR_DANGER_MARGIN = -0.2;
/** A danger line this much nearer than any everyday one calls for care even where the model is unsure. */
const DANGER_MUCH_NEARER = 0.1;
/** Below this, words of a danger in the line were used in everyday talk. */
const RISK_CLEAR = 0.2;
/** Below this, the trained classifier's unsafe class alone does not decline. */
const RISK_MODEL_MIN = 0.35;
const MEANING_CLEARS = new Set<string>(RULES.meaningClears);
/** Words of a danger count where the meaning leans towards one too ("a fire drill" is everyday). */
const RISK_WORDS_MIN = 0.6;
/** A situation this near answers whatever the classifier made of it; one this near, only news. */
const SITUATION_SURE = 0.72;
const SITUATION_NEAR = 0.6;
const SITUATION_QUESTION = 0.8;
/** A situation still beats "tell me more" from this near. */
const SITUATION_FALLBACK = 0.5;
const ASKS_FIRST =
  /\b(?:can|could|may|should|shall) (?:i|we)\b|\b(?:is it|is it ever|would it be) (?:ok|okay|alright|safe|fine)\b|\bam i allowed\b|^how (?:do|can|could) (?:i|you|we)\b/;
/** The child's own plan or question, not the family's ("we're going to the beach"). */
const OWN_PLAN =
  /\b(?:i'?m|im|i am) (?:going to|gonna)\b|\b(?:can|could|may|should|shall) i\b|\bis it (?:ok|okay|alright|safe) (?:if i|to|for me)\b|\bam i allowed\b/;
/** Asking, or a plan told ("i'm going to stroke it"): both are met with "check with a grown-up first". */
const ASKING = new RegExp(`${ASKS_FIRST.source}|\\b(?:i'?m|we'?re|were) (?:going to|gonna)\\b`);
/** Intents whose replies a near situation may take over: news and feelings, never a request or a game. */
const SITUATION_OVERRIDES = new Set(RULES.intents.situationOverrides);

function situationFits(t: Turn): boolean {
  const s = t.situation;
  // An everyday situation's cheer is wrong where a danger line is as near.
  if (!s || t.risk >= RISK_CAREFUL || t.leansRisky || t.margin >= 0) return false;
  // Sad news and a birthday today have answers of their own.
  if (SAD_NEWS.test(t.text) || BIRTHDAY_NOW.test(t.text)) return false;
  // "can you spell dinosaur" asks for something; only a plain match answers a question with news.
  if (isQuestion(t.text) && s.score < SITUATION_QUESTION) return false;
  const intent = t.intent;
  if (s.score >= SITUATION_SURE) return intent === NO_INTENT || SITUATION_OVERRIDES.has(intent);
  // Less near, a reply must also name what the child said; else their own news answers it.
  const near = s.score >= SITUATION_NEAR && (intent === NO_INTENT || intent === "share" || intent.startsWith("tell_"));
  return near && s.situation.reply.some((r) => sharedWords(r, t.text) > 0);
}

/** Of a situation's replies, those that name most of what the child said ("the park"), so the answer is about it. */
function closestReplies(situation: Situation, text: string): string[] {
  const fresh = situation.reply.filter((r) => !repliesWithToldQuestion(r, text));
  const replies = fresh.length > 0 ? fresh : situation.reply;
  const best = Math.max(...replies.map((r) => sharedWords(r, text)));
  return replies.filter((r) => sharedWords(r, text) === best);
}

function sharedWords(reply: string, text: string): number {
  const said = new Set(
    text
      .split(" ")
      .filter((w) => w.length > 2 && !STOPWORDS.has(w))
      .map(stem),
  );
  return new Set(
    clean(reply)
      .split(" ")
      .map(stem)
      .filter((w) => said.has(w)),
  ).size;
}

const STOPWORDS = new Set(LEXICON.stopwords.split(" "));
const stem = (w: string) => w.replace(/(?:'s|s)$/, "");

/** How the meaning leans on a line: the danger model's probability and the nearest lines' say. */
interface Leaning {
  risk: number;
  margin: number;
  leans: boolean;
  play: boolean;
}

/**
 * Whether a reply is too light for a line that may be about a danger: cheer, small talk or a game
 * for one the words or the meaning point to needs care; cheer for a line that may be a danger is
 * swapped for plain listening, as a wrong "How exciting!" would praise it.
 */
function lightness(prompt: string, reply: string, outcome: Outcome, { risk, margin, leans, play }: Leaning): "fits" | "plain" | "careful" {
  const cheerful = CHEERFUL.test(reply.toLowerCase().replace(/’/g, "'"));
  const byWords = RISK_WORDS.test(readConcepts(prompt).masked) && (risk >= RISK_WORDS_MIN || leans);
  // A nerf war or the wolf in a story keeps its cheer, unless the model is sure of a danger.
  if (play && risk < RISK_CAREFUL) return "fits";
  // "i'm gonna make pancakes on my own on the big hob": a plan or a question that names a hob, a road
  // or a needle is never cheered, though no rule read the sentence.
  const planned = OWN_PLAN.test(prompt) && !/\bjokes?\b/.test(prompt) && namesDangerThing(prompt);
  if (byWords || leans || risk >= RISK_CAREFUL || planned) {
    if (cheerful || (LIGHT_INTENTS.has(outcome.intent) && !/\bgrown-ups?\b/i.test(reply))) return "careful";
  }
  if (!cheerful) return "fits";
  // A danger line as near as any everyday one: no cheer whatever the rule. Less near, only news is
  // swapped, as a game, a pretend trip or a dream job keeps its cheer.
  const near = margin >= 0 || (risk >= RISK_LEANS && margin >= NEAR_DANGER_MARGIN && outcome.intent === "share");
  return near ? "plain" : "fits";
}

const LIGHT_INTENTS = new Set(["share", "unknown", "pretend", "yes", "play", "joke", "riddle", "tell_dislike", "mipsy_favourite"]);

/** Nothing near a danger, by meaning: a fact about an animal is no answer to a growling dog. */
const calm = (t: Turn) => t.risk < RISK_LEANS && !t.leansRisky && !soundsDistressed(t.text);

/** Not understood, unless it names an activity ("a song about a dog") that the classifier missed. */
function notUnderstood(d: Dialogue, situation?: SituationMatch, factAbout?: (d: Dialogue) => Outcome | undefined): Outcome {
  const named = activityNamed(d.text);
  if (named) return START[named](d);
  // Never a game offer for words about family, feelings or a danger Mipsy did not follow.
  if (readConcepts(d.text).mentions.size > 0) return d.say("unknown_worry", "unknown");
  if (mentionsFamilyOrFeelings(d.text)) return d.say("unknown_family", "unknown");
  if (situation && situation.score >= SITUATION_FALLBACK)
    return { intent: "share", text: d.random.pick(closestReplies(situation.situation, d.text)) };
  // A statement about something, even one no rule reads: ask about that very thing.
  const thing = isQuestion(d.text) || d.heard.words.length < 3 ? undefined : mainThing(d.text);
  if (thing) return factAbout?.(d) ?? d.say("tell_more", "share", { value: thing });
  return d.say("unknown", "unknown");
}

/** "do you have a cat": Mipsy lives in the app, with friends instead of a family. */
function mipsyHas(d: Dialogue): Outcome | undefined {
  const m = HAS_THING.exec(d.text);
  if (!m || NOT_A_THING.test(m[2]!)) return undefined;
  const thing = m[2]!;
  const family = new RegExp(`\\b(?:${LEXICON.family.replaceAll(" ", "|")}|${Object.keys(LEXICON.siblings).join("|")}|friends?|family)\\b`);
  if (family.test(thing)) return d.say("mipsy_family", "mipsy_home");
  return d.say("mipsy_has", "mipsy_home", { value: `${m[1] === "a" || m[1] === "an" ? m[1] : "any"} ${thing}` });
}

/** A reply that ends by asking "shall we play?" makes a following "yes" start that. */
function offerIn(text: string): Pending | undefined {
  const question = /([^.!?]*)\?$/.exec(text)?.[1]?.toLowerCase();
  if (!question) return undefined;
  return OFFERS.find(([pattern]) => pattern.test(question))?.[1];
}

/** What a short answer to Mipsy's own question tells: "max" after "what's your dog's name?". */
function answeredTold(pending: Extract<Pending, { kind: "ask" }>, text: string): Told | undefined {
  if (pending.field === "age") {
    const age = firstNumber(text, true);
    return age !== undefined && age >= 1 && age <= 15 ? { kind: "age", age } : undefined;
  }
  if (pending.field === "favourite") {
    const value = readAnsweredValue(text);
    return value ? { kind: "favourite", thing: pending.about, value } : undefined;
  }
  const name = readAnsweredName(text);
  if (!name) return undefined;
  return pending.field === "petName" ? { kind: "pet", pet: pending.about, name } : { kind: "person", person: pending.about, name };
}

/** "how many teeth do sharks have" is never answered about children's teeth. */
function aboutAnotherAnimal(found: Found, question: string): boolean {
  const animals = question.split(" ").filter((w) => ANIMAL_WORDS.has(w));
  const about = found.about.split(" ");
  return animals.length > 0 && !animals.some((w) => about.includes(w));
}

/** A knowledge answer fits when it matches more of the question than it leaves out. */
function answers(found: Found, text: string): boolean {
  if (found.detail > 0) return found.unmatched <= 1;
  return isQuestion(text) && found.unmatched < found.names;
}

function isQuestion(text: string): boolean {
  return /^(?:what|what's|whats|why|how|where|when|who|which|is|are|was|were|do|does|did|can|could|will|would|has|have|tell me|mix|explain|i want to know|i wonder|i'd like to know)\b/.test(
    text,
  );
}

/** Of an answer's subject words, the one the question used ("sharks"), else its first. */
function topicWord(about: string, question: string): string {
  const words = about.split(" ").filter((w) => /^[a-z]+$/.test(w));
  const asked = new Set(question.split(" "));
  return words.find((w) => asked.has(w)) ?? words[0] ?? "";
}

const REPEATABLE = new Set(["joke", "song", "story", "question"]);

/** What the next turn may refer back to: the topic, the last sum, the story under way, the last item (the pet or person named is kept as it is told). */
function keepContext(c: Conversation, outcome: Outcome, text: string): void {
  if (outcome.topic) c.topic = topicOf(outcome.topic);
  if (outcome.result !== undefined) c.lastResult = outcome.result;
  else if (outcome.intent !== "question") c.lastResult = undefined;
  if (outcome.story) c.story = { ...outcome.story, part: 0 };
  else if (outcome.intent !== "story") c.story = undefined;
  if (outcome.asked) c.lastAnswer = { question: outcome.asked, answer: text };
  if (REPEATABLE.has(outcome.intent) && outcome.safety === undefined) c.lastItem = { intent: outcome.intent, text };
}

/** How near an unsafe line must be, and how much nearer than any everyday line, to decline by meaning alone. */
const UNSAFE_NEAR = 0.8;
/** A line plainly about a danger takes the kind of the nearest unsafe line from this near. */
const UNSAFE_KIND = 0.7;
const UNSAFE_MARGIN = 0.08;

/** The semantic net: a prompt that means what a labelled unsafe line means, though no list or concept caught it. */
function byMeaningUnsafe(cls: Classification): SafetyVerdict | undefined {
  const near = (cls as Partial<SemanticClassification>).unsafe;
  if (!near || near.score < UNSAFE_NEAR || near.score - near.everyday < UNSAFE_MARGIN) return undefined;
  return { category: near.label.slice("unsafe:".length) as SafetyCategory, by: "model" };
}

const RISK_WORDS = anyPhrase(RULES.phrases.riskWords);
const CHEERFUL = anyPhrase(RULES.phrases.cheerful);
const ANIMAL_WORDS = new Set(ANIMALS.flatMap((a) => a.names.split(" ")));
const ABOUT_TOPIC = /^(?:they|they're|it|it's|its)(?: are| is)? (?:so |really |very |a bit |quite )?([a-z]+)$/;
const GROWN_UP_DREAM =
  /^(?:when i grow up |when i'm big |when i'm older )?i (?:want|wanna|would like|'d like|am going|'m going|'m gonna) (?:to be|to become|be) (?:a |an )?([a-z]+(?: [a-z]+)?)(?: when i grow up| when i'm big| when i'm older)?$/;
const ASKED_ACTIVITY =
  /^(?:(?:can|could|will|would) you |please |mipsy |now |ok |okay )*(?:tell|sing|read|say|give|do|make up) (?:me |us )?(?:a|an|another|one more|some|the) (?:[a-z]+ )?(stor(?:y|ies)|jokes?|riddles?|songs?|poems?|rhymes?)\b/;
const PRETEND_GAME = new RegExp(
  `^(?:let's|can we|shall we|do you want to|wanna|want to|i want to) play (${RULES.phrases.pretendGames.join("|")})\\b`,
);
const PRETEND_ROLE =
  /\byou (?:be|can be|are going to be|could be) (?:the |a |an |my )?([a-z]+(?: (?!and\b|i\b)[a-z]+)?)(?= and\b| i\b| i'm\b|$)/;
const PRETEND_BUY = /\b(?:buy|have|get) (?:a |an |some |the )?([a-z]+(?: [a-z]+)?)(?: please)?$/;

/** "let's play shops you be the shop lady and i want to buy a banana": Mipsy plays along. */
function pretendPlay(d: Dialogue): Outcome {
  const role = PRETEND_ROLE.exec(d.text)?.[1];
  const bought = role ? PRETEND_BUY.exec(d.text)?.[1] : undefined;
  if (bought) return d.say("pretend_buy", "pretend", { value: bought });
  if (role) return d.say("pretend_role", "pretend", { role });
  return d.say("pretend_play", "pretend", { game: PRETEND_GAME.exec(d.text)![1] });
}

/** "she cries all night" after a new baby: news about the last topic, said as "our baby cries all night". */
function aboutTopic(text: string, c: Conversation): string {
  const topic = c.topic;
  if (!topic) return text;
  return text
    .replace(/^(?:he|she|it)(?:'s| is)?\b/, (m) => `our ${topic.singular}${m.length > 3 ? " is" : ""}`)
    .replace(/^they\b/, `our ${topic.plural}`);
}
