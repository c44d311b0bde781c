import { availableParallelism } from "node:os";
import path from "node:path";
import { Type, type Static, type TSchema } from "typebox";
import { Value } from "typebox/value";
import { DEFAULT_EMBEDDING_MODEL } from "./companion/embedder";
import { trustedProxies } from "./proxies";
import { DEFAULT_VOICE, VOICE_NAME } from "./tts/voiceFiles";

/**
 * A setting's schema as the reader sees it. Besides JSON Schema's keywords: `decimals` (digits
 * allowed after the point), `unit` (said after a bound), `expected` (the words for a value that
 * breaks the pattern), `secret` (never quoted in a message) and `trim: false` (taken as given).
 */
interface Declared {
  type?: string;
  enum?: readonly string[];
  items?: Declared;
  default?: unknown;
  minimum?: number;
  maximum?: number;
  minLength?: number;
  examples?: readonly string[];
  decimals?: number;
  unit?: string;
  expected?: string;
  secret?: boolean;
  trim?: boolean;
}

const whole = (minimum: number, maximum: number, defaultValue: number, description: string) =>
  Type.Integer({ minimum, maximum, default: defaultValue, description });

/** Shorter secrets, set or kept in DATA_DIR, are refused. */
export const MIN_SECRET_CHARS = 16;

const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;

/**
 * Reply audio waits on disk only between a prompt's answer and the app's fetch-and-delete, a few
 * seconds for each child at a time: 256 MB holds about 100 minutes of speech (44 KB a second),
 * far more than a family or a classroom ever has waiting, and is a sliver of even a small
 * board's memory card, so a flood of unfetched replies never fills the disk. One child or
 * address may hold a quarter of it: at least four must flood to fill it.
 */
const DEFAULT_AUDIO_MAX_MB = 256;
const DEFAULT_AUDIO_OWNER_PERCENT = 25;

/**
 * Every setting the server reads from its environment, in the order of the README's table. An
 * empty value counts as unset; a setting without a default is computed from others, or absent.
 */
