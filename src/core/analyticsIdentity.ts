import { hasValue, type UserInfo } from "./childRecord";
import { ACCESS_TOKEN } from "./constants";
import type { LocalStore } from "./LocalStore";
import { analytics } from "#/core/platform/analytics";

/**
 * Tells analytics who the child is: the random id the server gave and its token, never the
 * name. A child without an id yet is counted anonymously.
 */
export async function identifyForAnalytics(store: LocalStore, record: UserInfo): Promise<void> {
  const token = await store.getItem(ACCESS_TOKEN);
  const id = hasValue(record.id) ? String(record.id) : null;
  await analytics.setUserId(id, token ? token : null);
}
