// The one way into persisted state: prefixed keys, JSON for records, and text that parses
// as JSON read back as the value it spells ("true" -> true, "3" -> 3).
import { storage } from "#/core/platform/storage";
import { log } from "./log";

export const DEFAULT_PREFIX = "@default:";

/** True when a standard JSON parser accepts the whole text. */
export function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export function encodeValue(value: unknown): string {
  if (value !== null && typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export function decodeValue(text: string | null): unknown {
  if (text === null || text === undefined) return undefined;
  if (text !== "" && isJson(text)) return JSON.parse(text);
  return text;
}

export class LocalStore {
  constructor(private readonly prefix: string = DEFAULT_PREFIX) {}

  async getItem<T = unknown>(key: string): Promise<T | undefined> {
    try {
      return decodeValue(await storage.getItem(this.prefix + key)) as T | undefined;
    } catch (e) {
      log.warn("", e);
      return undefined;
    }
  }

  async setItem(key: string, value: unknown): Promise<void> {
    try {
      await storage.setItem(this.prefix + key, encodeValue(value));
    } catch (e) {
      log.warn("", e);
    }
  }

  async removeItem(key: string): Promise<void> {
    try {
      await storage.removeItem(this.prefix + key);
    } catch (e) {
      log.warn("", e);
    }
  }

  async clearAll(): Promise<void> {
    try {
      await storage.clear();
    } catch (e) {
      log.warn("", e);
    }
  }

  /** Stores the pairs exactly as given: no prefix, no encoding. */
  async setMultiplyItems(pairs: [string, string][]): Promise<void> {
    try {
      await storage.multiSet(pairs);
    } catch (e) {
      log.error("multiSet error:", e);
    }
  }
}

/** Reads a stored count: numbers as they are, numeric text parsed, anything else 0. */
export function asCount(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