export const SETTINGS = Type.Object({
  PORT: whole(0, 65535, 8080, "the port the server listens on"),
  HOST: Type.String({
    pattern: "^[A-Za-z0-9.:\\-\\[\\]]+$",
    default: "127.0.0.1",
    expected: "a host name or address",
    description: "the address the server listens on",
  }),
  DATA_DIR: Type.String({ default: "./data", description: "the database, reply audio and the generated token secret, kept private" }),
  TOKEN_SECRET: Type.Optional(
    Type.String({
      minLength: MIN_SECRET_CHARS,
      secret: true,
      trim: false,
      description: "signs each child's token; generated into DATA_DIR when unset",
    }),
  ),
  AUDIO_TTL_S: whole(1, 7 * 24 * 3600, 600, "seconds before reply audio nobody deleted is removed"),
  AUDIO_MAX_MB: Type.Number({
    minimum: 0.1,
    maximum: 1_000_000,
    decimals: 3,
    unit: "MB",
    examples: ["256", "0.5"],
    default: DEFAULT_AUDIO_MAX_MB,
    description: "reply audio held at most",
  }),
  AUDIO_OWNER_PERCENT: whole(1, 100, DEFAULT_AUDIO_OWNER_PERCENT, "the part of AUDIO_MAX_MB one child or address may hold"),
  VOICE: Type.String({
    pattern: `^espeak$|${VOICE_NAME.source}`,
    default: DEFAULT_VOICE,
    // A voice's name becomes a path and an address: only the repository's form of name.
    expected: `a voice name like ${DEFAULT_VOICE}, or espeak`,
    description: "Mipsy's voice: a neural voice on the model hub by its name, or espeak",
  }),
  TTS: Type.Enum(["auto", "cli", "wasm"], { default: "auto", description: "which espeak-ng runs: the program, the package, or either" }),
  TTS_WORKERS: Type.Optional(
    Type.Integer({ minimum: 1, maximum: 64, description: "syntheses at once; by default the cores left, shared among WORKERS, at most 8" }),
  ),
  WEB_DIR: Type.String({ default: "./dist", description: "the browser build served at /" }),
  PUBLIC_URL: Type.Optional(Type.String({ description: "the address the server is reached at, for absolute picture addresses" })),
  PROMPT_RATE_PER_MIN: whole(1, 1_000_000, 30, "prompts per minute per session and per address"),
  REGISTER_RATE_PER_MIN: whole(1, 1_000_000, 20, "registrations per minute per session and per address"),
  ANALYTICS_RATE_PER_MIN: whole(1, 1_000_000, 30, "analytics batches per minute per session and per address"),
  ANALYTICS_RETENTION_DAYS: whole(1, 10 * 366, 90, "days analytics events are kept"),
  ANALYTICS_KB_PER_DAY: whole(1, 1_000_000, 10_240, "analytics stored a day from everyone, in KB"),
  ANALYTICS_KB_PER_ADDRESS_DAY: whole(1, 1_000_000, 256, "analytics stored a day from one client address, in KB"),
  REQUEST_TIMEOUT_S: whole(1, 600, 10, "seconds a client has to send a whole request, headers included"),
  IDLE_TIMEOUT_S: whole(1, 600, 5, "seconds an idle kept-alive connection stays open"),
  MAX_CONNECTIONS_PER_ADDRESS: whole(1, 100_000, 100, "open connections from one client address"),
  TRUST_PROXY: Type.Array(Type.String(), {
    default: [],
    description: "the reverse proxies (addresses or ranges) whose X-Forwarded-For is believed",
  }),
  DATABASE_URL: Type.Optional(
    Type.String({ secret: true, description: "PostgreSQL shared by every process, instead of SQLite in DATA_DIR" }),
  ),
  WORKERS: whole(1, 256, 1, "server processes sharing the port"),
  LOG_LEVEL: Type.Enum(LOG_LEVELS, { default: "warn", description: "the least severe log lines written" }),
  CORS_ORIGIN: Type.Array(Type.String({ pattern: "^https?://[A-Za-z0-9.\\-\\[\\]:]+$" }), {
    default: [],
    expected: "origins like http://localhost:8081",
    description: "origins (besides the server's own) whose pages may call the API",
  }),
  MODELS_DIR: Type.Optional(Type.String({ description: "where pretrained models are fetched to and kept; by default in DATA_DIR" })),
  COMPANION_MODEL: Type.String({
    pattern: "^none$|^[A-Za-z0-9][\\w.-]*/[\\w.-]+$",
    default: DEFAULT_EMBEDDING_MODEL,
    expected: `a model name like ${DEFAULT_EMBEDDING_MODEL}, or none`,
    description: "the sentence-embedding model on the model hub, or none",
  }),
  REPLY_URL: Type.Optional(Type.String({ description: "an OpenAI-compatible chat endpoint for replies" })),
  REPLY_MODEL: Type.Optional(Type.String({ description: "the model REPLY_URL is asked for" })),
  REPLY_KEY: Type.Optional(Type.String({ secret: true, description: "the key REPLY_URL is called with" })),
});

type Env = Static<typeof SETTINGS>;

/** A setting with a bad value; the message names the setting. */
export class ConfigError extends Error {}

const orList = (words: readonly string[]) => (words.length < 2 ? words.join("") : `${words.slice(0, -1).join(", ")} or ${words.at(-1)}`);

