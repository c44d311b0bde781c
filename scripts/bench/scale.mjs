// Many families: registrations and voice turns per second for SQLite with one process,
// PostgreSQL with one process and PostgreSQL with WORKERS=4, side by side; then what several
// processes sharing PostgreSQL must never get wrong: a reply made by one process is fetched and
// deleted through another, and nothing acknowledged is lost when a process is killed with -9.
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import pg from "pg";
import { startCluster } from "../lib/pgCluster.mjs";
import { ROOT } from "../lib/webBuild.mjs";
import { call, load, register, voiceTurn } from "./load.mjs";
import { onStop, startCompanion, tempDir } from "./processes.mjs";
import { check, table } from "./report.mjs";

const SESSIONS = 50;
// Long enough for every process's cache of recent speech to fill, as it is in a service that runs for days.
const WARM_S = 15;
const MEASURE_S = Number(process.env.SCALE_SECONDS ?? 20);
const SCALE_GOAL = 3;
const CROSS_REPLIES = 200;
const KILL_LOAD_S = 10;
const KILL_AT_S = 3;
// Each process synthesizes on one thread of its own, so N processes bring N times the means
// and the figures show how the design scales rather than how many threads one process starts.
const SPEECH_THREADS_PER_PROCESS = process.env.SCALE_TTS_WORKERS ?? "1";

const tokenSecret = randomBytes(32).toString("hex");

