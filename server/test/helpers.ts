import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before } from "node:test";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../src/app";
import { type Config, loadConfig } from "../src/config";

export interface TestServer {
  app: FastifyInstance;
  /** The API base as the app forms it, ending in "/". */
  api: string;
  origin: string;
  config: Config;
  close(): Promise<void>;
}

/** Settings a test changes before the server starts, such as its folder of a browser build. */
type Tweak = (config: Config) => void | Promise<void>;

/** A real server on a loopback port over a fresh data folder, removed when it closes. */
async function startServer(env: Record<string, string>, tweak: Tweak): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "mipsy-test-"));
  const mediaDir = path.join(dataDir, "media-fixture");
  mkdirSync(mediaDir);
  writeFileSync(path.join(mediaDir, "checkin-day-1.png"), Buffer.from("89504e470d0a1a0a", "hex"));
  const config = loadConfig({
    DATA_DIR: dataDir,
    PORT: "0",
    WEB_DIR: path.join(dataDir, "no-web-build"),
    PROMPT_RATE_PER_MIN: "100000",
    REGISTER_RATE_PER_MIN: "100000",
    ...env,
  });
  config.mediaDir = mediaDir;
  config.logLevel = false;
  await tweak(config);
  const app = await buildApp(config);
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    app,
    api: `${origin}/api/`,
    origin,
    config,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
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
