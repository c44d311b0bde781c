// Slow-socket flood: two other loopback addresses keep thousands of connections coming, each
// sending a request's headers and one byte of its 1,000-byte body and then nothing, while
// requests from 127.0.0.1 are timed. The flood runs in a process of its own, so its sockets
// do not slow the timed requests' client. Bounded in time and in sockets.
import net from "node:net";
import { fileURLToPath } from "node:url";
import { start } from "./processes.mjs";
import { goalMs, median, ms } from "./report.mjs";

const FLOOD_FROM = ["127.0.0.2", "127.0.0.3"];
const IN_FLIGHT_PER_ADDRESS = 4000;
const PROBES = 40;
// Spread over longer than the server's request time limit (10 s), so held sockets time out meanwhile.
const PROBE_EVERY_MS = 300;
const GOAL_MS = 1000;
const SLOW_REQUEST = "POST /api/prompt HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{";

function flooder(port, from, counts, inFlight = IN_FLIGHT_PER_ADDRESS) {
  let stopped = false;
  const open = new Set();
  const one = () => {
    if (stopped) return;
    counts.attempts++;
    const socket = net.connect({ port, host: "127.0.0.1", localAddress: from });
    open.add(socket);
    socket.on("connect", () => socket.write(SLOW_REQUEST));
    socket.on("data", () => counts.answered++);
    socket.on("error", () => {});
    socket.on("close", () => {
      open.delete(socket);
      // Another takes its place, a little later so the flood does not spin.
      if (!stopped) setTimeout(one, 5);
    });
  };
  for (let i = 0; i < inFlight; i++) setTimeout(one, i % 200);
  return () => {
    stopped = true;
    for (const socket of open) socket.destroy();
  };
}

async function timed(url, init) {
  const started = performance.now();
  const res = await fetch(url, init);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`${url}: status ${res.status}`);
  return performance.now() - started;
}

/** In the flood's own process: floods until stdin closes, then reports its counts. */
function runFlood(port, from, inFlight) {
  const counts = { attempts: 0, answered: 0 };
  const stops = from.map((address) => flooder(port, address, counts, inFlight));
  process.stdin.resume();
  process.stdin.on("close", () => {
    stops.forEach((stop) => stop());
    process.stdout.write(`${JSON.stringify(counts)}\n`);
    process.exit(0);
  });
}

if (process.argv[2] === "--flood") {
  const [port, from, inFlight] = process.argv.slice(3);
  runFlood(Number(port), from ? from.split(",") : FLOOD_FROM, inFlight ? Number(inFlight) : IN_FLIGHT_PER_ADDRESS);
}

/**
 * Starts the flood in a process of its own: `inFlight` slow connections kept coming from each
 * of the `from` addresses. Stopping it answers its counts of connections tried and answered.
 */
export function startFlood(port, from = FLOOD_FROM, inFlight = IN_FLIGHT_PER_ADDRESS) {
  const flood = start(process.execPath, [fileURLToPath(import.meta.url), "--flood", String(port), from.join(","), String(inFlight)], {
    stdin: "pipe",
  });
  return async () => {
    flood.child.stdin.end();
    await flood.exited;
    return JSON.parse(flood.output().trim().split("\n").pop() || "{}");
  };
}

export async function floodBench(url) {
  const port = Number(new URL(url).port);
  const stopFlood = startFlood(port);
  const times = [];
  let counts = { attempts: 0, answered: 0 };
  try {
    // Let the flood build up first.
    await new Promise((r) => setTimeout(r, 1500));
    for (let i = 0; i < PROBES; i++) {
      await new Promise((r) => setTimeout(r, PROBE_EVERY_MS));
      const prompt = i % 4 === 3;
      times.push(
        await timed(
          `${url}api/${prompt ? "prompt" : "awards"}`,
          prompt
            ? { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ prompt: `hello ${i}` }) }
            : undefined,
        ),
      );
    }
  } finally {
    counts = await stopFlood();
  }
  console.log(
    `Method: ${FLOOD_FROM.length} addresses each keep ${IN_FLIGHT_PER_ADDRESS} slow connections coming (headers and 1 byte of a 1,000-byte body); ` +
      `${PROBES} requests from 127.0.0.1 meanwhile, one every ${PROBE_EVERY_MS} ms (every fourth a /prompt). ${counts.attempts} flood connections tried, ${counts.answered} answered (408).`,
  );
  console.log(`other address: median ${ms(median(times))}, slowest ${ms(Math.max(...times))}`);
  goalMs("another address's slowest request under the slow-socket flood", Math.max(...times), GOAL_MS);
}
