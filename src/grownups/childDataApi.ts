// The child's data resource: everything the server keeps about the child, downloaded or deleted.
import type { ChildDataExport } from "@little-mipsy/shared/contract/children";
import { log } from "#/core/log";
import { api } from "#/core/services";

const CHILD_DATA = "user/data";

/** What a request came to: done, refused by the server, or not answered at all. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: "refused" | "unreachable" };

export async function fetchChildData(childId: string): Promise<Outcome<ChildDataExport>> {
  try {
    const res = await api.httpGet("childData", CHILD_DATA, {}, { "x-user-id": childId });
    return res.success ? { ok: true, value: res.data } : { ok: false, reason: "refused" };
  } catch (e) {
    log.warn("Child data not fetched:", e);
    return { ok: false, reason: "unreachable" };
  }
}

export async function deleteChildData(childId: string): Promise<Outcome<null>> {
  try {
    const res = await api.httpDelete("childDeleted", CHILD_DATA, {}, { "x-user-id": childId });
    return res.success ? { ok: true, value: null } : { ok: false, reason: "refused" };
  } catch (e) {
    log.warn("Child data not deleted:", e);
    return { ok: false, reason: "unreachable" };
  }
}
