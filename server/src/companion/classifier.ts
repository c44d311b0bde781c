import { Nlp } from "@nlpjs/nlp";
import { LangEn } from "@nlpjs/lang-en-min";

export interface Classification {
  /** The best intent, or "None" when nothing in the corpus is near. */
  intent: string;
  score: number;
  /** Every intent with a score, best first. */
  ranking: { intent: string; score: number }[];
}

export interface IntentClassifier {
  classify(text: string): Promise<Classification>;
}

export const NO_INTENT = "None";

/** Utterances by intent label. */
export type Corpus = Record<string, readonly string[]>;

/** An nlp.js neural classifier trained on `corpus`; nothing is read from or written to disk. */
export async function trainClassifier(corpus: Corpus): Promise<IntentClassifier> {
  const nlp = new Nlp({
    languages: ["en"],
    autoSave: false,
    autoLoad: false,
    forceNER: false,
    calculateSentiment: false,
    nlu: { log: false, useNoneFeature: true },
  });
  nlp.use(LangEn);
  for (const [intent, utterances] of Object.entries(corpus)) {
    for (const utterance of utterances) nlp.addDocument("en", utterance, intent);
  }
  await nlp.train();
  return {
    async classify(text) {
      const result = await nlp.process("en", text);
      const ranking = (result.classifications ?? []).filter((c) => c.score > 0).sort((a, b) => b.score - a.score);
      return { intent: result.intent || NO_INTENT, score: result.score ?? 0, ranking };
    },
  };
}
