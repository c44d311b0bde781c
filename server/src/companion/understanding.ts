import path from "node:path";
import { type Corpus, type IntentClassifier, trainClassifier } from "./classifier";
import { ANIMALS, INTENTS, KNOWLEDGE, LEXICON, RISK, SITUATIONS, words } from "./data";
import { DEFAULT_EMBEDDING_MODEL, type Embedder, loadEmbedder } from "./embedder";
import { unsafeCorpus } from "./safety";
import { DANGER, HARMLESS, PLAY, RiskModel } from "./risk";
import { BlendedClassifier, ExampleIndex, SemanticClassifier } from "./semantic";
import { Situations } from "./situations";

export interface ModelSettings {
  /** Where fetched models are kept. */
  dir: string;
  /** A sentence-embedding model on the hub, or "none" for the trained classifier alone. */
  model: string;
  say: (line: string) => void;
}

/** A knowledge answer found by meaning. */
interface MeaningMatch {
  answer: string;
  /** The cosine of the question and the nearest phrasing of the answer. */
  score: number;
  /** The answer's subject words. */
  about: string;
}

/** How the companion understands a prompt: intents, and the knowledge base by meaning when the model is there. */
export interface Understanding {
  classifier: IntentClassifier;
  /** Absent when the model could not be loaded: the companion then works from words alone. */
  meaning?: Meaning;
  /** How likely a prompt's vector is to be about a danger. */
  risk?: RiskModel;
  situations?: Situations;
}

const STOPWORDS = words(LEXICON.stopwords);
const ASKS = ["what", "why", "how", "where", "when", "who", "which", "does", "do", "is", "are", "can", "tell", "about"];
const STEM = (w: string) => w.replace(/(?:ies|es|s)$/, "");

