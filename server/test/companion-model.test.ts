import assert from "node:assert/strict";
import { cpSync, mkdtempSync, rmSync, truncateSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import { Companion } from "../src/companion/companion";
import { DEFAULT_EMBEDDING_MODEL } from "../src/companion/embedder";
import { seededRandom } from "../src/companion/random";
import { defaultModelSettings, loadUnderstanding } from "../src/companion/understanding";

const scratch = mkdtempSync(path.join(tmpdir(), "mipsy-models-"));
after(() => rmSync(scratch, { recursive: true, force: true }));

let companion: Companion;
before(async () => {
  companion = await Companion.create({ random: seededRandom(5) });
});

describe("the sentence model", () => {
  test("is loaded from the models folder and understands words nobody wrote down", async () => {
    assert.equal(companion.byMeaning, true);
    const { classifier } = await loadUnderstanding(defaultModelSettings());
    const cases: [string, string][] = [
      ["cheers for helping me with that", "thanks"],
      ["i feel really down today", "feel_sad"],
      ["my tummy is rumbling", "hungry"],
      ["i need a wee", "toilet"],
    ];
    for (const [prompt, intent] of cases) assert.equal((await classifier.classify(prompt)).intent, intent, prompt);
  });

  test("answers a knowledge question put in other words", async () => {
    const { text } = await companion.reply({ prompt: "how come the sea tastes of salt", name: "" });
    assert.match(text, /salt/i);
  });

  // Each failure gives one line and a companion that still answers with the older classifier.
  const fallbacks: [string, () => { dir: string; env?: Record<string, string> }][] = [
    [
      "a damaged model file",
      () => {
        const dir = path.join(scratch, "damaged");
        cpSync(path.join(defaultModelSettings().dir, DEFAULT_EMBEDDING_MODEL), path.join(dir, DEFAULT_EMBEDDING_MODEL), {
          recursive: true,
        });
        truncateSync(path.join(dir, DEFAULT_EMBEDDING_MODEL, "onnx", "model_quantized.onnx"), 1000);
        return { dir };
      },
    ],
    ["a model hub nobody answers at", () => ({ dir: path.join(scratch, "empty"), env: { HF_ENDPOINT: "http://127.0.0.1:9/" } })],
  ];
  for (const [what, make] of fallbacks) {
    test(`${what}: the older classifier answers, and one line says so`, async () => {
      const { dir, env = {} } = make();
      const saved = { ...process.env };
      Object.assign(process.env, env);
      const said: string[] = [];
      try {
        const fallback = await Companion.create({
          random: seededRandom(5),
          models: { dir, model: DEFAULT_EMBEDDING_MODEL, say: (line) => said.push(line) },
        });
        assert.equal(fallback.byMeaning, false);
        assert.equal(said.filter((l) => /older classifier/.test(l)).length, 1, said.join("\n"));
        assert.match((await fallback.reply({ prompt: "how many legs does a spider have", name: "" })).text, /eight/);
      } finally {
        process.env = saved;
      }
    });
  }
});

describe("bad input", () => {
  const cases: [string, string][] = [
    ["emoji only", "🐶🐶🎉"],
    ["digits only", "4 4 4 4 4"],
    ["one word fifty times", Array(50).fill("banana").join(" ")],
    ["another script", "Привет как дела"],
    ["recognizer garbage", "hsdfjk qwpzx vvvb"],
    ["500 characters", "and then the dog ran and ".repeat(20).slice(0, 500)],
  ];
  test("gets a friendly reply, never an error", async () => {
    for (const [what, prompt] of cases) {
      const { text } = await companion.reply({ prompt, name: "Sam", childId: "f".repeat(32) });
      assert.ok(text.length > 0 && text.length < 400, what);
      assert.doesNotMatch(text, /\b(?:[Ee]rror|undefined|NaN)\b|[{}]/, what);
    }
  });
});
