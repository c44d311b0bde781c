// Closed-loop load against the companion server: each session sends its next request as soon as
// its last one is answered. The sessions are spread over worker threads, so that the client's
// own work does not cap what several server processes can answer.
import { Buffer } from "node:buffer";
import http from "node:http";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";

const PROMPTS = [
  "hello Mipsy",
  "tell me a joke",
  "what is two plus three",
  "tell me about elephants",
  "I feel sad today",
  "why is the sky blue",
  "my dog is called Biscuit",
  "can we play a game",
];

const SESSION_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const sessionOf = (n) => Array.from({ length: 8 }, (_, k) => SESSION_ALPHABET[(n * 7 + k * 13 + k * n) % SESSION_ALPHABET.length]).join("");

// A request still unanswered by then has failed (a connection stranded by a killed process).
const REQUEST_TIMEOUT_MS = 20_000;
// Connections kept open between a session's requests, as the app's are (not for the few calls
// of the main thread, whose idle connections would count against the per-address cap). node:http rather than
// fetch: it costs the client a fraction of the time per request.
const agent = new http.Agent({ keepAlive: !isMainThread });

function send(url, method, headers, body, localAddress) {
  return new Promise((done, fail) => {
    const req = http.request(url, { method, headers, agent, localAddress, timeout: REQUEST_TIMEOUT_MS }, (res) => {
      const chunks = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode, body: Buffer.concat(chunks) }));
      res.on("error", fail);
    });
    req.on("timeout", () => req.destroy(new Error(`no answer within ${REQUEST_TIMEOUT_MS / 1000} s`)));
    req.on("error", fail);
    req.end(body);
  });
}

/** One API call, as `child` (from a registration) when given; answers the envelope's data, or throws with the status. */
export async function call(base, method, path, { child, session, from, headers = {}, body } = {}) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const res = await send(
    `${base}api/${path}`,
    method,
    {
      ...(payload !== undefined ? { "content-type": "application/json", "content-length": Buffer.byteLength(payload) } : {}),
      ...(child ? { authorization: `Bearer ${child.token}`, "x-user-id": child._id } : {}),
      ...(session ? { "x-session-id": session } : {}),
      ...headers,
    },
    payload,
    from,
  );
  if (path.startsWith("audio/") && method === "GET") {
    if (res.status !== 200) throw new Error(`GET ${path}: status ${res.status}`);
    return res.body;
  }
  let envelope = {};
  try {
    envelope = JSON.parse(res.body.toString("utf8"));
  } catch {
    // reported below with the status
  }
  if (res.status >= 300 || envelope.success !== true) throw new Error(`${method} ${path}: status ${res.status} ${envelope.message ?? ""}`);
  return envelope.data;
}

/** Each session speaks from an address of its own, as families do; loopback answers all of 127.0.0.0/8. */
const addressOf = (n) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

/** Session `n` registers a new child with a profile. */
export const register = (base, n) =>
  call(base, "POST", "user/register", {
    session: sessionOf(n),
    from: addressOf(n),
    headers: { "x-age": "2020", "x-name": "Sam" },
    body: {},
  });

/** Session `n`'s voice turn as the app makes it: the prompt, the reply's audio fetched, then deleted; or only the prompt with `keep`. */
export async function voiceTurn(base, child, n, i, { keep = false } = {}) {
  const session = sessionOf(n);
  const from = addressOf(n);
  const reply = await call(base, "POST", "prompt", {
    child,
    session,
    from,
    headers: { "x-name": "Sam" },
    body: { prompt: PROMPTS[i % PROMPTS.length] },
  });
  if (keep) return reply.path;
  const wav = await call(base, "GET", reply.path, { session, from });
  if (wav.length < 44) throw new Error(`${reply.path}: ${wav.length} bytes`);
  await call(base, "DELETE", "audio", { child, session, from, body: { path: reply.path } });
  return reply.path;
}

/**
 * What one session does in a loop, by name (a worker thread cannot be handed a function). Each
 * answers what the server acknowledged, for the checks that follow.
 */
const SCENARIOS = {
  register: (base, session) => register(base, session),
  turns: (base, session, i, children) => voiceTurn(base, children[session], session, i),
  /** A new child with a profile, then one prompt whose reply is kept. */
  registerAndAsk: async (base, session, i, _children, acknowledged) => {
    const child = await register(base, session);
    const record = { child, paths: [] };
    acknowledged.push(record);
    record.paths.push(await voiceTurn(base, child, session, i, { keep: true }));
  },
};

async function closedLoop({ base, scenario, sessions, firstSession, seconds, children }) {
  const until = performance.now() + seconds * 1000;
  const acknowledged = [];
  const errors = [];
  let done = 0;
  let next = 0;
  await Promise.all(
    Array.from({ length: sessions }, async (_, k) => {
      const session = firstSession + k;
      while (performance.now() < until) {
        const i = next++;
        try {
          await SCENARIOS[scenario](base, session, i, children, acknowledged);
          done++;
        } catch (e) {
          errors.push(e instanceof Error ? e.message : String(e));
        }
      }
    }),
  );
  return { done, errors, acknowledged };
}

if (!isMainThread && workerData?.scenario) {
  parentPort.postMessage(await closedLoop(workerData));
}

/**
 * `sessions` sessions running `scenario` for `seconds`, over `threads` worker threads; answers
 * the steps completed per second, the errors and what was acknowledged.
 */
export async function load({ base, scenario, sessions, seconds, children = [], threads = 8 }) {
  const parts = Array.from({ length: threads }, (_, t) => {
    const firstSession = Math.floor((t * sessions) / threads);
    const count = Math.floor(((t + 1) * sessions) / threads) - firstSession;
    return new Promise((done, fail) => {
      const worker = new Worker(new URL(import.meta.url), {
        workerData: { base, scenario, sessions: count, firstSession, seconds, children },
      });
      worker.once("message", (result) => {
        done(result);
        void worker.terminate();
      });
      worker.once("error", fail);
    });
  });
  const results = await Promise.all(parts);
  const done = results.reduce((n, r) => n + r.done, 0);
  return {
    perSecond: done / seconds,
    done,
    errors: results.flatMap((r) => r.errors),
    acknowledged: results.flatMap((r) => r.acknowledged),
  };
}
