// The one way into persisted state: each key under the app's prefix, holding the kind of value
// `StoredValues` gives it. Nothing here throws: a failed read is absent, a failed write is logged.
import { storage } from "#/core/platform/storage";
import { log } from "./log";
import { READERS, encodeValue, type StoredKey, type StoredValues } from "./storedValues";

export const DEFAULT_PREFIX = "@default:";

export class LocalStore {
  async getItem<K extends StoredKey>(key: K): Promise<StoredValues[K] | undefined> {
    try {
      const stored = await storage.getItem(DEFAULT_PREFIX + key);
      return stored === null ? undefined : READERS[key](stored);
    } catch (e) {
      log.warn("", e);
      return undefined;
    }
  }

  /** Removes everything the app keeps; false when the storage refused. */
  async clear(): Promise<boolean> {
    try {
      await storage.clear();
      return true;
    } catch (e) {
      log.error("Storage could not be cleared:", e);
      return false;
    }
  }

  async setItem<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
    try {
      await storage.setItem(DEFAULT_PREFIX + key, encodeValue(value));
    } catch (e) {
      log.warn("", e);
    }
  }
}