/** One setting's text as its declared type, or the setting's problem in words. */
function readSetting(name: string, declared: Declared, raw: string | undefined): unknown {
  const text = declared.trim === false ? raw : raw?.trim();
  if (text === undefined || text === "") return structuredClone(declared.default);
  const got = (shown: string) => (declared.secret ? "" : `, got "${shown}"`);
  const unit = declared.unit === undefined ? "" : ` ${declared.unit}`;
  let value: unknown = text;
  if (declared.type === "integer") {
    if (!/^\d+$/.test(text)) throw new ConfigError(`${name} must be a whole number${got(text)}`);
    value = Number(text);
  } else if (declared.type === "number") {
    const fraction = declared.decimals ? `(\\.\\d{1,${declared.decimals}})?` : "";
    if (!new RegExp(`^\\d+${fraction}$`).test(text)) {
      const such = declared.examples === undefined ? "" : ` such as ${orList(declared.examples)}`;
      throw new ConfigError(`${name} must be a number${unit && ` of${unit}`}${such}${got(text)}`);
    }
    value = Number(text);
  } else if (declared.type === "array") {
    value = text
      .split(",")
      .map((entry) => entry.trim())
      .filter((entry) => entry !== "");
  }
  if (Value.Check(declared as TSchema, value)) return value;
  if (declared.type === "integer" || declared.type === "number") {
    throw new ConfigError(`${name} must be between ${declared.minimum} and ${declared.maximum}${unit}, got ${String(value)}`);
  }
  if (declared.enum !== undefined) throw new ConfigError(`${name} must be ${orList(declared.enum)}${got(text)}`);
  if (declared.type === "array") {
    const bad = (value as string[]).find((entry) => !Value.Check(declared.items as TSchema, entry)) ?? "";
    throw new ConfigError(`${name} must list ${declared.expected}${got(bad)}`);
  }
  if (declared.minLength !== undefined && text.length < declared.minLength) {
    throw new ConfigError(`${name} must be at least ${declared.minLength} characters long`);
  }
  throw new ConfigError(`${name} must be ${declared.expected}${got(text)}`);
}

/** Every declared setting from `env`, checked against its schema; nothing else is read. */
function readSettings(env: NodeJS.ProcessEnv): Env {
  const read: Record<string, unknown> = {};
  for (const [name, declared] of Object.entries(SETTINGS.properties)) read[name] = readSetting(name, declared as Declared, env[name]);
  return read as Env;
}

export interface ReplyEndpoint {
  url: string;
  model: string;
  key: string | undefined;
}

/** The settings as the server uses them: checked, with their defaults, read from nothing but the environment. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** TOKEN_SECRET, when set; otherwise start-up keeps one in DATA_DIR. */
  tokenSecret: string | undefined;
  audioTtlS: number;
  audioMaxBytes: number;
  audioOwnerBytes: number;
  tts: Env["TTS"];
  ttsWorkers: number;
  voice: string;
  webDir: string;
  modelsDir: string;
  companionModel: string;
  mediaDir: string;
  awardsFile: string;
  reply: ReplyEndpoint | undefined;
  promptRatePerMin: number;
  registerRatePerMin: number;
  analyticsRatePerMin: number;
  analyticsRetentionDays: number;
  analyticsBytesPerDay: number;
  analyticsBytesPerAddressDay: number;
  /** Without it, picture addresses are relative to the server. */
  publicUrl: string | undefined;
  requestTimeoutS: number;
  idleTimeoutS: number;
  maxConnectionsPerAddress: number;
  /** Empty: the socket's address is the client, whatever a header says. */
  trustProxy: string[];
  corsOrigins: string[];
  /** Without it, SQLite in DATA_DIR. */
  databaseUrl: string | undefined;
  workers: number;
  logLevel: Env["LOG_LEVEL"];
}

/** The settings once start-up has opened the data folder: the token secret in use is known. */
export interface Config extends Settings {
  tokenSecret: string;
  /** Where the secret came from, as a start that refuses it names it. */
  tokenSecretFrom: string;
  /** The secret file this start had to make, there being none: a database of children then refuses it. */
  tokenSecretMade: string | undefined;
}

const SERVER_DIR = path.resolve(__dirname, "..");
const DEFAULT_MEDIA_DIR = path.join(SERVER_DIR, "data", "media");
const DEFAULT_AWARDS_FILE = path.join(SERVER_DIR, "data", "awards.json");

/**
 * Syntheses at once per process: the cores shared among the processes, leaving one for the
 * servers themselves, and no more than eight.
 */
