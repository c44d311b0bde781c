import assert from "node:assert/strict";
import net from "node:net";
import { test } from "node:test";
import { call, withServer } from "./helpers";

/**
 * A connection from `from` that sends a request's headers and one byte of its body, then
 * nothing; resolves, once the server closes it, with whatever the server answered.
 */
function slowBody(port: number, from: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: "127.0.0.1", localAddress: from });
    let answer = "";
    socket.on("connect", () => {
      socket.write("POST /api/prompt HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{");
    });
    socket.on("data", (chunk: Buffer) => (answer += chunk.toString()));
    socket.on("error", () => {});
    socket.on("close", () => resolve(answer));
  });
}

test("one address holding many slow sockets neither keeps others out nor keeps its sockets", { timeout: 60_000 }, async () => {
  const cap = 20;
  await withServer({ MAX_CONNECTIONS_PER_ADDRESS: String(cap), REQUEST_TIMEOUT_S: "1" }, async (s) => {
    const port = Number(new URL(s.origin).port);
    const flood = Array.from({ length: 300 }, () => slowBody(port, "127.0.0.2"));
    // Another address is answered as usual meanwhile.
    for (let i = 0; i < 3; i++) {
      const res = await call(`${s.api}awards`);
      assert.equal(res.status, 200);
    }
    // The server ends every one of them: those over the cap at once, the rest when their time is up.
    const answers = await Promise.all(flood);
    const timedOut = answers.filter((a) => a !== "");
    assert.ok(timedOut.length <= cap, `${timedOut.length} connections were let in`);
    for (const answer of timedOut) {
      assert.match(answer, /^HTTP\/1.1 408 /);
      assert.match(answer, /"success":false/);
    }
  });
});

test("a body that never finishes is closed in time while the server is busy", { timeout: 60_000 }, async () => {
  await withServer({ REQUEST_TIMEOUT_S: "1", PROMPT_RATE_PER_MIN: "100000" }, async (s) => {
    const port = Number(new URL(s.origin).port);
    let busy = true;
    const load = Array.from({ length: 8 }, async () => {
      while (busy) await call(`${s.api}prompt`, { body: { prompt: "tell me a story about a dragon" } });
    });
    try {
      const started = Date.now();
      const answers = await Promise.all(Array.from({ length: 10 }, () => slowBody(port, "127.0.0.3")));
      for (const answer of answers) assert.match(answer, /^HTTP\/1.1 408 /);
      // A generous bound: a second's deadline, on a machine kept busy by the prompts.
      assert.ok(Date.now() - started < 15_000, `closed after ${Date.now() - started} ms`);
    } finally {
      busy = false;
      await Promise.all(load);
    }
  });
});
