import { USER_INFO, type UserInfo } from "./constants";
import type { LocalStore } from "./LocalStore";

/** A stored child record, or nothing when what is stored is not a record at all. */
export function asUserInfo(value: unknown): UserInfo | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as UserInfo) : undefined;
}

export async function readUserInfo(store: LocalStore): Promise<UserInfo | undefined> {
  return asUserInfo(await store.getItem(USER_INFO));
}

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}
