/**
 * How the candidate NLU libraries do on our corpus: training time, intent accuracy on the
 * held-out everyday set, and time per query. Only nlp.js is a dependency; the others are read
 * from a scratch folder, so they never enter the project:
 *
 *   npm install --prefix /tmp/nlu-candidates natural@8.1.1 wink-nlp@2.4.0 \
 *     wink-eng-lite-web-model@1.8.1 wink-naive-bayes-text-classifier@2.2.1
 *   CANDIDATES_DIR=/tmp/nlu-candidates npx tsx server/eval/compare-classifiers.ts [--skip-slow]
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { trainClassifier } from "../src/companion/classifier";
import { INTENTS } from "../src/companion/data";
import { unsafeCorpus } from "../src/companion/safety";
import { clean } from "../src/companion/text";

/**
 * The common shape each candidate is wrapped in. Some answer at once and others with a promise, so
 * measure awaits both alike.
 */
type Classify = (text: string) => string | Promise<string>;

/**
 * The safety lines are spread last, so they would replace an everyday intent of the same name.
 */
const corpus: Record<string, string[]> = { ...INTENTS, ...unsafeCorpus() };
/**
 * Flat pairs of cleaned line and intent, for the libraries that learn one line at a time.
 */
const docs = Object.entries(corpus).flatMap(([intent, lines]) => lines.map((line) => [clean(line), intent] as const));
/**
 * Lines marked unknown are left out, so accuracy covers only lines that have an intent to find.
 */
const heldOut = (
  JSON.parse(readFileSync(path.join(__dirname, "everyday.heldout.json"), "utf8")) as { say: string; intent: string }[]
).filter((x) => x.intent !== "unknown");
/**
 * A require that resolves packages from the scratch folder instead of this project. The index.js
 * in the path only marks the folder and need not exist.
 */
const candidates = process.env.CANDIDATES_DIR ? createRequire(path.join(path.resolve(process.env.CANDIDATES_DIR), "index.js")) : undefined;
// The candidates come without types: this is the one boundary where they are used untyped.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const load = (name: string): any => {
  // Thrown inside a build function, so measure turns it into a "not measured" line and the other
  // candidates still run.
  if (!candidates) throw new Error("set CANDIDATES_DIR to a folder where the candidate is installed");
  return candidates(name);
};

/**
 * Builds one candidate, then asks it every held-out line in turn. Only the build is guarded: an
 * error thrown by a query rejects and ends the whole run.
 */
async function measure(name: string, build: () => Promise<Classify>): Promise<void> {
  let classify: Classify;
  const start = performance.now();
  try {
    classify = await build();
  } catch (e) {
    console.log(`${name.padEnd(34)} not measured: ${(e as Error).message.split("\n")[0]}`);
    return;
  }
  // Covers everything the build does, including loading the library, not just the training call.
  const trainMs = performance.now() - start;
  const times: number[] = [];
  let right = 0;
  for (const item of heldOut) {
    const t = performance.now();
    // The held-out words get the same cleaning as the training pairs, and that cleaning is part of
    // the measured query time.
    if ((await classify(clean(item.say))) === item.intent) right++;
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  // Needs at least one held-out line, since an empty list has no entry to format. With 100 times,
  // the p95 is entry 95, counted from 0.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(3);
  console.log(
    `${name.padEnd(34)} train ${trainMs.toFixed(0).padStart(7)} ms   held-out accuracy ${((100 * right) / heldOut.length).toFixed(1)}%   per query median ${at(0.5)} ms, p95 ${at(0.95)} ms`,
  );
}

async function main(): Promise<void> {
  console.log(`${docs.length} training lines in ${Object.keys(corpus).length} intents; ${heldOut.length} held-out lines\n`);
  // Takes the corpus by intent rather than the flat pairs, through the companion's own training
  // function.
  await measure("@nlpjs/nlp + lang-en-min (neural)", async () => {
    const c = await trainClassifier(corpus);
    return async (t) => (await c.classify(t)).intent;
  });
  // Returns a build function without running it, so the library is loaded inside measure, where
  // its time is counted and a missing package is caught.
  const natural = (kind: string) => async (): Promise<Classify> => {
    const c = new (load("natural")[kind])();
    for (const [line, intent] of docs) c.addDocument(line, intent);
    c.train();
    return (t) => c.classify(t);
  };
  await measure("natural BayesClassifier", natural("BayesClassifier"));
  if (!process.argv.includes("--skip-slow")) await measure("natural LogisticRegressionClassifier", natural("LogisticRegressionClassifier"));
  await measure("wink-nlp + naive Bayes classifier", async () => {
    const nlp = load("wink-nlp")(load("wink-eng-lite-web-model"));
    const its = nlp.its;
    const nb = load("wink-naive-bayes-text-classifier")();
    nb.defineConfig({ considerOnlyPresence: true, smoothingFactor: 0.5 });
    // Set before the first line is learned, so that training lines and queries are cut into word
    // stems in the same way, with punctuation and other non-word tokens dropped.
    nb.definePrepTasks([
      (text: string) =>
        nlp
          .readDoc(text)
          .tokens()
          .filter((t: { out(x: unknown): string }) => t.out(its.type) === "word")
          .out(its.stem),
    ]);
    for (const [line, intent] of docs) nb.learn(line, intent);
    // Closes the learning phase; the classifier predicts only after this call.
    nb.consolidate();
    return (t) => {
      // A query that throws becomes the answer "None", so it costs one line's result and not the
      // run.
      try {
        return nb.predict(t);
      } catch {
        return "None";
      }
    };
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
