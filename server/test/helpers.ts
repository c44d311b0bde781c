import Database from "better-sqlite3";
import { randomBytes } from "node:crypto";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before } from "node:test";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { buildApp } from "../src/app";
import { defaultModelSettings } from "../src/companion/understanding";
import { type Config, loadConfig, type Settings } from "../src/config";
import { DB_FILE_NAME } from "../src/storage/sqlite";

/**
 * A PostgreSQL cluster the tests may use (the test command starts a throwaway one): with it,
 * every test server gets a database of its own there instead of SQLite.
 */
const TEST_CLUSTER = process.env.TEST_DATABASE_URL;
export const ON_POSTGRES = TEST_CLUSTER !== undefined && TEST_CLUSTER !== "";

/** Runs one statement as the cluster's superuser, on its maintenance database. */
async function onCluster(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: TEST_CLUSTER });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new, empty database on the test cluster: its address, and how to drop it. */
export async function freshDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `mipsy_test_${randomBytes(6).toString("hex")}`;
  await onCluster(`CREATE DATABASE ${name}`);
  const url = new URL(TEST_CLUSTER!);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

type Row = Record<string, unknown>;

/** A connection of the test's own to a server's database, as another program would read it. */
function databaseReader(config: Config): { query(text: string, params: unknown[]): Promise<Row[]>; close(): Promise<void> } {
  if (config.databaseUrl === undefined) {
    const file = new Database(path.join(config.dataDir, DB_FILE_NAME));
    return {
      query: async (text, params) => {
        const statement = file.prepare(text);
        if (statement.reader) return statement.all(...params) as Row[];
        statement.run(...params);
        return [];
      },
      close: async () => {
        file.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: config.databaseUrl });
  const connected = client.connect();
  return {
    query: async (text, params) => {
      await connected;
      let n = 0;
      const result = await client.query(
        text.replace(/\?/g, () => `$${++n}`),
        params,
      );
      return result.rows as Row[];
    },
    close: () => client.end(),
  };
}

export interface TestServer {
  app: FastifyInstance;
  /** The API base as the app forms it, ending in "/". */
  api: string;
  origin: string;
  config: Config;
  /** SQL on the server's database through a connection of the test's own ("?" for parameters). */
  query<T = Row>(text: string, ...params: unknown[]): Promise<T[]>;
  close(): Promise<void>;
}

/** Settings a test changes before the server starts, such as its folder of a browser build. */
type Tweak = (settings: Settings) => void | Promise<void>;

/** A real server on a loopback port over a fresh data folder, removed when it closes. */
async function startServer(env: Record<string, string>, tweak: Tweak): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "mipsy-test-"));
  const database = ON_POSTGRES && env.DATABASE_URL === undefined ? await freshDatabase() : undefined;
  const mediaDir = path.join(dataDir, "media-fixture");
  mkdirSync(mediaDir);
  writeFileSync(path.join(mediaDir, "checkin-day-1.png"), Buffer.from("89504e470d0a1a0a", "hex"));
  const settings = loadConfig({
    DATA_DIR: dataDir,
    PORT: "0",
    WEB_DIR: path.join(dataDir, "no-web-build"),
    // One models folder for every test server: the model is fetched once, not per server.
    MODELS_DIR: defaultModelSettings().dir,
    PROMPT_RATE_PER_MIN: "100000",
    REGISTER_RATE_PER_MIN: "100000",
    LOG_LEVEL: "silent",
    ...(database ? { DATABASE_URL: database.url } : {}),
    ...env,
  });
  settings.mediaDir = mediaDir;
  await tweak(settings);
  const removeAll = async () => {
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(settings);
  } catch (e) {
    await removeAll();
    throw e;
  }
  // As the server runs with them: the token secret read or made in the data folder.
  const config = app.ctx.config;
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  let reader: ReturnType<typeof databaseReader> | undefined;
  return {
    app,
    api: `${origin}/api/`,
    origin,
    config,
    query: async <T>(text: string, ...params: unknown[]) => {
      reader ??= databaseReader(config);
      return (await reader.query(text, params)) as T[];
    },
    async close() {
      await reader?.close();
      await app.close();
      await removeAll();
    },
  };
}

/** One server for the tests of the enclosing suite: started before the first, closed after the last. */
export function serverForSuite(env: Record<string, string> = {}, tweak: Tweak = () => {}): TestServer {
  let current: TestServer | undefined;
  before(async () => {
    current = await startServer(env, tweak);
  });
  after(() => current?.close());
  const started = (): TestServer => {
    if (current === undefined) throw new Error("the suite's server has not started");
    return current;
  };
  return {
    get app() {
      return started().app;
    },
    get api() {
      return started().api;
    },
    get origin() {
      return started().origin;
    },
    get config() {
      return started().config;
    },
    query: (text, ...params) => started().query(text, ...params),
    close: () => started().close(),
  };
}

/** A server of its own for one test (its own settings), closed however the test ends. */
export async function withServer(env: Record<string, string>, run: (s: TestServer) => Promise<void>): Promise<void> {
  const s = await startServer(env, () => {});
  try {
    await run(s);
  } finally {
    await s.close();
  }
}

/** Headers the app sends on every request. */
function appHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return {
    Accept: "application/json",
    "Content-Type": "application/json",
    "X-REQUEST-TYPE": "app",
    "x-session-id": "Ab3dE9",
    "x-name": "",
    "x-year": "",
    ...extra,
  };
}

export interface Answer {
  status: number;
  body: { success: boolean; data: any; message: string }; // eslint-disable-line @typescript-eslint/no-explicit-any -- reply shapes vary per request
  headers: Headers;
}

export async function call(
  url: string,
  init: { method?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const method = init.method ?? (init.body !== undefined || init.rawBody !== undefined ? "POST" : "GET");
  const res = await fetch(url, {
    method,
    headers: appHeaders(init.headers),
    body: init.rawBody ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await res.text();
  let body: Answer["body"];
  try {
    body = JSON.parse(text) as Answer["body"];
  } catch {
    throw new Error(`not JSON (${res.status}): ${text.slice(0, 200)}`);
  }
  return { status: res.status, body, headers: res.headers };
}

export async function register(api: string): Promise<{ id: string; token: string }> {
  const res = await call(`${api}user/register`, { body: {} });
  return { id: res.body.data._id, token: res.body.data.token };
}

export function auth(child: { id: string; token: string }): Record<string, string> {
  return { "x-user-id": child.id, Authorization: `Bearer ${child.token}` };
}
