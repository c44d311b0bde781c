import { StemmerEn } from "@nlpjs/lang-en-min";
import MiniSearch, { type SearchResult } from "minisearch";
import { ANIMALS, type Animal, KNOWLEDGE, LEXICON, words } from "./data";
import type { Random } from "./random";

interface Doc {
  id: number;
  /** What the answer is about: the animal's names, or the entry's subject words. */
  names: string;
  /** For animal answers: the words that ask for this side of the animal (sound, legs...). */
  aspect: string;
  aspectKind: string;
  q: string;
  a: string;
  /** The words of each way the question is put, for telling close answers apart. */
  phrasings: Set<string>[];
}

export interface Found {
  answer: string;
  /** How many of the question's words matched beyond the subject. */
  detail: number;
  /** How many of the question's words (stop words aside) this answer does not match at all. */
  unmatched: number;
  /** How many of the question's words name the subject. */
  names: number;
  score: number;
  /** The answer's subject words ("shark sharks"), for "they" in the next question. */
  about: string;
}

const ANIMAL_ASPECTS = ["sound", "legs", "home", "food", "baby", "fact", "life"] as const;
const STOPWORDS = words(LEXICON.stopwords);
const REVERSE_CUES = new Set(["animal", "anim", "which", "who"]);
const FACT_MARK = "{fact}";
/** How many qualifying answers are weighed against each other. */
const CANDIDATES = 3;

