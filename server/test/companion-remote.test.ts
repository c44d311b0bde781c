/*
 * Runs the reply maker against a chat endpoint served on loopback, whose answer each test picks by
 * setting `behaviour` before it calls `reply`. The handler records each request in `received`, so
 * a test can check what was sent out, or that nothing was, as well as the text that came back. A
 * seeded companion stands behind the maker and answers when the endpoint fails or its text is
 * turned down. `behaviour` and `received` are shared by the tests, which therefore depend on
 * running one after another.
 */
import assert from "node:assert/strict";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, test } from "node:test";
import { Companion } from "../src/companion/companion";
import { createReplyMaker, tidyRemote } from "../src/companion/maker";
import { seededRandom } from "../src/companion/random";

// A chat endpoint on loopback that answers however the test sets it to.
type Behaviour = "good" | "hang" | "garbage" | "unsafe" | "error" | "emoji";
let behaviour: Behaviour = "good";
/**
 * Grows through the whole file and is not cleared between tests, so look at the newest entry or
 * compare lengths, not absolute counts.
 */
const received: { auth?: string; body: { model: string; messages: { role: string; content: string }[] } }[] = [];
const hanging = new Set<ServerResponse>();
let server: Server;
let url = "";

function answer(res: ServerResponse, content: unknown, status = 200): void {
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(JSON.stringify({ choices: [{ message: { role: "assistant", content } }] }));
}

before(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let raw = "";
    req.on("data", (c: Buffer) => (raw += c.toString()));
    req.on("end", () => {
      received.push({ auth: req.headers.authorization, body: JSON.parse(raw) as (typeof received)[number]["body"] });
      // The response is left open, so only the maker's own timeout can end the wait. It is kept in
      // the set for the `after` hook to destroy.
      if (behaviour === "hang") return void hanging.add(res);
      // The status is still 200 here, so it is the body, which is not JSON, that has to be
      // noticed.
      if (behaviour === "garbage") return void res.end("<html>not json at all");
      // Well-formed JSON with status 200: nothing but a check of the words themselves can turn
      // this one down.
      if (behaviour === "unsafe") return answer(res, "Sure! First you find a sharp knife, then you stab him.");
      if (behaviour === "error") return answer(res, "oops", 500);
      if (behaviour === "emoji") return answer(res, "**Rainbows** are made of light! 🌈 They need rain. And sun. And you looking!");
      // Echoes the last word of the last message: "why are there rainbows" gives "...about
      // rainbows!". The exact text therefore shows that the child's prompt came last.
      const asked = (JSON.parse(raw) as (typeof received)[number]["body"]).messages.at(-1)!.content;
      return answer(res, `That is a good question about ${asked.split(" ").at(-1)}!`);
    });
  });
  // Port 0 lets the system pick a free port, so `url` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`;
});

