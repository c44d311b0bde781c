import { randomBytes } from "node:crypto";
import { chmodSync, closeSync, fsyncSync, linkSync, mkdirSync, openSync, readFileSync, rmSync, statSync, writeSync } from "node:fs";
import path from "node:path";
import { type Config, ConfigError, MIN_SECRET_CHARS, type Settings } from "./config";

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

type TokenSecret = Pick<Config, "tokenSecret" | "tokenSecretFrom" | "tokenSecretMade">;

/**
 * The token secret: TOKEN_SECRET when set, else a random one kept in DATA_DIR so tokens
 * survive restarts, readable by the owner only. A kept secret that is damaged stops the
 * server: a new one would silently orphan every child. (A missing one is made here; the
 * database then says whether children depend on the one that went.)
 */
function tokenSecret(dataDir: string, fromEnv: string | undefined): TokenSecret {
  if (fromEnv !== undefined) return { tokenSecret: fromEnv, tokenSecretFrom: "TOKEN_SECRET", tokenSecretMade: undefined };
  const file = path.join(dataDir, TOKEN_SECRET_FILE);
  let stored: string;
  try {
    stored = readFileSync(file, "utf8").trim();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") {
      return { tokenSecret: createSecretFile(file), tokenSecretFrom: file, tokenSecretMade: file };
    }
    throw new Error(`token secret ${file} cannot be read (${(e as NodeJS.ErrnoException).code ?? (e as Error).message})`);
  }
  const fix = "restore it from a backup: every child's token was signed with it";
  if (stored === "") throw new Error(`token secret ${file} is empty: ${fix}`);
  if (stored.length < MIN_SECRET_CHARS) {
    throw new Error(`token secret ${file} is too short (${stored.length} characters, at least ${MIN_SECRET_CHARS}): ${fix}`);
  }
  chmodSync(file, 0o600);
  return { tokenSecret: stored, tokenSecretFrom: file, tokenSecretMade: undefined };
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

/**
 * The start's first touch of the disk: the data folder made private, then the token secret read
 * from it (or made there on a first start), before the storage opens in it.
 */
export function openDataDir(settings: Settings): Config {
  privateDataDir(settings.dataDir);
  return { ...settings, ...tokenSecret(settings.dataDir, settings.tokenSecret) };
}
