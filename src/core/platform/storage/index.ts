// AsyncStorage on phones, localStorage in the browser (the library picks).
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { KeyValueStorage } from "./types";

export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  clear: () => AsyncStorage.clear(),
} satisfies KeyValueStorage;
