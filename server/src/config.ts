import { randomBytes } from "node:crypto";
import { chmodSync, closeSync, fsyncSync, linkSync, mkdirSync, openSync, readFileSync, rmSync, statSync, writeSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { DEFAULT_EMBEDDING_MODEL } from "./companion/embedder";
import { trustedProxies } from "./proxies";
import { DEFAULT_VOICE, VOICE_NAME } from "./tts/voiceFiles";

type TtsChoice = "auto" | "cli" | "wasm";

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
  /** Where the secret came from, as a start that refuses it names it. */
  tokenSecretFrom: string;
  /** The secret file this start had to make, there being none: a database of children then refuses it. */
  tokenSecretMade: string | undefined;
  audioTtlS: number;
  /** Reply audio held at most (on disk, or in the database), and the part of it one owner may hold. */
  audioMaxBytes: number;
  audioOwnerBytes: number;
  tts: TtsChoice;
  /** Syntheses at once (worker threads or espeak-ng processes). */
  ttsWorkers: number;
  /** Mipsy's voice: a neural voice's name on the model hub, or "espeak". */
  voice: string;
  webDir: string;
  /** Where pretrained models are fetched to and kept. */
  modelsDir: string;
  /** The companion's sentence-embedding model on the model hub, or "none". */
  companionModel: string;
  mediaDir: string;
  awardsFile: string;
  reply: ReplyEndpoint | undefined;
  promptRatePerMin: number;
  registerRatePerMin: number;
  analyticsRatePerMin: number;
  analyticsRetentionDays: number;
  /** Bytes of analytics a day from everyone, and from one client address. */
  analyticsBytesPerDay: number;
  analyticsBytesPerAddressDay: number;
  /** The address the server is reached at, for absolute picture addresses; none gives relative ones. */
  publicUrl: string | undefined;
  /** Seconds a client has to send a whole request, headers included. */
  requestTimeoutS: number;
  /** Seconds an idle kept-alive connection stays open. */
  idleTimeoutS: number;
  maxConnectionsPerAddress: number;
  /**
   * Reverse proxies (addresses or ranges) whose X-Forwarded-For is believed; empty: the socket's
   * address is the client, whatever a header says.
   */
  trustProxy: string[];
  /** Origins (besides the server's own) whose pages may call the API, e.g. Expo's development server. */
  corsOrigins: string[];
  /** PostgreSQL shared by every process instead of SQLite in DATA_DIR, when set. */
  databaseUrl: string | undefined;
  /** Server processes sharing the port (node:cluster). */
  workers: number;
  /** Fastify logger level, or false for a silent server (tests, benchmarks). */
  logLevel: "info" | "warn" | "error" | false;
}

/** A setting with a bad value; the message names the setting. */
export class ConfigError extends Error {}

const SERVER_DIR = path.resolve(__dirname, "..");
const DEFAULT_MEDIA_DIR = path.join(SERVER_DIR, "data", "media");
const DEFAULT_AWARDS_FILE = path.join(SERVER_DIR, "data", "awards.json");

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

/** A number of megabytes, decimals allowed (a small cap for a test), as bytes. */
function megabytes(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === "") return fallback * 1024 * 1024;
  if (!/^\d+(\.\d{1,3})?$/.test(raw)) throw new ConfigError(`${name} must be a number of MB such as 256 or 0.5, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max} MB, got ${value}`);
  return Math.floor(value * 1024 * 1024);
}

/**
 * Reply audio waits on disk only between a prompt's answer and the app's fetch-and-delete, a few
 * seconds for each child at a time: 256 MB holds about 100 minutes of speech (44 KB a second),
 * far more than a family or a classroom ever has waiting, and is a sliver of even a small
 * board's memory card, so a flood of unfetched replies never fills the disk.
 */
const DEFAULT_AUDIO_MAX_MB = 256;
/** One child or address may hold a quarter of it: at least four must flood to fill it. */
const DEFAULT_AUDIO_OWNER_PERCENT = 25;

/**
 * Syntheses at once per process: the cores shared among the processes, leaving one for the
 * servers themselves, and no more than eight.
 */
function defaultSpeechWorkers(processes: number): number {
  return Math.max(1, Math.min(8, Math.floor((availableParallelism() - 1) / processes)));
}

const MIN_SECRET_CHARS = 16;
export const TOKEN_SECRET_FILE = "token-secret";

/** Written whole or not at all: a crash while writing never leaves a short secret behind. */
function createSecretFile(file: string): string {
  const secret = randomBytes(32).toString("hex");
  const temp = `${file}.${randomBytes(6).toString("hex")}.tmp`;
  const fd = openSync(temp, "wx", 0o600);
  try {
    writeSync(fd, secret + "\n");
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    linkSync(temp, file);
  } finally {
    rmSync(temp, { force: true });
  }
  return secret;
}

