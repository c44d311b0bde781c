/*
 * Runs the client against a real HTTP server on the loopback address, so the assertions see the
 * address, headers and body as they arrive over the wire. The server records each request in
 * `seen` and answers with the current `reply`, which a case may replace before calling. Stored
 * values feed the headers, so storage, `seen` and `reply` are all reset before each case.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { ApiClient } from "./ApiClient";
import { ACCESS_TOKEN, SESSION_ID, USER_INFO } from "./constants";
import { LocalStore } from "./LocalStore";
import { addLogSink, type LogLine } from "./log";

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

// ENDPOINT points at the loopback server started below.
jest.mock("./config", () =>
  Object.defineProperty({ ...jest.requireActual("./config") }, "ENDPOINT", {
    // A getter, because the port is known only once the server listens, after this mock is set up.
    // The value goes through globalThis because a mock factory is hoisted above the file's own
    // variables.
    get: () => (globalThis as { __endpoint?: string }).__endpoint,
  }),
);

let server: Server;
let base: string;
let seen: Seen[] = [];
let reply: { status: number; body: string } = { status: 200, body: '{"success":true,"data":{},"message":"ok"}' };
const store = new LocalStore();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      // Recorded before the answer is sent, so `seen` is complete by the time the client's promise
      // settles.
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      res.writeHead(reply.status, { "Content-Type": "application/json" });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  // The slash at the end matters: paths are appended as they are, so "/awards" becomes
  // "/api//awards" and "user/awards" becomes "/api/user/awards".
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  (globalThis as { __endpoint?: string }).__endpoint = base;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(async () => {
  await AsyncStorage.clear();
  seen = [];
  reply = { status: 200, body: '{"success":true,"data":{},"message":"ok"}' };
});

const api = new ApiClient();

describe("addresses", () => {
  it.each([
    ["/awards", "/api//awards"],
    ["user/awards", "/api/user/awards"],
  ])("joins %s to the base address as %s", async (path, expected) => {
    await api.httpGet(path, {});
    expect(seen[0].url).toBe(expected);
  });

  it("puts GET fields in the query and never sends an empty query", async () => {
    await api.http({ url: "", method: "GET", fullUrl: `${base}x`, body: {} });
    await api.http({ url: "", method: "GET", fullUrl: `${base}x`, body: { a: 1, b: "two words" } });
    // An empty record adds no question mark, and a space is encoded as %20, not as a plus sign.
    expect(seen.map((s) => s.url)).toEqual(["/api/x", "/api/x?a=1&b=two%20words"]);
    expect(seen[1].body).toBe("");
  });

  it("sends an empty record as an empty JSON object", async () => {
    await api.http({ url: "", method: "POST", fullUrl: `${base}x`, body: {} });
    expect(seen[0].body).toBe("{}");
  });
});

describe("headers", () => {
  it("carries empty defaults before anything is stored", async () => {
    await api.http({ url: "", method: "POST", fullUrl: `${base}x` });
    const h = seen[0].headers;
    // Node gives undefined for a header that did not arrive, so authorization is left out
    // altogether, while the others are sent even when blank.
    expect([h["x-name"], h["x-year"], h["x-session-id"], h["x-request-type"], h.authorization]).toEqual(["", "", "", "app", undefined]);
  });

  it("layers defaults, the stored token, then the caller's headers", async () => {
    await store.setItem(ACCESS_TOKEN, "tok");
    await store.setItem(SESSION_ID, "482913");
    await store.setItem(USER_INFO, { id: "u1", name: "Zoë 🦄", birth_year: { label: "2019", value: 2019 } });
    await api.http({
      url: "",
      method: "POST",
      fullUrl: `${base}x`,
      headers: { "x-age": "2019", "x-user-id": undefined, Authorization: "Bearer other" },
    });
    const h = seen[0].headers;
    // The name holds characters that a header cannot carry as they are, so it travels
    // percent-encoded and has to be decoded for the comparison.
    expect(decodeURIComponent(String(h["x-name"]))).toBe("Zoë 🦄");
    // The caller's "Bearer other" beats the stored "tok". A header given as undefined is dropped,
    // which `in` confirms, and is not sent as text.
    expect([h["x-year"], h["x-session-id"], h["x-age"], h.authorization, "x-user-id" in h]).toEqual([
      "2019",
      "482913",
      "2019",
      "Bearer other",
      false,
    ]);
  });
});

describe("replies", () => {
  it("turns a failed signature check into an ordinary unsuccessful reply", async () => {
    reply = { status: 401, body: '{"success":false,"data":null,"message":"Signature verification failed"}' };
    const res = await api.http({ url: "", method: "GET", fullUrl: `${base}x` });
    // This 401 resolves where other error statuses reject, and its null data becomes an empty
    // list.
    expect(res).toEqual({ success: false, data: [], message: "Invalid Token!" });
  });

  it("passes the same message inside a 200 reply untouched", async () => {
    // Identical body to the case above, so the status alone decides whether the message is
    // rewritten.
    reply = { status: 200, body: '{"success":false,"data":null,"message":"Signature verification failed"}' };
    const res = await api.http({ url: "", method: "GET", fullUrl: `${base}x` });
    expect(res.message).toBe("Signature verification failed");
  });

  it("rejects with the error body, or with nothing when no reply comes, logging both", async () => {
    const lines: LogLine[] = [];
    const stop = addLogSink((l) => lines.push(l));
    reply = { status: 400, body: '{"success":false,"data":null,"message":"bad"}' };
    await expect(api.http({ url: "", method: "POST", fullUrl: `${base}x` })).rejects.toEqual({
      success: false,
      data: null,
      message: "bad",
    });
    // The delete helper rejects with the same error body as a plain request, and it also logs a
    // warning of its own, checked at the end.
    await expect(api.httpDelete("/audio", { path: "audio/x.wav" })).rejects.toMatchObject({ message: "bad" });
    // Nothing listens on port 9 (discard): the request gets no reply at all.
    await expect(api.http({ url: "", method: "GET", fullUrl: "http://127.0.0.1:9/x" })).rejects.toBeUndefined();
    stop();
    // One line per failure in call order: the POST, the delete, then the request without a reply,
    // whose logged value is undefined.
    expect(lines.filter((l) => l.text === "[HTTP ERROR]:").map((l) => l.value)).toEqual([
      { success: false, data: null, message: "bad" },
      { success: false, data: null, message: "bad" },
      undefined,
    ]);
    expect(lines.some((l) => l.level === "warn" && l.text === "[_httpDelete] ")).toBe(true);
  });
});
