// The app's one local store and one API client. Every module takes them from here, so a test
// that needs another swaps it in one place.
import { ApiClient } from "#/core/api/ApiClient";
import { LocalStore } from "./LocalStore";

export const store = new LocalStore();
export const api = new ApiClient(store);