const stemmer = new StemmerEn();
function term(word: string): string | null {
  const w = word.toLowerCase().replace(/'s$/, "");
  if (w.length === 0 || STOPWORDS.has(w)) return null;
  return stemmer.stem(w);
}

function animalDocs(animal: Animal, start: number): Doc[] {
  return ANIMAL_ASPECTS.flatMap((kind, i) => {
    const answer = animal[kind];
    if (!answer) return [];
    return [{ id: start + i, names: animal.names, aspect: LEXICON.aspects[kind] ?? "", aspectKind: kind, q: "", a: answer, phrasings: [] }];
  });
}

function buildDocs(): Doc[] {
  const docs: Doc[] = [];
  // Animal answers are numbered after every entry the knowledge base may hold, ten to an animal.
  const first = (Math.ceil(KNOWLEDGE.length / 1000) + 1) * 1000;
  ANIMALS.forEach((animal, i) => docs.push(...animalDocs(animal, first + i * 10)));
  KNOWLEDGE.forEach((entry, i) =>
    docs.push({
      id: i,
      names: entry.about,
      aspect: "",
      aspectKind: "",
      q: entry.q.replaceAll("|", " "),
      a: entry.a,
      phrasings: entry.q.split("|").map(termSet),
    }),
  );
  return docs;
}

/**
 * The knowledge base behind full-text ranking. An answer counts only when the question names
 * its subject (the animal, "rainbow", "teeth"); for an animal, the question's aspect words pick
 * which of its answers (sound, legs, home, food, young) is meant.
 */
export class Knowledge {
  private readonly docs = buildDocs();
  private readonly byId = new Map(this.docs.map((d) => [d.id, d]));
  private readonly index = new MiniSearch<Doc>({
    fields: ["names", "aspect", "q", "a"],
    storeFields: [],
    processTerm: term,
    tokenize: (text) => text.split(/[\s-]+/),
  });

  constructor(private readonly random: Random) {
    this.index.addAll(this.docs);
  }

  get size(): number {
    return this.docs.filter((d) => !d.a.includes(FACT_MARK)).length;
  }

  lookup(question: string): Found | undefined {
    const results = this.index.search(question, {
      boost: { names: 4, aspect: 2, q: 1.5, a: 0.3 },
      fuzzy: (t) => (t.length > 5 ? 0.2 : false),
      combineWith: "OR",
    });
    const reverse = question.split(" ").some((w) => REVERSE_CUES.has(w));
    const asked = askedAspects(question);
    // An animal's sound, legs or food beats a general entry that shares a word with the question.
    const ordered =
      asked.size === 0 ? results : [...results.filter((r) => asked.has(this.byId.get(Number(r.id))?.aspectKind ?? "")), ...results];
    // Of the first few answers that qualify, the one that leaves the fewest words of the question
    // unmatched, and of those the one whose phrasing adds the fewest words of its own.
    const askedTerms = termSet(question);
    let best: (Found & { extra: number }) | undefined;
    let seen = 0;
    for (const result of ordered) {
      const doc = this.byId.get(Number(result.id));
      if (!doc) continue;
      const fields = matchedFields(result);
      const subject = fields.names > 0 || (reverse && fields.a > 0 && doc.aspectKind !== "");
      if (!subject) continue;
      // An animal answer needs its own aspect asked for, except the general fact about it.
      if (doc.aspectKind !== "" && doc.aspectKind !== "fact" && fields.aspect === 0 && !reverse) continue;
      const unmatched = result.queryTerms.length === 0 ? 0 : queryTerms(question) - Object.keys(result.match).length;
      const found = {
        answer: this.answerText(doc),
        detail: fields.aspect + fields.q + (reverse ? fields.a : 0),
        unmatched: Math.max(0, unmatched),
        names: fields.names,
        score: result.score,
        about: doc.names,
        // An animal's asked-for side (its sound, its legs) comes before a phrasing that merely fits.
        extra: extraWords(doc, askedTerms) + (asked.size > 0 && !asked.has(doc.aspectKind) ? 10 : 0),
      };
      if (!best || found.unmatched < best.unmatched || (found.unmatched === best.unmatched && found.extra < best.extra)) best = found;
      if (++seen >= CANDIDATES || (best.unmatched === 0 && best.extra === 0)) break;
    }
    if (!best) return undefined;
    const { extra: _extra, ...chosen } = best;
    return chosen;
  }

  private answerText(doc: Doc): string {
    if (!doc.a.includes(FACT_MARK)) return doc.a;
    const facts = this.docs.filter((d) => d.aspectKind === "fact");
    return `Did you know? ${this.random.pick(facts).a}`;
  }
}

const ASPECT_STEMS = Object.entries(LEXICON.aspects).map(
  ([kind, list]) =>
    [
      kind,
      new Set(
        list
          .split(" ")
          .map((w) => term(w))
          .filter(Boolean),
      ),
    ] as const,
);

function termSet(text: string): Set<string> {
  return new Set(
    text
      .split(/[\s-]+/)
      .map(term)
      .filter((t): t is string => t !== null),
  );
}

function queryTerms(question: string): number {
  return termSet(question).size;
}

/** How many words the closest phrasing adds to the question ("what is the sun made of" adds one to "what is the sun"). */
function extraWords(doc: Doc, asked: Set<string>): number {
  if (doc.phrasings.length === 0) return 1;
  return Math.min(...doc.phrasings.map((p) => [...p].filter((t) => !asked.has(t)).length));
}

function askedAspects(question: string): Set<string> {
  const stems = question.split(" ").map(term).filter(Boolean);
  return new Set(ASPECT_STEMS.filter(([kind, set]) => kind !== "fact" && stems.some((s) => set.has(s))).map(([kind]) => kind));
}

/**
 * Matched words per field; a word that names the subject counts for the subject only, and one
 * that asks for an aspect ("live", "eat") for the aspect only.
 */
function matchedFields(result: SearchResult): Record<"names" | "aspect" | "q" | "a", number> {
  const count = { names: 0, aspect: 0, q: 0, a: 0 };
  for (const fields of Object.values(result.match)) {
    if (fields.includes("names")) count.names += 1;
    else if (fields.includes("aspect")) count.aspect += 1;
    else for (const field of fields) if (field in count) count[field as keyof typeof count] += 1;
  }
  return count;
}