/** The content words of a text, roughly stemmed, so a match by meaning must still share its subject. */
function subjectWords(text: string): Set<string> {
  return new Set(
    text
      .toLowerCase()
      .split(/[^a-z']+/)
      .filter((w) => w.length > 2 && !STOPWORDS.has(w) && !ASKS.includes(w))
      .map(STEM),
  );
}

/** "salt" and "salty", "swim" and "swimming": one word for matching. */
const sameWord = (a: string, b: string) => a === b || (Math.min(a.length, b.length) >= 4 && (a.startsWith(b) || b.startsWith(a)));

const ANIMAL_QUESTIONS: Record<string, string> = {
  sound: "what sound does a {name} make",
  legs: "how many legs does a {name} have",
  home: "where does a {name} live",
  food: "what does a {name} eat",
  baby: "what is a baby {name} called",
  fact: "tell me about {name}",
  life: "how long does a {name} live",
};

interface Entry {
  answer: string;
  about: string;
  subject: Set<string>;
}

/** The knowledge base as phrasings placed by meaning, each labelled with its answer. */
class Meaning {
  private constructor(
    readonly embedder: Embedder,
    private readonly index: ExampleIndex,
    private readonly entries: Entry[],
  ) {}

  static async create(embedder: Embedder, dir: string): Promise<Meaning> {
    const entries: Entry[] = [];
    const items: { label: string; text: string }[] = [];
    const add = (answer: string, subject: string, phrasings: string[]) => {
      const label = String(entries.length);
      entries.push({ answer, about: subject.split("|")[0]!, subject: subjectWords(subject) });
      for (const text of phrasings) items.push({ label, text });
    };
    for (const entry of KNOWLEDGE) {
      if (entry.a.includes("{fact}")) continue;
      add(entry.a, `${entry.about}|${entry.q}`, entry.q.split("|"));
    }
    for (const animal of ANIMALS) {
      const name = animal.names.split(" ")[0]!;
      for (const [aspect, question] of Object.entries(ANIMAL_QUESTIONS)) {
        const answer = animal[aspect as keyof typeof animal];
        if (answer) add(answer, animal.names, [question.replace("{name}", name)]);
      }
    }
    return new Meaning(embedder, await ExampleIndex.build(embedder, items, dir), entries);
  }

  async vector(text: string): Promise<Float32Array> {
    return (await this.embedder.embed([text]))[0]!;
  }

  /**
   * The nearest answer that shares the question's words: two of them when it has two or more, so
   * "how many teeth do sharks have" never gets a shark's legs.
   */
  lookup(vector: Float32Array, question: string): MeaningMatch | undefined {
    const asked = [...subjectWords(question)];
    const needed = Math.min(2, asked.length);
    for (const n of this.index.nearest(vector, 5)) {
      const entry = this.entries[Number(n.label)]!;
      const shared = asked.filter((w) => [...entry.subject].some((e) => sameWord(w, e))).length;
      if (needed > 0 && shared >= needed) return { answer: entry.answer, score: n.score, about: entry.about };
    }
    return undefined;
  }
}

const TRAINED_CORPUS: Corpus = { ...INTENTS, ...unsafeCorpus() };
let trained: Promise<IntentClassifier> | undefined;

/** The trained classifier, once per process and shared by every server in it. */
export function sharedClassifier(): Promise<IntentClassifier> {
  trained ??= trainClassifier(TRAINED_CORPUS).catch((e: unknown) => {
    trained = undefined;
    throw e;
  });
  return trained;
}

/**
 * Danger: the labelled unsafe lines and the risk lines; everyday: every intent's lines and the
 * situations'; play: danger words in games, stories, jokes and grown-ups' work, for nearness only.
 */
async function trainRisk(embedder: Embedder, dir: string): Promise<RiskModel> {
  const danger = [...Object.values(unsafeCorpus()).flat(), ...RISK.danger];
  const harmless = [...Object.values(INTENTS).flat(), ...RISK.harmless, ...SITUATIONS.flatMap((s) => s.say)];
  const items = [
    ...danger.map((text) => ({ label: DANGER, text })),
    ...harmless.map((text) => ({ label: HARMLESS, text })),
    ...RISK.play.map((text) => ({ label: PLAY, text })),
  ];
  return RiskModel.train(await ExampleIndex.build(embedder, items, dir));
}

const understood = new Map<string, Promise<Understanding>>();

async function build(settings: ModelSettings): Promise<Understanding> {
  const words = await sharedClassifier();
  if (settings.model === "none") return { classifier: words };
  const embedder = await loadEmbedder({ dir: settings.dir, model: settings.model, say: settings.say });
  if (!embedder) return { classifier: words };
  try {
    const semantic = await SemanticClassifier.create(embedder, TRAINED_CORPUS, settings.dir);
    return {
      classifier: new BlendedClassifier(semantic, words),
      meaning: await Meaning.create(embedder, settings.dir),
      risk: await trainRisk(embedder, settings.dir),
      situations: await Situations.create(embedder, SITUATIONS, settings.dir),
    };
  } catch (e) {
    settings.say(
      `Mipsy's language model ${settings.model} failed on her corpus (${(e as Error).message}); she answers with her older classifier`,
    );
    return { classifier: words };
  }
}

/** The understanding for these settings, made once per process. */
export function loadUnderstanding(settings: ModelSettings): Promise<Understanding> {
  const key = `${settings.dir}\n${settings.model}`;
  let found = understood.get(key);
  if (!found) {
    found = build(settings);
    understood.set(key, found);
  }
  return found;
}

/** The folder used when no server settings say otherwise: the evaluation, the talk tool, tests. */
export function defaultModelSettings(): ModelSettings {
  return {
    dir: process.env.MODELS_DIR || path.resolve(__dirname, "..", "..", "..", "data", "models"),
    model: process.env.COMPANION_MODEL || DEFAULT_EMBEDDING_MODEL,
    say: (line) => process.stderr.write(line + "\n"),
  };
}
