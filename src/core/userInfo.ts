import { USER_INFO, type UserInfo } from "./constants";
import type { LocalStore } from "./LocalStore";

export async function readUserInfo(store: LocalStore): Promise<UserInfo | undefined> {
  return store.getItem(USER_INFO);
}

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}
