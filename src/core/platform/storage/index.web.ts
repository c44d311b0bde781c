// The browser's localStorage, as AsyncStorage keeps it there, read directly: the library adds
// nothing in a browser but weight to the start-up bundle.
import type { KeyValueStorage } from "./types";

export const storage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  clear: async () => window.localStorage.clear(),
} satisfies KeyValueStorage;
