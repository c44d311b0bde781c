// Each browser test gets a fresh browser context and, through `app`, its own companion server
// (fresh SQLite file and audio folder, serving the exported app from dist/). Tests that read
// nothing back from the database use `sharedApp`, one server per worker, which starts once.
import { test as base, expect, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const ROOT = join(__dirname, "..");

const START_DEADLINE_MS = 30_000;
/** The line the server prints once it is listening, with the address it bound. */
const LISTENING = /server on (http:\/\/[^\s]+)/;

/**
 * Waits for this very process to say it is listening. A port picked beforehand can be taken by
 * another test's server in the meantime, and a poll of the port would then find that one.
 */
async function waitForServer(proc: ChildProcess, output: () => string): Promise<string> {
  const deadline = Date.now() + START_DEADLINE_MS;
  while (Date.now() < deadline) {
    if (proc.exitCode !== null || proc.signalCode !== null) throw new Error(`server exited early:\n${output()}`);
    const address = LISTENING.exec(output())?.[1];
    if (address) return address.endsWith("/") ? address : `${address}/`;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not start:\n${output()}`);
}

interface StoredEntries {
  [key: string]: unknown;
}

function encode(value: unknown): string {
  return value !== null && typeof value === "object" ? JSON.stringify(value) : String(value);
}

export interface SpeechControl {
  partial(page: Page, text: string): Promise<void>;
  final(page: Page, text: string): Promise<void>;
  error(page: Page, code: string, message?: string): Promise<void>;
}

export interface AppServer {
  url: string;
  dataDir: string;
  /** A read-only handle on the server's SQLite file. */
  db(): Database.Database;
  /** Writes app storage entries (keys as the app names them, without the prefix) before the app first loads. */
  seed(page: Page, entries: StoredEntries): Promise<void>;
  /** Reads one app storage entry as the app stored it (raw text, or null). */
  stored(page: Page, key: string): Promise<string | null>;
  speech: SpeechControl;
  env?: Record<string, string>;
  /** Stops the server, as an outage would; its data stays for `restart`. */
  stop(): Promise<void>;
  /** Starts the stopped server again on the same address and data. */
  restart(): Promise<void>;
}

function loadSpeech(): { install?: (page: Page) => Promise<void>; control?: SpeechControl } {
  try {
    const mod = require("./speechFake");
    return { install: mod.installSpeechFake, control: mod.speechControl };
  } catch {
    return {};
  }
}

const noSpeech: SpeechControl = {
  partial: async () => {
    throw new Error("the speech fake is not installed");
  },
  final: async () => {
    throw new Error("the speech fake is not installed");
  },
  error: async () => {
    throw new Error("the speech fake is not installed");
  },
};

interface Fixtures {
  app: AppServer;
  serverEnv: Record<string, string>;
  /** A page on the worker's shared server, for tests that read nothing back from the database. */
  sharedApp: AppServer;
}

interface WorkerFixtures {
  workerServer: RunningServer;
}

interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

async function startServer(serverEnv: Record<string, string>): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "mipsy-e2e-"));
  // The system picks a free port; a restart asks for the same one, so pages keep their address.
  let { proc, url } = await spawnServer(0, dataDir, serverEnv);
  const port = Number(new URL(url).port);
  const halt = async () => {
    if (proc.exitCode !== null || proc.signalCode !== null) return;
    const exited = new Promise((r) => proc.once("exit", r));
    proc.kill("SIGTERM");
    await exited;
  };
  return {
    url,
    dataDir,
    async stop() {
      await halt();
      rmSync(dataDir, { recursive: true, force: true });
    },
    pause: halt,
    async resume() {
      ({ proc } = await spawnServer(port, dataDir, serverEnv));
    },
  };
}

async function spawnServer(port: number, dataDir: string, serverEnv: Record<string, string>): Promise<{ proc: ChildProcess; url: string }> {
  let out = "";
  const proc = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      // The models the test command fetched once, never a fetch per server.
      MODELS_DIR: process.env.MODELS_DIR || join(ROOT, "data", "models"),
      WEB_DIR: join(ROOT, "dist"),
      PROMPT_RATE_PER_MIN: "10000",
      REGISTER_RATE_PER_MIN: "10000",
      // Every page of a run sends from the same address; the limits themselves are the server tests' concern.
      ANALYTICS_RATE_PER_MIN: "10000",
      // Each voice process holds the model (about 300 MB); the default of one per core, for every
      // test's own server, runs a shared machine out of memory and the kernel kills the browser.
      TTS_WORKERS: "2",
      ...serverEnv,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  proc.stdout?.on("data", (d) => (out += String(d)));
  proc.stderr?.on("data", (d) => (out += String(d)));
  try {
    const url = await waitForServer(proc, () => out);
    return { proc, url };
  } catch (e) {
    // One that comes up late would keep running, unowned, for the rest of the run.
    if (proc.exitCode === null && proc.signalCode === null) {
      const exited = new Promise((r) => proc.once("exit", r));
      proc.kill("SIGTERM");
      await exited;
    }
    throw e;
  }
}

function appOn(server: RunningServer): { app: AppServer; close(): void } {
  const speech = loadSpeech();
  const handles: Database.Database[] = [];
  const { url, dataDir } = server;
  const app: AppServer = {
    url,
    dataDir,
    db() {
      const file = readdirSync(dataDir).find((f) => /\.(db|sqlite3?)$/.test(f));
      if (!file) throw new Error(`no SQLite file in ${dataDir}`);
      const db = new Database(join(dataDir, file), { readonly: true, fileMustExist: true });
      handles.push(db);
      return db;
    },
    async seed(page, entries) {
      const pairs = Object.entries(entries).map(([k, v]) => [`@default:${k}`, encode(v)]);
      // sessionStorage survives reloads of the tab, so the seed lands once and reloads keep what the app wrote.
      await page.addInitScript((list: string[][]) => {
        if (sessionStorage.getItem("__seeded")) return;
        for (const [k, v] of list) localStorage.setItem(k, v);
        sessionStorage.setItem("__seeded", "1");
      }, pairs);
    },
    stored: (page, key) => page.evaluate((k) => localStorage.getItem(`@default:${k}`), key),
    speech: speech.control ?? noSpeech,
    stop: () => server.pause(),
    restart: () => server.resume(),
  };
  return { app, close: () => handles.forEach((h) => h.close()) };
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  serverEnv: [{}, { option: true }],
  workerServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const server = await startServer({});
      await use(server);
      await server.stop();
    },
    { scope: "worker" },
  ],
  app: async ({ serverEnv }, use) => {
    const server = await startServer(serverEnv);
    const { app, close } = appOn(server);
    await use(app);
    close();
    await server.stop();
  },
  sharedApp: async ({ workerServer }, use) => {
    const { app, close } = appOn(workerServer);
    await use(app);
    close();
  },
  page: async ({ page }, use) => {
    const speech = loadSpeech();
    if (speech.install) await speech.install(page);
    await use(page);
  },
});

export { expect };

/** Today as the app's local "DD-MM-YYYY" stamp, for seeding a same-day session. */
export function todayStamp(d = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** Today as the app's check-in stamp ("Mon May 06 2024"), for seeding a check-in already done today. */
export function checkInStamp(d = new Date()): string {
  return d.toDateString();
}

/** Waits until the app has reported a view of the screen (analytics reach the server in batches). */
export async function waitForScreenView(app: AppServer, screen: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const db = app.db();
      const rows = db.prepare("SELECT params FROM analytics_events WHERE name = 'screen_view'").all() as { params: string }[];
      db.close();
      if (rows.some((r) => JSON.parse(r.params)?.screen_name === screen)) return;
    } catch {
      // the database may not exist yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no screen view of ${screen} reached the server`);
}
