/*
 * Runs ApiClient against a stub server and checks both ends of a request: what the server received
 * and what the caller gets back. Each test sets the reply with answer, makes a call and then looks
 * at seen, the result or the log. Stored values shape the headers, so the header tests fill the
 * store first. The later groups follow the ways a request can end: a checked reply, a refused
 * token turned into an ordinary reply, or a RequestFailure.
 */
import { server, type StubAnswer } from "#/test/stubServer";
import { testLog } from "#/test/log";
import { ApiClient, RequestFailure } from "./ApiClient";
import { ACCESS_TOKEN, SESSION_ID, USER_INFO } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { requestProblem } from "#/talk/talkProblems";

const store = new LocalStore();
const api = new ApiClient(store);
const answer = (reply: StubAnswer) => server.on("*", "*", () => reply);
/**
 * Tests take seen()[0] as their own first request, so the list has to start empty for each of
 * them.
 */
const seen = () => server.requests();

// Successful replies are checked against their schema, so the default has to fit audioDeleted, the
// name most tests ask for.
beforeEach(() => answer({ body: { success: true, data: { path: "audio/a.wav" }, message: "ok" } }));

describe("addresses", () => {
  // The path is appended to ENDPOINT as it stands, so a leading slash gives a double one.
  it.each([
    ["/awards", "/api//awards"],
    ["user/awards", "/api/user/awards"],
  ])("joins %s to the base address as %s", async (path, expected) => {
    await api.httpGet("audioDeleted", path, {});
    expect(seen()[0].url).toBe(expected);
  });

  it("puts GET fields in the query and never sends an empty query", async () => {
    // An empty record leaves no parameters, and withQuery then returns the address without a
    // question mark.
    await api.http("audioDeleted", { url: "x", method: "GET", body: {} });
    await api.http("audioDeleted", { url: "x", method: "GET", body: { a: 1, b: "two words" } });
    expect(seen().map((s) => s.url)).toEqual(["/api/x", "/api/x?a=1&b=two%20words"]);
    // For GET the fields travel in the address alone; fetch is given no body.
    expect(seen()[1].text).toBe("");
  });

  it("sends an empty record as an empty JSON object", async () => {
    await api.http("audioDeleted", { url: "x", method: "POST", body: {} });
    expect(seen()[0].text).toBe("{}");
  });
});

describe("headers", () => {
  it("carries empty defaults before anything is stored", async () => {
    await api.http("audioDeleted", { url: "x", method: "POST" });
    const h = seen()[0].headers;
    // Without a stored token the Authorization header is left out altogether, while the other
    // values are sent as empty text.
    expect([h["x-name"], h["x-year"], h["x-session-id"], h["x-request-type"], h.authorization]).toEqual(["", "", "", "app", undefined]);
  });

  it("layers defaults, the stored token, then the caller's headers", async () => {
    await store.setItem(ACCESS_TOKEN, "tok");
    await store.setItem(SESSION_ID, "482913");
    await store.setItem(USER_INFO, { id: "u1", name: "Zoë 🦄", birth_year: { label: "2019", value: 2019 } });
    // The caller's headers are assigned last, so they replace the stored token; one set to
    // undefined is dropped before sending, not sent as the word "undefined".
    await api.http("audioDeleted", {
      url: "x",
      method: "POST",
      headers: { "x-age": "2019", "x-user-id": undefined, Authorization: "Bearer other" },
    });
    const h = seen()[0].headers;
    // The name is percent-encoded on the way out because a header cannot carry the emoji.
    expect(decodeURIComponent(String(h["x-name"]))).toBe("Zoë 🦄");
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
    answer({ status: 401, body: { success: false, data: null, message: "Signature verification failed" } });
    const res = await api.http("audioDeleted", { url: "x", method: "GET" });
    // This resolves instead of rejecting, so callers meet a refused token as a reply with success
    // false.
    expect(res).toEqual({ success: false, data: null, message: "Invalid Token!" });
  });

  it("passes the same message inside a 200 reply untouched", async () => {
    answer({ status: 200, body: { success: false, data: null, message: "Signature verification failed" } });
    const res = await api.http("audioDeleted", { url: "x", method: "GET" });
    // A 200 reply goes to the schema check and returns from there, before the message is compared
    // with SIGNATURE_FAILED.
    expect(res.message).toBe("Signature verification failed");
  });

  it("rejects with the status and the error body, or with neither when no reply comes, logging the body", async () => {
    answer({ status: 400, body: { success: false, data: null, message: "bad" } });
    await expect(api.http("audioDeleted", { url: "x", method: "POST" })).rejects.toEqual(
      new RequestFailure(400, { success: false, data: null, message: "bad" }),
    );
    await expect(api.httpDelete("audioDeleted", "/audio", { path: "audio/x.wav" })).rejects.toMatchObject({
      status: 400,
      body: { message: "bad" },
    });
    // With no reply, fetch itself rejects, which leaves both status and body undefined.
    answer("hang-up");
    await expect(api.http("audioDeleted", { url: "x", method: "GET" })).rejects.toEqual(new RequestFailure(undefined, undefined));
    // One entry per failed call, in order: the POST, the DELETE and the one that got no reply.
    expect(testLog.filter((l) => l.text === "[HTTP ERROR]:").map((l) => l.value)).toEqual([
      { success: false, data: null, message: "bad" },
      { success: false, data: null, message: "bad" },
      undefined,
    ]);
    // httpDelete logs a warning of its own and then rethrows, so its caller still sees the
    // failure.
    expect(testLog.some((l) => l.level === "warn" && l.text === "[_httpDelete] ")).toBe(true);
  });
});

