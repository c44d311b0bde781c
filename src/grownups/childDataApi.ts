// The child's data resource: everything the server keeps about the child, downloaded or deleted.
import { ApiClient } from "#/core/api/ApiClient";
import { log } from "#/core/log";

const api = new ApiClient();

const CHILD_DATA = "user/data";

/** The parts of the server's export the screen reads; the file holds all of it. */
export interface ChildDataExport {
  child: { id: string; name: string; birthYear: number | null };
  analyticsEvents: { count: number };
  /** What Mipsy remembers of the talk under way; null when nothing. */
  conversation?: { turns: unknown[] } | null;
  [part: string]: unknown;
}

/** What a request came to: done, refused by the server, or not answered at all. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: "refused" | "unreachable" };

function isExport(data: unknown): data is ChildDataExport {
  const d = data as Partial<ChildDataExport> | null;
  return typeof d?.child?.id === "string" && typeof d.analyticsEvents?.count === "number";
}

export async function fetchChildData(childId: string): Promise<Outcome<ChildDataExport>> {
  try {
    const res = await api.httpGet(CHILD_DATA, {}, { "x-user-id": childId });
    return res?.success === true && isExport(res.data) ? { ok: true, value: res.data } : { ok: false, reason: "refused" };
  } catch (e) {
    log.warn("Child data not fetched:", e);
    return { ok: false, reason: "unreachable" };
  }
}

export async function deleteChildData(childId: string): Promise<Outcome<null>> {
  try {
    const res = await api.httpDelete(CHILD_DATA, {}, { "x-user-id": childId });
    return res?.success === true ? { ok: true, value: null } : { ok: false, reason: "refused" };
  } catch (e) {
    log.warn("Child data not deleted:", e);
    return { ok: false, reason: "unreachable" };
  }
}
