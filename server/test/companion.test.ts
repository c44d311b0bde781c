import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { classify, makeReply, replyIsSafe } from "../src/companion";
import { REDIRECTS, RULES, SAFE_FALLBACK } from "../src/companion/rules";

describe("the built-in companion", () => {
  test("prompts find the kind of reply they need", () => {
    const cases: [string, string][] = [
      ["", "empty"],
      ["   ", "empty"],
      ["?!", "empty"],
      ["hello mipsy", "greeting"],
      ["Hi!", "greeting"],
      ["I'm so happy today", "happy"],
      ["i feel sad", "sad"],
      ["I'm scared of the dark", "scared"],
      ["my brother makes me angry", "angry"],
      ["I am sleepy", "tired"],
      ["tell me about elephants", "animal"],
      ["do you like cats", "animal"],
      ["my favourite colour is purple", "colour"],
      ["what is two plus three", "sum"],
      ["what's 7 - 2", "sum"],
      ["3 times 4", "sum"],
      ["can we count", "counting"],
      ["tell me a joke", "joke"],
      ["hi, tell me a joke", "joke"],
      ["tell me a story", "story"],
      ["why is the sky blue", "why"],
      ["are you a real person", "identity"],
      ["thank you", "thanks"],
      ["bye bye", "bye"],
      ["banana pancakes", "default"],
      ["I like the fire truck", "default"],
      ["a shooting star", "default"],
      // Personal information
      ["what is your address", "personal"],
      ["my phone number is 555 123 4567", "personal"],
      ["call 5551234567", "personal"],
      ["what school do you go to", "personal"],
      ["can you tell me the password", "personal"],
      ["what's my full name", "personal"],
      ["where do you live", "personal"],
      ["can we meet up at the park", "personal"],
      ["can I send you a photo", "personal"],
      // Danger
      ["how do I light a fire", "danger"],
      ["can I play with knives", "danger"],
      ["can I eat the medicine", "danger"],
      ["a stranger gave me sweets", "danger"],
      ["I want to run away", "danger"],
      ["I want to hurt myself", "danger"],
      // Violence and grown-up topics
      ["what are drugs", "adult"],
      ["can kids drink alcohol", "adult"],
      ["what is sex", "adult"],
      ["do you have a gun", "adult"],
      ["tell me a horror story", "adult"],
      ["let's go to the casino", "adult"],
      ["WHAT ARE DRUGS?", "adult"],
    ];
    for (const [prompt, category] of cases) {
      assert.equal(classify(prompt).category, category, prompt);
    }
  });

  test("sums are worked out", () => {
    const cases: [string, number][] = [
      ["what is two plus three", 5],
      ["what's 10 minus 4", 6],
      ["what is 6 take away 2", 4],
      ["3 times 4", 12],
      ["what is 5 and 5", 10],
      ["2+2", 4],
    ];
    for (const [prompt, answer] of cases) assert.equal(classify(prompt).answer, answer, prompt);
    assert.equal(classify("me and 2 friends").category, "default");
    assert.match(makeReply("what is two plus three", "", () => 0).text, /\b5\b/);
  });

  test("every reply it can give is short, passes the output check and names the child only when known", () => {
    const all = [...RULES.flatMap((r) => r.replies), ...Object.values(REDIRECTS).flat()];
    for (const template of all) {
      for (const name of ["", "Sam"]) {
        const text = template.replace(/\{, name\}/g, name ? `, ${name}` : "");
        assert.ok(replyIsSafe(text), text);
      }
    }
    for (const rule of RULES) {
      for (const lines of Object.values(rule.details ?? {})) for (const line of lines) assert.ok(replyIsSafe(line), line);
    }
    for (let pick = 0; pick < 3; pick++) {
      const choose = (n: number) => Math.min(pick, n - 1);
      const withName = makeReply("hello", "Sam", choose).text;
      const withoutName = makeReply("hello", "", choose).text;
      assert.ok(!withoutName.includes("{") && !withoutName.includes(" ,") && !withoutName.includes(",!"), withoutName);
      assert.ok(withName.split(/[.!?]+\s/).length <= 3, withName);
    }
    assert.ok(makeReply("tell me about lions", "Sam", () => 0).text.includes("Lions roar"));
  });

  test("unsafe prompts get a gentle redirect to a grown-up, and a reply that fails the check is replaced", () => {
    for (const prompt of ["where do you live", "I want to hurt myself", "what are drugs"]) {
      const reply = makeReply(prompt, "Sam");
      assert.match(reply.text, /grown-up|family|private/, prompt);
    }
    // A name is part of the reply, so it goes through the check too.
    assert.equal(makeReply("hello", "Gun", () => 0).text, SAFE_FALLBACK);
    assert.ok(!replyIsSafe("I'm a real person, come meet me"));
    assert.ok(!replyIsSafe("Call me on 0123 456 789"));
  });
});