async function admin(clusterUrl, statement) {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A new database for `body`, dropped afterwards: what one setup leaves behind (replies deleted but
 * not yet vacuumed) must not cost the next one.
 */
async function withDatabase(clusterUrl, name, body) {
  await admin(clusterUrl, `CREATE DATABASE ${name}`);
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  try {
    return await body(url.href);
  } finally {
    await admin(clusterUrl, `DROP DATABASE ${name} WITH (FORCE)`);
  }
}

function companion(env) {
  // An empty web folder: only the API is measured.
  return startCompanion(ROOT, tempDir("mipsy-bench-web-"), {
    TOKEN_SECRET: tokenSecret,
    TTS: "wasm",
    TTS_WORKERS: SPEECH_THREADS_PER_PROCESS,
    ANALYTICS_RATE_PER_MIN: "1000000",
    ...env,
  });
}

async function registerChildren(base, count) {
  return Promise.all(Array.from({ length: count }, (_, n) => register(base, n)));
}

/** Registrations per second, then voice turns per second, at SESSIONS sessions. */
async function throughput(base) {
  const registrations = await load({ base, scenario: "register", sessions: SESSIONS, seconds: MEASURE_S / 2 });
  const children = await registerChildren(base, SESSIONS);
  // The companion and the voice warm up in every process (replies spoken lately come from memory).
  await load({ base, scenario: "turns", sessions: SESSIONS, seconds: WARM_S, children });
  const turns = await load({ base, scenario: "turns", sessions: SESSIONS, seconds: MEASURE_S, children });
  return { registrations, turns };
}

/** The server processes the primary forked: children running its own program (tsx also starts an esbuild service). */
function workerPids(primaryPid) {
  const ps = (...args) => execFileSync("ps", args, { encoding: "utf8" });
  const program = ps("-o", "args=", "-p", String(primaryPid)).trim().split(" ")[0];
  return ps("-o", "pid=,args=", "--ppid", String(primaryPid))
    .split("\n")
    .map((l) => l.trim().split(/\s+/))
    .filter(([pid, command]) => Number(pid) > 0 && command === program)
    .map(([pid]) => Number(pid));
}

/**
 * Under load (each step registers a child with a profile and asks one prompt, keeping the reply),
 * one of the processes is killed with -9. Afterwards every acknowledged child must be readable
 * with its token and every acknowledged reply fetched and deleted.
 */
async function killOne(server) {
  const victims = workerPids(server.pid);
  if (victims.length < 2) throw new Error(`expected several server processes, found ${victims.length}`);
  const killer = setTimeout(() => process.kill(victims[0], "SIGKILL"), KILL_AT_S * 1000);
  const run = await load({ base: server.url, scenario: "registerAndAsk", sessions: SESSIONS, seconds: KILL_LOAD_S });
  clearTimeout(killer);
  let lost = 0;
  let replies = 0;
  for (const { child, paths } of run.acknowledged) {
    try {
      const data = await call(server.url, "GET", "user/data", { child });
      if (data.child.id !== child._id || data.child.name !== "Sam") throw new Error("child changed");
      for (const path of paths) {
        if (!data.replyAudio.some((r) => r.path === path)) throw new Error(`${path} not listed`);
        await call(server.url, "GET", path);
        await call(server.url, "DELETE", "audio", { child, body: { path } });
        replies++;
      }
    } catch (e) {
      lost++;
      console.log(`lost: child ${child._id}: ${e.message}`);
    }
  }
  const replaced = workerPids(server.pid).filter((p) => !victims.includes(p)).length;
  console.log(
    `Kill -9 of one of ${victims.length} processes after ${KILL_AT_S} s of ${KILL_LOAD_S} s of load: ${run.acknowledged.length} registrations and ${replies} replies acknowledged, ` +
      `${run.errors.length} requests failed unacknowledged (in flight on the killed process), ${replaced} process started in its place.`,
  );
  check(
    `nothing acknowledged lost when a process is killed with -9 (${lost} of ${run.acknowledged.length} children lost or incomplete)`,
    lost === 0 && replies > 0,
  );
}

/** Two servers on their own ports sharing one database: every reply made by one is fetched and deleted through the other. */
async function crossProcess(databaseUrl) {
  const [a, b] = await Promise.all([companion({ DATABASE_URL: databaseUrl }), companion({ DATABASE_URL: databaseUrl })]);
  let ok = 0;
  const problems = [];
  try {
    const child = await register(a.url, 0);
    for (let i = 0; i < CROSS_REPLIES; i++) {
      const [maker, other] = i % 2 === 0 ? [a, b] : [b, a];
      try {
        const path = await voiceTurn(maker.url, child, 0, i, { keep: true });
        const wav = await call(other.url, "GET", path);
        if (wav.length < 44) throw new Error(`${wav.length} bytes`);
        await call(other.url, "DELETE", "audio", { child, body: { path } });
        const gone = await call(maker.url, "GET", path).then(
          () => "served",
          (e) => e.message,
        );
        if (!gone.endsWith("status 404")) throw new Error(`after the delete, its maker answered: ${gone}`);
        ok++;
      } catch (e) {
        problems.push(e.message);
      }
    }
  } finally {
    await Promise.all([a.stop(), b.stop()]);
  }
  for (const p of problems.slice(0, 5)) console.log(`cross-process: ${p}`);
  check(`a reply made by one process is fetched and deleted through another (${ok} of ${CROSS_REPLIES})`, ok === CROSS_REPLIES);
}

export async function scaleBench() {
  const cluster = await startCluster();
  onStop(() => cluster.stop());
  const setups = [
    { label: "SQLite, 1 process" },
    { label: "PostgreSQL, 1 process", database: "bench_one" },
    { label: "PostgreSQL, 4 processes", database: "bench_four", env: { WORKERS: "4" }, kill: true },
  ];
  console.log(
    `Method: ${SESSIONS} sessions, each sending its next request when the last is answered; registrations for ${MEASURE_S / 2} s, ` +
      `then voice turns (prompt, its audio fetched, then deleted) for ${MEASURE_S} s after ${WARM_S} s of warm-up; ` +
      `${SPEECH_THREADS_PER_PROCESS} speech thread per process; PostgreSQL in a throwaway cluster on this machine, a new database for each setup.`,
  );
  const results = [];
  for (const setup of setups) {
    const run = async (databaseEnv) => {
      const server = await companion({ ...databaseEnv, ...setup.env });
      try {
        results.push({ setup, ...(await throughput(server.url)) });
        if (setup.kill) await killOne(server);
      } finally {
        await server.stop();
      }
    };
    if (setup.database) await withDatabase(cluster.url, setup.database, (url) => run({ DATABASE_URL: url }));
    else await run({});
  }
  table(
    ["storage", "registrations/s", "/prompt voice turns/s", "errors"],
    results.map((r) => [
      r.setup.label,
      r.registrations.perSecond.toFixed(0),
      r.turns.perSecond.toFixed(1),
      String(r.registrations.errors.length + r.turns.errors.length),
    ]),
  );
  for (const r of results)
    for (const e of [...r.registrations.errors, ...r.turns.errors].slice(0, 3)) console.log(`${r.setup.label}: ${e}`);
  const [, one, four] = results;
  const ratio = four.turns.perSecond / one.turns.perSecond;
  check(
    `PostgreSQL with 4 processes at least ${SCALE_GOAL} x one process on /prompt voice turns: ${ratio.toFixed(2)} x`,
    ratio >= SCALE_GOAL,
  );
  const errors = results.reduce((n, r) => n + r.registrations.errors.length + r.turns.errors.length, 0);
  check(`no error under load (${errors} errors)`, errors === 0);
  await withDatabase(cluster.url, "bench_shared", crossProcess);
}