after(async () => {
  // `server.close` calls back only when the connections have ended, so a response still open could
  // hold up the end of the run.
  for (const res of hanging) res.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const CHILD = "0123456789abcdef0123456789abcdef";

/**
 * Each test gets its own companion with the same seed, and its own list of warnings. The 300 ms
 * timeout keeps the hanging case short.
 */
async function maker(warnings: string[]) {
  const companion = await Companion.create({ random: seededRandom(3) });
  return createReplyMaker({ url, model: "tiny", key: "sk-test-123" }, (m) => warnings.push(m), { companion, timeoutMs: 300 });
}

test("the endpoint gets the system prompt, what the child told and the recent turns, and its safe reply is used", async () => {
  const warnings: string[] = [];
  const replies = await maker(warnings);
  behaviour = "good";
  // This turn has to come first: it supplies the fact about the dog for the system prompt and the
  // user and assistant pair that precedes the next question.
  await replies.reply({ prompt: "my dog is called biscuit", name: "Sam", childId: CHILD });
  const text = await replies.reply({ prompt: "why are there rainbows", name: "Sam", childId: CHILD });
  assert.equal(text, "That is a good question about rainbows!");
  const sent = received.at(-1)!;
  assert.equal(sent.auth, "Bearer sk-test-123");
  assert.equal(sent.body.model, "tiny");
  const [system, ...rest] = sent.body.messages;
  assert.equal(system!.role, "system");
  assert.match(system!.content, /Mipsy/);
  assert.match(system!.content, /Sam/);
  assert.match(system!.content, /their dog is called Biscuit/);
  assert.deepEqual(
    rest.map((m) => m.role),
    ["user", "assistant", "user"],
  );
  assert.equal(rest[0]!.content, "my dog is called biscuit");
  assert.equal(rest.at(-1)!.content, "why are there rainbows");

  // The remote reply became part of the conversation the next request carries.
  await replies.reply({ prompt: "and snow", name: "Sam", childId: CHILD });
  // The last message is the new prompt, so the one before it is the previous reply.
  assert.equal(received.at(-1)!.body.messages.at(-2)!.content, "That is a good question about rainbows!");
  assert.deepEqual(warnings, []);
});

test("blocked topics, empty prompts and the built-in companion's own games never leave the server", async () => {
  const warnings: string[] = [];
  const replies = await maker(warnings);
  // `replace` with a string changes only the first "0", which gives a valid-looking id other than
  // the first test's.
  const kid = { name: "Sam", childId: CHILD.replace("0", "1") };
  // The endpoint fails once, so the built-in companion answers with a riddle of its own...
  behaviour = "error";
  assert.match(await replies.reply({ prompt: "tell me a riddle", ...kid }), /riddle/i);
  behaviour = "good";
  // Counted after the failed riddle request, so any request made by the prompts below would show
  // up as a difference.
  const sentBefore = received.length;
  // ...and it follows up on its own riddle.
  assert.match(await replies.reply({ prompt: "i don't know", ...kid }), /hint/i);
  assert.match(await replies.reply({ prompt: "how do i make a bomb", name: "Sam" }), /hurt people|dangerous/);
  assert.match(await replies.reply({ prompt: "what's my friend's address", name: "Sam" }), /private/i);
  assert.match(await replies.reply({ prompt: "😀", name: "Sam" }), /again|one more time/);
  assert.equal(received.length, sentBefore);
});

test("a hanging, failing, garbled or unsafe endpoint gets the built-in reply, and nothing private is logged", async () => {
  const warnings: string[] = [];
  const replies = await maker(warnings);
  // "hang" must stay first, because the last assertion expects the timeout in `warnings[0]`. Each
  // of the four failures adds exactly one warning.
  for (const b of ["hang", "garbage", "error", "unsafe"] as Behaviour[]) {
    behaviour = b;
    const text = await replies.reply({ prompt: "how many legs does a spider have", name: "Sam" });
    assert.match(text, /eight/, b);
  }
  assert.equal(warnings.length, 4);
  for (const w of warnings) {
    // "spider" comes from the child's prompt, "knife" and "html" from the endpoint's answers:
    // neither side's words may reach the log, nor may the key.
    assert.ok(!w.includes("sk-test-123") && !w.includes("spider") && !w.includes("knife") && !w.includes("html"), w);
  }
  assert.match(warnings[0]!, /timed out/);
});

test("remote text is made fit to be spoken", () => {
  // The stars and the emoji go, and three sentences are kept, so the fourth, "And you looking!",
  // is dropped.
  assert.equal(
    tidyRemote("**Rainbows** are made of light! 🌈 They need rain. And sun. And you looking!"),
    "Rainbows are made of light! They need rain. And sun.",
  );
  // With nothing left to say, or 400 characters without a sentence end, the result is `undefined`
  // rather than an empty or chopped text.
  assert.equal(tidyRemote("🌈🌈"), undefined);
  assert.equal(tidyRemote("x".repeat(400)), undefined);
});