describe("a reply that does not fit its schema", () => {
  // Each of these arrives with status 200, so only the schema check can turn it down. Text that is
  // not JSON gets that far because readBody returns it as a plain string.
  it.each<[string, unknown]>([
    ["a page instead of JSON", "<html>Bad gateway</html>"],
    ["an envelope without data", { success: true, message: "OK" }],
    ["a path of the wrong type", { success: true, data: { path: 5, text: "hi" }, message: "OK" }],
    ["a path outside the reply audio", { success: true, data: { path: "https://elsewhere.example/a.wav", text: "hi" }, message: "OK" }],
  ])("is a failed request: %s", async (_label, body) => {
    answer({ status: 200, body });
    // The rejection is caught as a value so that several checks can look at it; a call that
    // wrongly resolved would fail the instance check.
    const failure = await api.httpPost("spokenReply", "/prompt", { prompt: "hi" }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 200, body: undefined, misfit: expect.any(String) });
    // Told once, without the body; the child sees the board's usual words for a failed reply.
    const told = testLog.filter((l) => l.text === "[HTTP BAD REPLY]:");
    expect(told).toHaveLength(1);
    expect(told[0]).toMatchObject({ level: "error", value: expect.stringContaining("POST /prompt (spokenReply)") });
    expect(requestProblem(failure)).toBe("server");
  });
});

describe("without the reply checker (its code could not be fetched)", () => {
  it("keeps a refusal's status, and counts a success it cannot check as the server out of reach", async () => {
    // A fresh copy of the module is needed because loadReplyCheck keeps the loaded checker in a
    // module variable, which earlier tests have already filled. The copy has its own
    // RequestFailure class, so the failures below are matched by their fields and not by instance.
    let Fresh: typeof ApiClient | undefined;
    jest.isolateModules(() => {
      jest.doMock("@little-mipsy/shared/contract/replyCheck", () => {
        throw new Error("chunk not fetched");
      });
      Fresh = (require("./ApiClient") as typeof import("./ApiClient")).ApiClient;
    });
    const unchecked = new Fresh!(store);
    answer({ status: 413, body: { success: false, data: null, message: "long" } });
    // A reply that is not ok never waits for the checker, so its status and the refused token
    // below come through as usual.
    await expect(unchecked.httpPost("spokenReply", "/prompt", { prompt: "hi" })).rejects.toMatchObject({ status: 413 });
    answer({ status: 401, body: { success: false, data: null, message: "Signature verification failed" } });
    await expect(unchecked.httpGet("awards", "user/awards")).resolves.toEqual({ success: false, data: null, message: "Invalid Token!" });
    answer({ body: { success: true, data: { path: "audio/a.wav", text: "Hi!" }, message: "OK" } });
    // The body would fit, but nothing can confirm it, so the failure carries no status, just as
    // when no reply comes.
    await expect(unchecked.httpPost("spokenReply", "/prompt", { prompt: "hi" })).rejects.toMatchObject({
      status: undefined,
      body: undefined,
    });
    // The checker is imported when a request is made, after isolateModules has returned, so the
    // mock has to stay in place until the last request is done.
    jest.dontMock("@little-mipsy/shared/contract/replyCheck");
  });
});
