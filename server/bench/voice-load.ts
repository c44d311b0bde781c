/**
 * The neural voice under load: /prompt at 20 concurrent sessions (each fetching its reply to the
 * end and deleting it, as the app does), and a quiet child's reply while another child floods
 * 100 prompts, against the same reply alone. Every reply is new (no reply from memory).
 * Run: npx tsx server/bench/voice-load.ts
 */
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { buildApp } from "../src/app";
import { defaultModelSettings } from "../src/companion/understanding";
import { loadConfig } from "../src/config";

/**
 * Together with PER_SESSION this gives 20 x 5 = 100 samples for the load figures.
 */
const SESSIONS = 20;
const PER_SESSION = 5;
const FLOOD = 100;
const FLOOD_IN_FLIGHT = 50;

/** One child's prompts, as many at once as one address may hold connections (with room for the quiet child). */
const FLOOD_CLIENT = `
const { parentPort, workerData: { api, headers, prompts, inFlight } } = require("node:worker_threads");
let left = prompts.length;
let failed = 0;
const one = async (i) => {
  const res = await fetch(api + "prompt", { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify({ prompt: prompts[i - 1] }) });
  const body = await res.json();
  if (!res.ok || !body.data) return void failed++;
  const audio = await fetch(api + body.data.path);
  if (!audio.ok || (await audio.arrayBuffer()).byteLength < 1000) failed++;
  const del = await fetch(api + "audio", { method: "DELETE", headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify({ path: body.data.path }) });
  if (!del.ok) failed++;
};
Promise.all(Array.from({ length: inFlight }, async () => { while (left > 0) await one(left--); })).then(() => parentPort.postMessage(failed));
`;
/**
 * The most turns the quiet child takes in each phase, alone and during the flood.
 */
const QUIET_TURNS = 8;
const LOAD_GOAL_P95_MS = 2000;
const QUIET_GOAL_RATIO = 2;

// Things a child likes: every "i like ..." gets a reply about that very thing, so no two are alike.
const THINGS = (
  "apples bananas cherries dragons eagles ferns giraffes horses igloos jellyfish kites lemons mangoes " +
  "nests owls pandas quilts rabbits sandcastles tigers umbrellas volcanoes whales yoyos zebras acorns " +
  "balloons crayons dolphins engines feathers guitars hamsters islands jigsaws koalas ladybirds " +
  "marbles noodles otters puppets raccoons snails trains unicorns violins walruses yachts buttons " +
  "carrots daisies elephants fireworks gardens hedgehogs insects jungles kittens lanterns meadows " +
  "narwhals oranges penguins puddles rainbows squirrels tractors waffles beetles clouds ducks frogs " +
  "goats hippos jets kangaroos lions monkeys newts ostriches parrots robots sharks turtles wolves " +
  "badgers camels deer ferrets geese herons ibises jaguars lemurs moles orcas pelicans quails seals"
).split(" ");

/**
 * One counter serves every child and the flood, so prompts stay different across the whole run.
 */
let thing = 0;
/**
 * The increment happens before the length is tested. The first pass through the list gives bare
 * words; after that the running count is added, so a word that comes round again still makes a new
 * prompt.
 */
const nextThing = () => THINGS[thing++ % THINGS.length]! + (thing > THINGS.length ? ` number ${thing}` : "");

/**
 * Nearest rank: the ceiling of q times the length, less one as an index. For 100 samples the p95
 * is index 94, the 95th smallest; for 8 samples the median is index 3, the 4th smallest. An empty
 * list gives NaN.
 */
function percentile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
/**
 * Raised by turn on this thread and by the flood's total when its worker reports back.
 */
let errors = 0;

interface Child {
  session: string;
  headers: Record<string, string>;
}

/** A registered child: its replies take their turns as its own. */
async function child(api: string, session: string): Promise<Child> {
  const res = await fetch(`${api}user/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-session-id": session },
    body: "{}",
  });
  const { data } = (await res.json()) as { data: { _id: string; token: string } };
  return { session, headers: { "x-session-id": session, "x-user-id": data._id, Authorization: `Bearer ${data.token}` } };
}

/** One turn as the app makes it; answers the time /prompt took. */
async function turn(api: string, { session, headers }: Child): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${api}prompt`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify({ prompt: `i like ${nextThing()}` }),
  });
  const body = (await res.json()) as { success: boolean; data?: { path: string } };
  // Taken before the audio is fetched, so download and delete are left out of the figure.
  const elapsed = performance.now() - started;
  // Without a reply there is no path to fetch or delete, so the turn ends here with one error. Its
  // time still goes into the samples.
  if (!res.ok || !body.data) {
    errors++;
    console.error(`${session}: /prompt answered ${res.status}`);
    return elapsed;
  }
  const audio = await fetch(api + body.data.path);
  // Reading the body to its end makes the download a full one. Under 1000 bytes counts as an error
  // even when the status is good, which catches an empty or cut-off file.
  if (!audio.ok || (await audio.arrayBuffer()).byteLength < 1000) errors++;
  const del = await fetch(`${api}audio`, {
    method: "DELETE",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify({ path: body.data.path }),
  });
  if (!del.ok) errors++;
  return elapsed;
}

