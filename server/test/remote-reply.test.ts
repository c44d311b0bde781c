/*
 * Runs a reply maker against a local HTTP server that speaks the chat-completions shape, and
 * checks which answers get through to the child. The test sets `answer`, then calls the maker; the
 * route records the request in `seen` and sends `answer` back. Both are shared by the whole run,
 * so each call has to be awaited before `answer` changes again.
 */
import assert from "node:assert/strict";
import Fastify from "fastify";
import { after, before, test } from "node:test";
import { createReplyMaker } from "../src/companion/maker";

// Stands in for an outside chat service, which cannot run here.
const chat = Fastify();
let answer: { status: number; content: unknown } = { status: 200, content: "" };
const seen: { auth?: string; body: { model: string; messages: { role: string; content: string }[] } }[] = [];
let url = "";

before(async () => {
  chat.post("/v1/chat/completions", async (req, reply) => {
    seen.push({ auth: req.headers.authorization, body: req.body as (typeof seen)[number]["body"] });
    return reply.code(answer.status).send({ choices: [{ message: { role: "assistant", content: answer.content } }] });
  });
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved.
  url = `${await chat.listen({ port: 0, host: "127.0.0.1" })}/v1/chat/completions`;
});
after(() => chat.close());

test("a chat endpoint answers when its reply is safe, and the built-in companion covers everything else", async () => {
  const warnings: string[] = [];
  const maker = createReplyMaker({ url, model: "tiny", key: "sk-test-123" }, (m) => warnings.push(m));

  answer = { status: 200, content: "Rainbows happen when sunlight meets raindrops!" };
  assert.equal(await maker.reply("why are there rainbows", "Sam"), "Rainbows happen when sunlight meets raindrops!");
  const sent = seen.at(-1)!;
  assert.equal(sent.auth, "Bearer sk-test-123");
  assert.equal(sent.body.model, "tiny");
  assert.match(sent.body.messages[0]!.content, /Sam/);
  assert.equal(sent.body.messages[1]!.content, "why are there rainbows");

  const fallbacks: { status: number; content: unknown }[] = [
    { status: 200, content: "I'm a real person! Let's meet up." },
    { status: 200, content: "Knives are fun." },
    { status: 500, content: "oops" },
    { status: 200, content: 42 },
    { status: 200, content: "" },
  ];
  for (const a of fallbacks) {
    answer = a;
    const text = await maker.reply("hello", "Sam");
    // A refused answer must be replaced, not just dropped. For the content 42 the comparison with
    // a string holds anyway, so there the length is what counts.
    assert.ok(text.length > 0 && text !== a.content, JSON.stringify(a));
  }
  assert.ok(warnings.length >= 2);
  assert.ok(warnings.every((w) => !w.includes("sk-test-123")));

  // Blocked topics never leave the server.
  const before = seen.length;
  assert.match(await maker.reply("where do you live", "Sam"), /grown-up|family|private/);
  // An unchanged count shows that the reply above was made without a request.
  assert.equal(seen.length, before);
});