function defaultSpeechWorkers(processes: number): number {
  return Math.max(1, Math.min(8, Math.floor((availableParallelism() - 1) / processes)));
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
function databaseUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const parsed = address(raw, "DATABASE_URL is not an address (expected postgres://user:password@host:5432/database)");
  if (parsed.protocol !== "postgres:" && parsed.protocol !== "postgresql:") {
    throw new ConfigError(`DATABASE_URL must start with postgres:// or postgresql://, got "${parsed.protocol}//..."`);
  }
  if (parsed.hostname === "" && !parsed.searchParams.has("host")) throw new ConfigError("DATABASE_URL names no host");
  return raw;
}

function publicUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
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

function replyEndpoint(env: Env): ReplyEndpoint | undefined {
  if (env.REPLY_URL === undefined) return undefined;
  const parsed = address(env.REPLY_URL, `REPLY_URL is not an address: "${env.REPLY_URL}"`);
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") throw new ConfigError("REPLY_URL must start with http:// or https://");
  if (env.REPLY_MODEL === undefined) throw new ConfigError("REPLY_MODEL must be set when REPLY_URL is set");
  return { url: env.REPLY_URL, model: env.REPLY_MODEL, key: env.REPLY_KEY };
}

function trustProxy(list: string[]): string[] {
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

/**
 * The settings in `env`, checked; reading them touches nothing (the data folder and the token
 * secret are start-up's, in `openDataDir`).
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Settings {
  const s = readSettings(env);
  const database = databaseUrl(s.DATABASE_URL);
  if (s.WORKERS > 1 && database === undefined) {
    throw new ConfigError("WORKERS above 1 needs DATABASE_URL: several processes share their state through PostgreSQL");
  }
  if (s.WORKERS > 1 && s.TOKEN_SECRET === undefined) {
    throw new ConfigError("WORKERS above 1 needs TOKEN_SECRET: every process must sign tokens with the same secret");
  }
  const dataDir = path.resolve(s.DATA_DIR);
  const audioMaxBytes = Math.floor(s.AUDIO_MAX_MB * 1024 * 1024);
  return {
    port: s.PORT,
    host: s.HOST,
    dataDir,
    tokenSecret: s.TOKEN_SECRET,
    audioTtlS: s.AUDIO_TTL_S,
    audioMaxBytes,
    audioOwnerBytes: Math.floor((audioMaxBytes * s.AUDIO_OWNER_PERCENT) / 100),
    tts: s.TTS,
    ttsWorkers: s.TTS_WORKERS ?? defaultSpeechWorkers(s.WORKERS),
    voice: s.VOICE,
    webDir: path.resolve(s.WEB_DIR),
    modelsDir: path.resolve(s.MODELS_DIR ?? path.join(dataDir, "models")),
    companionModel: s.COMPANION_MODEL,
    mediaDir: DEFAULT_MEDIA_DIR,
    awardsFile: DEFAULT_AWARDS_FILE,
    reply: replyEndpoint(s),
    promptRatePerMin: s.PROMPT_RATE_PER_MIN,
    registerRatePerMin: s.REGISTER_RATE_PER_MIN,
    analyticsRatePerMin: s.ANALYTICS_RATE_PER_MIN,
    analyticsRetentionDays: s.ANALYTICS_RETENTION_DAYS,
    analyticsBytesPerDay: s.ANALYTICS_KB_PER_DAY * 1024,
    analyticsBytesPerAddressDay: s.ANALYTICS_KB_PER_ADDRESS_DAY * 1024,
    publicUrl: publicUrl(s.PUBLIC_URL),
    requestTimeoutS: s.REQUEST_TIMEOUT_S,
    idleTimeoutS: s.IDLE_TIMEOUT_S,
    maxConnectionsPerAddress: s.MAX_CONNECTIONS_PER_ADDRESS,
    trustProxy: trustProxy(s.TRUST_PROXY),
    corsOrigins: s.CORS_ORIGIN,
    databaseUrl: database,
    workers: s.WORKERS,
    logLevel: s.LOG_LEVEL,
  };
}
