import assert from "node:assert/strict";
import http from "node:http";
import { test } from "node:test";
import { type TestServer, withServer } from "./helpers";

let sessions = 0;

/**
 * A registration sent from the loopback address `from`, with a session id of its own each time
 * so only the per-address limit can refuse it; answers the status.
 */
function register(s: TestServer, from: string, forwardedFor?: string): Promise<number> {
  const session = `Pr${(sessions++).toString(36).padStart(4, "0")}`;
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${s.api}user/register`,
      {
        method: "POST",
        localAddress: from,
        agent: false,
        headers: {
          "Content-Type": "application/json",
          "x-session-id": session,
          ...(forwardedFor === undefined ? {} : { "X-Forwarded-For": forwardedFor }),
        },
      },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", reject);
    req.end("{}");
  });
}

test("without TRUST_PROXY a forwarded address is not believed: the limit stays on the socket's address", async () => {
  await withServer({ REGISTER_RATE_PER_MIN: "2" }, async (s) => {
    const statuses = [
      await register(s, "127.0.0.1", "203.0.113.1"),
      await register(s, "127.0.0.1", "203.0.113.2"),
      await register(s, "127.0.0.1", "203.0.113.3"),
    ];
    assert.deepEqual(statuses, [200, 200, 429]);
  });
});

test("from a trusted proxy each forwarded address has its own limit; from anyone else the header is ignored", async () => {
  await withServer({ REGISTER_RATE_PER_MIN: "2", TRUST_PROXY: "127.0.0.1, 10.0.0.0/8" }, async (s) => {
    const proxy = (forwardedFor: string) => register(s, "127.0.0.1", forwardedFor);
    assert.deepEqual([await proxy("203.0.113.1"), await proxy("203.0.113.1")], [200, 200]);
    assert.equal(await proxy("203.0.113.1"), 429);
    // Another family behind the same proxy is not held back by the first.
    assert.equal(await proxy("203.0.113.2"), 200);
    // A client's own X-Forwarded-For reaches us ahead of the address the proxy saw: the nearest
    // untrusted address counts, so a forged one escapes nothing. A listed inner proxy is skipped.
    assert.equal(await proxy("198.51.100.7, 203.0.113.1"), 429);
    assert.equal(await proxy("203.0.113.1, 10.1.2.3"), 429);

    // A peer that is not a listed proxy is counted by its socket, whatever it forwards.
    const direct = (forwardedFor: string) => register(s, "127.0.0.2", forwardedFor);
    assert.deepEqual([await direct("192.0.2.1"), await direct("192.0.2.2"), await direct("192.0.2.3")], [200, 200, 429]);
  });
});

/** `count` connections from `from`, each sending one request; answers how many were answered 200. */
async function answeredConnections(s: TestServer, from: string, count: number): Promise<number> {
  const { port } = new URL(s.origin);
  const one = () =>
    new Promise<boolean>((resolve) => {
      const req = http.get(
        { host: "127.0.0.1", port, path: "/api/awards", localAddress: from, agent: new http.Agent({ keepAlive: true }) },
        (res) => {
          res.resume();
          // Kept open, so the connection still counts while the others arrive.
          resolve(res.statusCode === 200);
        },
      );
      req.on("error", () => resolve(false));
    });
  const answered = await Promise.all(Array.from({ length: count }, one));
  return answered.filter(Boolean).length;
}

test("the connection cap leaves a trusted proxy's many connections alone and still caps everyone else", async () => {
  await withServer({ MAX_CONNECTIONS_PER_ADDRESS: "3", TRUST_PROXY: "127.0.0.2" }, async (s) => {
    assert.equal(await answeredConnections(s, "127.0.0.2", 12), 12);
    assert.equal(await answeredConnections(s, "127.0.0.3", 12), 3);
  });
});
