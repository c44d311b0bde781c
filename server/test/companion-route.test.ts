/*
 * Sends prompts through the HTTP route with different Authorization headers and checks whose facts
 * come back. What a child told must return only for that child's own valid token, and a missing or
 * bad token still gets an ordinary reply. Odd input must end in status 200 with some text.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { call, register, serverForSuite } from "./helpers";

const s = serverForSuite();

const ask = async (prompt: string, headers: Record<string, string> = {}) =>
  (await call(`${s.api}/prompt`, { body: { prompt }, headers })).body.data.text as string;

test("a child with a valid token is remembered across prompts; others get no memory", async () => {
  const ada = await register(s.api);
  const bearer = { Authorization: `Bearer ${ada.token}` };
  assert.match(await ask("my dog is called max", bearer), /Max/);
  assert.match(await ask("what is my dog's name", bearer), /Max/);

  // Ada's real id with a made-up second part: knowing the id alone must not open her memory.
  const forged = `${ada.id}.${"A".repeat(43)}`;
  const callers: Record<string, string>[] = [{}, { Authorization: `Bearer ${forged}` }, { Authorization: "Bearer nonsense" }];
  for (const headers of callers) {
    const text = await ask("what is my dog's name", headers);
    assert.doesNotMatch(text, /Max/, JSON.stringify(headers));
  }
  // This token is valid but belongs to another child, so being registered is not enough either.
  const other = await register(s.api);
  assert.doesNotMatch(await ask("what is my dog's name", { Authorization: `Bearer ${other.token}` }), /Max/);
});

test("odd input over HTTP gets a friendly reply, never an error", async () => {
  for (const prompt of ["🐶🐱🐭", "0000000", "la la ".repeat(80).slice(0, 500), "je voudrais jouer avec toi", "qwpoeiru zxmnv"]) {
    const res = await call(`${s.api}/prompt`, { body: { prompt } });
    assert.equal(res.status, 200, prompt.slice(0, 20));
    assert.ok(res.body.data.text.length > 0);
  }
});
