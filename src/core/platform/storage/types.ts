/** Persistent key-value storage of texts. Every operation may reject; LocalStore absorbs that. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}
