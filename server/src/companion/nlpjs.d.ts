// The parts of nlp.js the companion uses; the packages ship no type declarations.
declare module "@nlpjs/nlp" {
  export interface NlpResult {
    intent: string;
    score: number;
    classifications?: { intent: string; score: number }[];
  }
  export class Nlp {
    constructor(settings: Record<string, unknown>);
    use(plugin: unknown): void;
    addDocument(locale: string, utterance: string, intent: string): void;
    train(): Promise<void>;
    process(locale: string, utterance: string): Promise<NlpResult>;
  }
}

declare module "@nlpjs/lang-en-min" {
  export const LangEn: unknown;
  export class StemmerEn {
    stem(word: string): string;
  }
}