interface TokenSecret {
  secret: string;
  from: string;
  made: string | undefined;
}

/**
 * The token secret: TOKEN_SECRET when set, else a random one kept in DATA_DIR so tokens
 * survive restarts, readable by the owner only. A kept secret that is damaged stops the
 * server: a new one would silently orphan every child. (A missing one is made here; the
 * database then says whether children depend on the one that went.)
 */
function loadTokenSecret(dataDir: string, fromEnv: string | undefined): TokenSecret {
  if (fromEnv !== undefined && fromEnv !== "") {
    if (fromEnv.length < MIN_SECRET_CHARS) throw new ConfigError(`TOKEN_SECRET must be at least ${MIN_SECRET_CHARS} characters long`);
    return { secret: fromEnv, from: "TOKEN_SECRET", made: undefined };
  }
  const file = path.join(dataDir, TOKEN_SECRET_FILE);
  let stored: string;
  try {
    stored = readFileSync(file, "utf8").trim();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return { secret: createSecretFile(file), from: file, made: file };
    throw new Error(`token secret ${file} cannot be read (${(e as NodeJS.ErrnoException).code ?? (e as Error).message})`);
  }
  const fix = "restore it from a backup: every child's token was signed with it";
  if (stored === "") throw new Error(`token secret ${file} is empty: ${fix}`);
  if (stored.length < MIN_SECRET_CHARS) {
    throw new Error(`token secret ${file} is too short (${stored.length} characters, at least ${MIN_SECRET_CHARS}): ${fix}`);
  }
  chmodSync(file, 0o600);
  return { secret: stored, from: file, made: undefined };
}

/** The data folder, made or kept private to the server's user. */
function privateDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (e) {
    throw new ConfigError(`DATA_DIR cannot be created: ${dataDir} (${(e as Error).message})`);
  }
  const mode = statSync(dataDir).mode;
  if ((mode & 0o077) === 0) return;
  // A shared folder such as /tmp is not the server's to lock down.
  if ((mode & 0o1000) !== 0) throw new ConfigError(`DATA_DIR must be a folder of the server's own, not the shared ${dataDir}`);
  try {
    chmodSync(dataDir, 0o700);
  } catch (e) {
    throw new ConfigError(`DATA_DIR cannot be made private: ${dataDir} (${(e as Error).message})`);
  }
}

/** `raw` as an address, or the setting's problem in words. */
function address(raw: string, problem: string): URL {
  try {
    return new URL(raw);
  } catch {
    throw new ConfigError(problem);
  }
}

/** A postgres:// address; its password never appears in a message. */
function databaseUrl(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return undefined;
  const parsed = address(raw, "DATABASE_URL is not an address (expected postgres://user:password@host:5432/database)");
  if (parsed.protocol !== "postgres:" && parsed.protocol !== "postgresql:") {
    throw new ConfigError(`DATABASE_URL must start with postgres:// or postgresql://, got "${parsed.protocol}//..."`);
  }
  if (parsed.hostname === "" && !parsed.searchParams.has("host")) throw new ConfigError("DATABASE_URL names no host");
  return raw;
}

function publicUrl(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.PUBLIC_URL?.trim();
  if (!raw) return undefined;
  const parsed = address(raw, `PUBLIC_URL is not an address: "${raw}"`);
  if (
    (parsed.protocol !== "http:" && parsed.protocol !== "https:") ||
    parsed.search !== "" ||
    parsed.hash !== "" ||
    parsed.username !== ""
  ) {
    throw new ConfigError(`PUBLIC_URL must be an http:// or https:// address without query or user, got "${raw}"`);
  }
  return parsed.href.replace(/\/+$/, "");
}

