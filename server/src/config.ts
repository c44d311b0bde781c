import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

export type TtsChoice = "auto" | "cli" | "wasm";

export interface ReplyEndpoint {
  url: string;
  model: string;
  key: string | undefined;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  tokenSecret: string;
  audioTtlS: number;
  tts: TtsChoice;
  webDir: string;
  mediaDir: string;
  awardsFile: string;
  reply: ReplyEndpoint | undefined;
  promptRatePerMin: number;
  registerRatePerMin: number;
  /** Origins (besides the server's own) whose pages may call the API, e.g. Expo's development server. */
  corsOrigins: string[];
  /** Fastify logger level, or false for a silent server (tests, benchmarks). */
  logLevel: "info" | "warn" | "error" | false;
}

/** A setting with a bad value; the message names the setting. */
export class ConfigError extends Error {}

const SERVER_DIR = path.resolve(__dirname, "..");
export const DEFAULT_MEDIA_DIR = path.join(SERVER_DIR, "data", "media");
export const DEFAULT_AWARDS_FILE = path.join(SERVER_DIR, "data", "awards.json");

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

/**
 * The token secret: TOKEN_SECRET when set, else a random one kept in DATA_DIR so tokens
 * survive restarts. Readable by the owner only.
 */
export function loadTokenSecret(dataDir: string, fromEnv: string | undefined): string {
  if (fromEnv !== undefined && fromEnv !== "") {
    if (fromEnv.length < 16) throw new ConfigError("TOKEN_SECRET must be at least 16 characters long");
    return fromEnv;
  }
  const file = path.join(dataDir, "token-secret");
  if (existsSync(file)) {
    const stored = readFileSync(file, "utf8").trim();
    if (stored.length >= 16) return stored;
  }
  const secret = randomBytes(32).toString("hex");
  writeFileSync(file, secret + "\n", { mode: 0o600 });
  return secret;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = integer(env, "PORT", 8080, 0, 65535);
  const host = (env.HOST ?? "").trim() || "127.0.0.1";
  if (!/^[A-Za-z0-9.:\-\[\]]+$/.test(host)) throw new ConfigError(`HOST is not a host name or address: "${host}"`);

  const dataDir = path.resolve(env.DATA_DIR?.trim() || "./data");
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (e) {
    throw new ConfigError(`DATA_DIR cannot be created: ${dataDir} (${(e as Error).message})`);
  }

  const audioTtlS = integer(env, "AUDIO_TTL_S", 600, 1, 7 * 24 * 3600);

  const ttsRaw = (env.TTS ?? "").trim() || "auto";
  if (ttsRaw !== "auto" && ttsRaw !== "cli" && ttsRaw !== "wasm") {
    throw new ConfigError(`TTS must be auto, cli or wasm, got "${ttsRaw}"`);
  }

  const webDir = path.resolve(env.WEB_DIR?.trim() || "./dist");

  let reply: ReplyEndpoint | undefined;
  const replyUrl = env.REPLY_URL?.trim();
  if (replyUrl) {
    let parsed: URL;
    try {
      parsed = new URL(replyUrl);
    } catch {
      throw new ConfigError(`REPLY_URL is not an address: "${replyUrl}"`);
    }
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
      throw new ConfigError("REPLY_URL must start with http:// or https://");
    }
    const model = env.REPLY_MODEL?.trim();
    if (!model) throw new ConfigError("REPLY_MODEL must be set when REPLY_URL is set");
    reply = { url: replyUrl, model, key: env.REPLY_KEY?.trim() || undefined };
  }

  const promptRatePerMin = integer(env, "PROMPT_RATE_PER_MIN", 30, 1, 1_000_000);
  const registerRatePerMin = integer(env, "REGISTER_RATE_PER_MIN", 20, 1, 1_000_000);

  const corsOrigins = (env.CORS_ORIGIN ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  for (const origin of corsOrigins) {
    if (!/^https?:\/\/[A-Za-z0-9.\-\[\]:]+$/.test(origin)) {
      throw new ConfigError(`CORS_ORIGIN must list origins like http://localhost:8081, got "${origin}"`);
    }
  }

  const tokenSecret = loadTokenSecret(dataDir, env.TOKEN_SECRET);

  return {
    port,
    host,
    dataDir,
    tokenSecret,
    audioTtlS,
    tts: ttsRaw,
    webDir,
    mediaDir: DEFAULT_MEDIA_DIR,
    awardsFile: DEFAULT_AWARDS_FILE,
    reply,
    promptRatePerMin,
    registerRatePerMin,
    corsOrigins,
    logLevel: "warn",
  };
}
