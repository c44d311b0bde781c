import { ACCESS_TOKEN, USER_INFO, type UserInfo } from "./constants";
import type { LocalStore } from "./LocalStore";
import { analytics } from "#/core/platform/analytics";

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

/**
 * Tells analytics who the child is: the random id the server gave and its token, never the
 * name. A child without an id yet is counted anonymously.
 */
export async function identifyForAnalytics(store: LocalStore, record: UserInfo): Promise<void> {
  const token = await store.getItem(ACCESS_TOKEN);
  const id = hasValue(record.id) ? String(record.id) : null;
  await analytics.setUserId(id, typeof token === "string" && token !== "" ? token : null);
}