/**
 * Runs three phases in a fixed order on one app: the 20 sessions together, the quiet child alone,
 * then the quiet child during the flood. The lone turns must come before the flood starts, because
 * their median is the base of the final ratio.
 */
async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "mipsy-voice-load-"));
  const config = loadConfig({
    ...process.env,
    DATA_DIR: dataDir,
    // The models fetched once into the checkout, never a fetch per run.
    MODELS_DIR: defaultModelSettings().dir,
    PORT: "0",
    PROMPT_RATE_PER_MIN: "1000000",
    REGISTER_RATE_PER_MIN: "1000000",
    REPLY_URL: "",
  });
  config.logLevel = "silent";
  const app = await buildApp(config);
  try {
    const origin = await app.listen({ port: 0, host: "127.0.0.1" });
    const api = `${origin}/api/`;
    // Without the neural voice the figures would describe another engine, so the run stops here;
    // the finally block still closes the app and removes the folder.
    if (app.ctx.speech.voice.startsWith("espeak")) throw new Error("the neural voice did not load: espeak-ng speaks");
    app.ctx.speech.warm();
    console.log(`${app.ctx.speech.voice}; ${config.ttsWorkers} speech workers, ${availableParallelism()} cores`);
    // Warm up: every worker started and its voice loaded.
    const warm = await child(api, "Warm01");
    // Two turns for each speech worker. Their times are dropped, but their errors count.
    await Promise.all(Array.from({ length: config.ttsWorkers * 2 }, () => turn(api, warm)));

    // All children are registered before the first timed turn, so registration does not weigh on
    // the load figures. The ids run from Sess00 to Sess19.
    const sessions = await Promise.all(Array.from({ length: SESSIONS }, (_, s) => child(api, `Sess${String(s).padStart(2, "0")}`)));
    const load: number[] = [];
    await Promise.all(
      sessions.map(async (c) => {
        // Each child waits for its turn to end before the next one, so at most 20 turns are open
        // at a time.
        for (let i = 0; i < PER_SESSION; i++) load.push(await turn(api, c));
      }),
    );

    const quiet = await child(api, "Quiet1");
    const lone: number[] = [];
    for (let i = 0; i < QUIET_TURNS; i++) lone.push(await turn(api, quiet));
    const flooder = await child(api, "Flood1");
    // The flood's client runs on a thread of its own, so its work does not slow the server's.
    const flood = new Promise<void>((resolve, reject) => {
      // The prompts are made here and handed over as data, because the counter behind nextThing
      // lives on this thread.
      const worker = new Worker(FLOOD_CLIENT, {
        eval: true,
        workerData: {
          api,
          headers: flooder.headers,
          prompts: Array.from({ length: FLOOD }, () => `i like ${nextThing()}`),
          inFlight: FLOOD_IN_FLIGHT,
        },
      });
      // The client posts a single message, its failure count, after the last prompt is done.
      // Clearing the flag ends the quiet child's loop after the turn it is in.
      worker.on("message", (failed: number) => {
        errors += failed;
        flooding = false;
        resolve();
      });
      worker.on("error", reject);
    });
    // Declared after the handler that clears it, which works because a message can be delivered
    // only once this code has reached an await, and by then the variable is set.
    let flooding = true;
    const during: number[] = [];
    // Gives the flood time to start and build up before the first quiet turn is measured.
    await new Promise((r) => setTimeout(r, 200));
    // Stops at 8 turns or when the flood ends, whichever comes first, so there may be fewer
    // samples than in the lone phase; the report prints how many.
    while (flooding && during.length < QUIET_TURNS) during.push(await turn(api, quiet));
    // The quiet child may finish first. Waiting keeps the app open for the flood's remaining
    // requests, adds its failures to the total, and passes on an error from the worker.
    await flood;

    console.log("");
    console.log(`/prompt at ${SESSIONS} sessions: median ${ms(percentile(load, 0.5))}, p95 ${ms(percentile(load, 0.95))}`);
    const loneMedian = percentile(lone, 0.5);
    const duringMedian = percentile(during, 0.5);
    console.log(
      `a quiet child's /prompt alone ${ms(loneMedian)}, during a ${FLOOD}-prompt flood ${ms(duringMedian)} (median of ${during.length})`,
    );
    const p95 = percentile(load, 0.95);
    console.log(
      `${p95 < LOAD_GOAL_P95_MS ? "PASS" : "FAIL"}: neural /prompt at ${SESSIONS} sessions p95 ${ms(p95)} (goal < ${LOAD_GOAL_P95_MS} ms)`,
    );
    // With lone turns at 400 ms, 700 ms during the flood gives 1.75 and passes, while 900 ms gives
    // 2.25 and fails. If no quiet turn fitted into the flood the ratio is NaN, and the length test
    // below makes that a FAIL.
    const ratio = duringMedian / loneMedian;
    console.log(
      `${during.length > 0 && ratio < QUIET_GOAL_RATIO ? "PASS" : "FAIL"}: a quiet child's reply during a ${FLOOD}-prompt flood ` +
        `${ratio.toFixed(2)} x a lone reply (goal < ${QUIET_GOAL_RATIO} x)`,
    );
    console.log(`${errors === 0 ? "PASS" : "FAIL"}: no error under the neural voice's load (${errors} errors)`);
  } finally {
    // The app closes before its data folder is deleted, so it is not running on a folder that has
    // gone.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
