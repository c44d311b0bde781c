// A request body that never finishes, sent while the server is under load: one address keeps
// 5,000 slow connections coming (as a red team did) and a few families talk to Mipsy as the app
// does (prompt, fetch the reply, delete it). Each probe sends a request's headers and one byte of
// its body and then nothing; what is measured is how long the server takes to close it, against
// its own deadline (REQUEST_TIMEOUT_S, 10 s by default).
import net from "node:net";
import { startFlood } from "./flood.mjs";
import { check, median, ms, table } from "./report.mjs";

const FLOOD_FROM = "127.0.0.2";
const FLOOD_SOCKETS = 5000;
// The probes come from an address of their own, so the flood's connection cap does not turn them away.
const PROBE_FROM = "127.0.0.4";
const RUNS = 10;
const PER_RUN = 10;
const FAMILIES = 4;
const LIMIT_MS = 15_000;
// A probe still open then is given up on and counted at this time.
const GIVE_UP_MS = 60_000;
const PROBE = "POST /api/prompt HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{";
const PROMPTS = ["tell me a story about a dragon", "why is the sky blue", "hello", "tell me a joke"];

/** Opens one probe: resolves with the time from its headers' sending to its close, and whether a 408 came. */
function probe(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: "127.0.0.1", localAddress: PROBE_FROM });
    let sentAt = performance.now();
    let status = "";
    socket.on("connect", () => {
      sentAt = performance.now();
      socket.write(PROBE);
    });
    socket.on("data", (d) => {
      status ||= d.toString("latin1").split("\r\n")[0];
    });
    socket.on("error", () => {});
    const giveUp = setTimeout(() => socket.destroy(), GIVE_UP_MS);
    socket.on("close", () => {
      clearTimeout(giveUp);
      resolve({ ms: performance.now() - sentAt, answered408: status.startsWith("HTTP/1.1 408") });
    });
  });
}

/** One family talking as the app does until `stopped()`; answers the turns and failures. */
async function family(url, i, stopped) {
  const counts = { turns: 0, failed: 0 };
  const headers = { "content-type": "application/json", "x-session-id": `Family${i}` };
  while (!stopped()) {
    try {
      const res = await fetch(`${url}api/prompt`, {
        method: "POST",
        headers,
        body: JSON.stringify({ prompt: PROMPTS[counts.turns % PROMPTS.length] }),
      });
      const body = await res.json();
      if (!res.ok) throw new Error(String(res.status));
      await (await fetch(`${url}api/${body.data.path}`)).arrayBuffer();
      await fetch(`${url}api/audio`, { method: "DELETE", headers, body: JSON.stringify({ path: body.data.path }) });
      await (await fetch(`${url}api/awards`)).arrayBuffer();
      counts.turns++;
    } catch {
      counts.failed++;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return counts;
}

export async function slowBodyBench(url) {
  const port = Number(new URL(url).port);
  const stopFlood = startFlood(port, [FLOOD_FROM], FLOOD_SOCKETS);
  let stopped = false;
  const families = Array.from({ length: FAMILIES }, (_, i) => family(url, i, () => stopped));
  const runs = [];
  let flood = { attempts: 0, answered: 0 };
  let talk = [];
  try {
    // Let the flood and the talk build up first.
    await new Promise((r) => setTimeout(r, 2000));
    for (let run = 0; run < RUNS; run++) {
      runs.push(await Promise.all(Array.from({ length: PER_RUN }, () => probe(port))));
    }
  } finally {
    stopped = true;
    flood = await stopFlood();
    talk = await Promise.all(families);
  }
  const all = runs.flat();
  const worst = Math.max(...all.map((p) => p.ms));
  console.log(
    `Method: ${FLOOD_SOCKETS} slow connections kept coming from ${FLOOD_FROM} (${flood.attempts} tried, ${flood.answered} answered 408), ` +
      `${FAMILIES} families talking meanwhile (${talk.reduce((n, t) => n + t.turns, 0)} turns, ${talk.reduce((n, t) => n + t.failed, 0)} failed); ` +
      `${RUNS} runs of ${PER_RUN} requests from ${PROBE_FROM} whose 1,000-byte body stops after 1 byte, timed from their headers to the server closing them.`,
  );
  table(
    ["run", "fastest", "median", "worst", "408 answers"],
    runs.map((r, i) => {
      const times = r.map((p) => p.ms);
      return [
        i + 1,
        ms(Math.min(...times)),
        ms(median(times)),
        ms(Math.max(...times)),
        `${r.filter((p) => p.answered408).length}/${r.length}`,
      ];
    }),
  );
  console.log(`worst of all ${all.length}: ${ms(worst)}`);
  check(
    `every never-finished body closed within ${LIMIT_MS / 1000} s under the flood (worst ${ms(worst)})`,
    all.every((p) => p.ms < LIMIT_MS),
  );
}
