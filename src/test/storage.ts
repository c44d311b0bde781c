// The stored texts themselves, under the app's prefix: for tests that check the stored format
// or lay down what older builds (or damaged storage) left behind.
import { DEFAULT_PREFIX } from "#/core/LocalStore";
import { storage } from "#/core/platform/storage";

/** The text stored under an app key, or null. */
export function storedText(key: string): Promise<string | null> {
  return storage.getItem(DEFAULT_PREFIX + key);
}

/** Stores each text under its app key exactly as given. */
export async function storeTexts(entries: Record<string, string>): Promise<void> {
  for (const [key, text] of Object.entries(entries)) await storage.setItem(DEFAULT_PREFIX + key, text);
}

/** The texts stored under several app keys, in the same order. */
export function storedTexts(...keys: string[]): Promise<(string | null)[]> {
  return Promise.all(keys.map(storedText));
}