function trustProxy(env: NodeJS.ProcessEnv): string[] {
  const list = (env.TRUST_PROXY ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  for (const entry of list) {
    // A bare number would be taken as an address (0.0.0.1), never as a count of hops.
    if (/^\d+$/.test(entry)) throw new ConfigError(`TRUST_PROXY lists the proxies' addresses, not a number of hops: got "${entry}"`);
    try {
      trustedProxies([entry]);
    } catch {
      throw new ConfigError(`TRUST_PROXY must list proxy addresses or ranges such as 127.0.0.1,10.0.0.0/8, got "${entry}"`);
    }
  }
  return list;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = integer(env, "PORT", 8080, 0, 65535);
  const host = (env.HOST ?? "").trim() || "127.0.0.1";
  if (!/^[A-Za-z0-9.:\-\[\]]+$/.test(host)) throw new ConfigError(`HOST is not a host name or address: "${host}"`);

  const dataDir = path.resolve(env.DATA_DIR?.trim() || "./data");
  privateDataDir(dataDir);

  const audioTtlS = integer(env, "AUDIO_TTL_S", 600, 1, 7 * 24 * 3600);
  const audioMaxBytes = megabytes(env, "AUDIO_MAX_MB", DEFAULT_AUDIO_MAX_MB, 0.1, 1_000_000);
  const audioOwnerPercent = integer(env, "AUDIO_OWNER_PERCENT", DEFAULT_AUDIO_OWNER_PERCENT, 1, 100);

  const ttsRaw = (env.TTS ?? "").trim() || "auto";
  if (ttsRaw !== "auto" && ttsRaw !== "cli" && ttsRaw !== "wasm") {
    throw new ConfigError(`TTS must be auto, cli or wasm, got "${ttsRaw}"`);
  }

  const voice = env.VOICE?.trim() || DEFAULT_VOICE;
  if (voice !== "espeak" && !VOICE_NAME.test(voice)) {
    throw new ConfigError(`VOICE must be a voice name like ${DEFAULT_VOICE}, or espeak, got "${voice}"`);
  }

  const webDir = path.resolve(env.WEB_DIR?.trim() || "./dist");
  const modelsDir = path.resolve(env.MODELS_DIR?.trim() || path.join(dataDir, "models"));
  const companionModel = env.COMPANION_MODEL?.trim() || DEFAULT_EMBEDDING_MODEL;
  if (companionModel !== "none" && !/^[A-Za-z0-9][\w.-]*\/[\w.-]+$/.test(companionModel)) {
    throw new ConfigError(`COMPANION_MODEL must be a model name like ${DEFAULT_EMBEDDING_MODEL}, or none, got "${companionModel}"`);
  }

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
  const analyticsRatePerMin = integer(env, "ANALYTICS_RATE_PER_MIN", 30, 1, 1_000_000);
  const analyticsRetentionDays = integer(env, "ANALYTICS_RETENTION_DAYS", 90, 1, 10 * 366);
  const analyticsKbPerDay = integer(env, "ANALYTICS_KB_PER_DAY", 10_240, 1, 1_000_000);
  const analyticsKbPerAddressDay = integer(env, "ANALYTICS_KB_PER_ADDRESS_DAY", 256, 1, 1_000_000);
  const workers = integer(env, "WORKERS", 1, 1, 256);
  const database = databaseUrl(env);
  if (workers > 1 && database === undefined) {
    throw new ConfigError("WORKERS above 1 needs DATABASE_URL: several processes share their state through PostgreSQL");
  }
  if (workers > 1 && !env.TOKEN_SECRET) {
    throw new ConfigError("WORKERS above 1 needs TOKEN_SECRET: every process must sign tokens with the same secret");
  }
  const ttsWorkers = integer(env, "TTS_WORKERS", defaultSpeechWorkers(workers), 1, 64);
  const requestTimeoutS = integer(env, "REQUEST_TIMEOUT_S", 10, 1, 600);
  const idleTimeoutS = integer(env, "IDLE_TIMEOUT_S", 5, 1, 600);
  const maxConnectionsPerAddress = integer(env, "MAX_CONNECTIONS_PER_ADDRESS", 100, 1, 100_000);

  const corsOrigins = (env.CORS_ORIGIN ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  for (const origin of corsOrigins) {
    if (!/^https?:\/\/[A-Za-z0-9.\-\[\]:]+$/.test(origin)) {
      throw new ConfigError(`CORS_ORIGIN must list origins like http://localhost:8081, got "${origin}"`);
    }
  }

  const secret = loadTokenSecret(dataDir, env.TOKEN_SECRET);

  return {
    port,
    host,
    dataDir,
    tokenSecret: secret.secret,
    tokenSecretFrom: secret.from,
    tokenSecretMade: secret.made,
    audioTtlS,
    audioMaxBytes,
    audioOwnerBytes: Math.floor((audioMaxBytes * audioOwnerPercent) / 100),
    tts: ttsRaw,
    ttsWorkers,
    voice,
    webDir,
    modelsDir,
    companionModel,
    mediaDir: DEFAULT_MEDIA_DIR,
    awardsFile: DEFAULT_AWARDS_FILE,
    reply,
    promptRatePerMin,
    registerRatePerMin,
    analyticsRatePerMin,
    analyticsRetentionDays,
    analyticsBytesPerDay: analyticsKbPerDay * 1024,
    analyticsBytesPerAddressDay: analyticsKbPerAddressDay * 1024,
    publicUrl: publicUrl(env),
    requestTimeoutS,
    idleTimeoutS,
    maxConnectionsPerAddress,
    trustProxy: trustProxy(env),
    corsOrigins,
    databaseUrl: database,
    workers,
    logLevel: "warn",
  };
}
