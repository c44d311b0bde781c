/*
 * Starts real servers through the helpers and checks what comes back over HTTP: status, headers
 * and the JSON envelope of success, data and message. Ordinary requests go through call or fetch;
 * rawExchange writes straight to a socket what those would not send as written. Each suite shares
 * one server among its tests, and the last two tests start one of their own. The browser suite
 * first writes a small build to disk, with links leading out of it.
 */
import assert from "node:assert/strict";
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { describe, test } from "node:test";
import { call, serverForSuite, withServer } from "./helpers";

describe("the envelope on every failure", () => {
  const s = serverForSuite();

  test("bad requests get a 4xx envelope, never a 5xx", async () => {
    // Each case is a label, what to send, the path added to s.api and the status expected. The
    // oversized prompt is 20 * 1024 = 20,480 letters plus 13 characters of JSON and answers 413;
    // objects 2,000 deep come to only about 12,000 characters, so they answer 400 instead. On the
    // analytics route 200,000 brackets are too large, while 40,000 get past the size limit and
    // answer 400.
    const cases: [string, { method?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> }, string, number][] = [
      ["malformed JSON", { rawBody: '{"prompt":' }, "/prompt", 400],
      ["JSON that is not an object", { rawBody: "[1,2]" }, "/prompt", 400],
      ["prototype pollution", { rawBody: '{"__proto__":{"x":1},"event":"visit"}' }, "user/streaks", 400],
      ["wrong content type", { rawBody: "hello", headers: { "Content-Type": "text/plain" } }, "/prompt", 415],
      ["form body", { rawBody: "a=1", headers: { "Content-Type": "application/x-www-form-urlencoded" } }, "user/register", 415],
      ["oversized body", { body: { prompt: "a".repeat(20 * 1024) } }, "/prompt", 413],
      ["empty JSON body", { method: "DELETE", rawBody: "" }, "/audio", 400],
      ["unknown path", {}, "nothing/here", 404],
      ["the API's own root", {}, "", 404],
      ["unknown method on a known path", { method: "PUT", body: {} }, "/awards", 404],
      // Bounded before anything walks it, whatever the route.
      [
        "arrays nested 100,000 deep",
        { rawBody: `{"events":[{"name":"a","time":"x","params":{"p":${"[".repeat(100_000)}${"]".repeat(100_000)}}}]}` },
        "analytics/events",
        413,
      ],
      [
        "arrays nested 20,000 deep",
        { rawBody: `{"events":[{"name":"a","time":"x","params":{"p":${"[".repeat(20_000)}${"]".repeat(20_000)}}}]}` },
        "analytics/events",
        400,
      ],
      ["objects nested 2,000 deep", { rawBody: `{"prompt":${'{"a":'.repeat(2000)}1${"}".repeat(2000)}}` }, "/prompt", 400],
    ];
    for (const [label, init, p, status] of cases) {
      const res = await call(s.api + p, init);
      assert.equal(res.status, status, label);
      assert.equal(res.body.success, false, label);
      assert.equal(typeof res.body.message, "string", label);
      assert.ok("data" in res.body, label);
    }
    // Still serving after all of that.
    assert.equal((await call(`${s.api}/awards`)).status, 200);
  });

  test("requests the HTTP parser refuses answer the envelope too", async () => {
    const cases: [string, string, number][] = [
      ["a malformed header line", "GET /api/awards HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n", 400],
      ["not HTTP at all", "HELLO\r\n\r\n", 400],
      ["headers too large", `GET /api/awards HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`, 431],
    ];
    for (const [label, request, status] of cases) {
      const answer = await rawExchange(s.origin, request);
      // The first blank line parts the headers from the body. The body must be plain JSON for the
      // parse below: a chunked answer, with size lines around the data, would fail there.
      const [head, body] = answer.split("\r\n\r\n") as [string, string];
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `), label);
      assert.match(head, /content-type: application\/json/i, label);
      // Comparing the key list holds the order as well as the names: the same keys in another
      // order fail.
      assert.deepEqual(Object.keys(JSON.parse(body)), ["success", "data", "message"], label);
    }
  });

  test("two Authorization headers answer 400, and answers with a token or a child's data are never cached", async () => {
    // Written by hand because fetch joins repeated headers into one. Connection: close matters
    // too: rawExchange resolves only when the socket closes, and a connection kept alive would
    // leave it waiting.
    const twice =
      "POST /api/user/data HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer a.b\r\nAuthorization: Bearer c.d\r\n" +
      "Content-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}";
    assert.match(await rawExchange(s.origin, twice), /^HTTP\/1.1 400 [^]*one Authorization header/);
    const registered = await fetch(`${s.api}user/register`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    assert.equal(registered.headers.get("cache-control"), "no-store");
  });

  test("trailing and doubled slashes reach the same request", async () => {
    // s.api already ends in a slash, so "/awards" goes out with two slashes in a row and
    // "//awards//" with three before the name.
    for (const p of ["awards", "/awards", "awards/", "//awards//"]) {
      assert.equal((await call(s.api + p)).status, 200, p);
    }
  });
});

/** Sends `request` as written on a fresh connection and reads until the server closes it. */
function rawExchange(origin: string, request: string): Promise<string> {
  // The origin has to name its port: URL leaves port empty for the scheme's default, and
  // Number("") is 0.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let answer = "";
    socket.on("data", (chunk: Buffer) => (answer += chunk.toString("utf8")));
    // After an error the socket closes as well, but by then the promise is rejected and this
    // resolve changes nothing.
    socket.on("close", () => resolve(answer));
    socket.on("error", reject);
    socket.write(request);
  });
}

describe("the browser build", () => {
  // Everything is written inside this callback, and webDir is set once it is all in place.
  // secret.txt lies beside web, not in it, and its one word, "outside", is what the test looks for
  // in each answer.
  const s = serverForSuite({}, async (c) => {
    const web = path.join(c.dataDir, "web");
    mkdirSync(path.join(web, "_expo", "static", "js"), { recursive: true });
    writeFileSync(path.join(web, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(path.join(web, "_expo", "static", "js", "entry-abc123.js"), "console.log(1)");
    writeFileSync(path.join(c.dataDir, "secret.txt"), "outside");
    // Links inside the build are followed; links that lead out of it are not.
    symlinkSync(path.join(web, "index.html"), path.join(web, "inside.html"));
    symlinkSync(path.join(c.dataDir, "secret.txt"), path.join(web, "leak.txt"));
    symlinkSync(c.dataDir, path.join(web, "escape"));
    // As the build leaves it: compressed copies beside the text files.
    const { precompressBuild } = await import("../../scripts/lib/precompress.mjs");
    precompressBuild(web);
    c.webDir = web;
  });

  test("serves files, falls back to index.html for app routes, and keeps out of other folders", async () => {
    // Path, status, Cache-Control and a pattern for the body; null leaves that check out.
    // /Home/TrophyRoom has no extension and gets the page, while /missing.js gets 404 rather than
    // HTML in place of a script. In /..%2Fsecret.txt the encoded slash keeps fetch from resolving
    // the dots, so the server receives them as written. /%E0%A4%A ends in a broken escape that
    // cannot be decoded, hence 400.
    const cases: [string, number, string | null, RegExp | null][] = [
      ["/", 200, "no-cache", /app/],
      ["/Home/TrophyRoom", 200, "no-cache", /app/],
      ["/_expo/static/js/entry-abc123.js", 200, "public, max-age=31536000, immutable", /console/],
      ["/missing.js", 404, null, null],
      ["/..%2Fsecret.txt", 404, null, null],
      ["/%2e%2e/secret.txt", 404, null, null],
      ["/%E0%A4%A", 400, null, null],
      ["/inside.html", 200, null, /app/],
      ["/leak.txt", 404, null, null],
      ["/escape/secret.txt", 404, null, null],
      ["/escape", 404, null, null],
      // The API's own misses never get the page.
      ["/api/nothing/here", 404, null, /Unknown path/],
      ["/api", 404, null, /Unknown path/],
    ];
    for (const [p, status, cache, content] of cases) {
      const res = await fetch(s.origin + p);
      const text = await res.text();
      assert.equal(res.status, status, p);
      assert.ok(!text.includes("outside"), p);
      if (status >= 400) assert.equal(JSON.parse(text).success, false, p);
      if (cache) assert.equal(res.headers.get("cache-control"), cache, p);
      if (content) assert.match(text, content, p);
    }
    const js = await fetch(`${s.origin}/_expo/static/js/entry-abc123.js`);
    assert.match(js.headers.get("content-type") ?? "", /javascript/);
  });

  test("compresses text files for clients that accept gzip, and only for them", async () => {
    const url = `${s.origin}/_expo/static/js/entry-abc123.js`;
    const zipped = await fetch(url, { headers: { "accept-encoding": "gzip" } });
    assert.equal(zipped.headers.get("content-encoding"), "gzip");
    // fetch unpacks the body by itself, so the text equals the source although the header says
    // gzip.
    assert.equal(await zipped.text(), "console.log(1)");
    // identity has to be asked for: left alone, fetch sends an accept-encoding of its own that
    // includes gzip.
    const plain = await fetch(url, { headers: { "accept-encoding": "identity" } });
    assert.equal(plain.headers.get("content-encoding"), null);
    assert.equal(await plain.text(), "console.log(1)");
  });
});

test("lets only the listed origins call the API from their pages", async () => {
  await withServer({ CORS_ORIGIN: "http://localhost:8081" }, async (s) => {
    // The preflight a browser sends before such a POST. Node's fetch lets the caller set origin,
    // which a browser does not.
    const ask = (origin: string) =>
      fetch(`${s.api}user/register`, { method: "OPTIONS", headers: { origin, "access-control-request-method": "POST" } });
    const allowed = await ask("http://localhost:8081");
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get("access-control-allow-origin"), "http://localhost:8081");
    assert.match(allowed.headers.get("access-control-allow-headers") ?? "", /x-session-id/);
    const other = await ask("http://evil.example");
    assert.equal(other.headers.get("access-control-allow-origin"), null);
  });
});

test("without a browser build the root answers a short 404", async () => {
  await withServer({}, async (s) => {
    const res = await fetch(`${s.origin}/`);
    assert.equal(res.status, 404);
    assert.ok((await res.text()).length < 100);
  });
});
