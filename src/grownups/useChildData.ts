// The child's data on the Grown-ups screen: what the server keeps (for its counts), a copy as a
// file, and deleting it all. The device forgets the child only once the server has.
import { useState } from "react";
import type { ChildDataExport } from "@little-mipsy/shared/contract/children";
import { log } from "#/core/log";
import { analytics } from "#/core/platform/analytics";
import { fileExport } from "#/core/platform/fileExport";
import { forgetChildOnDevice } from "#/core/startup/startOver";
import { forgetServerData, putServerData, useServerData, type ServerData } from "#/core/useServerData";
import { childDataFile } from "./childDataFile";
import { deleteChildData, fetchChildData, type Outcome } from "./childDataApi";

/** What the server keeps, as far as the screen knows it. */
export type ServerCopy = { state: "loading" } | { state: "none" } | { state: "failed" } | { state: "ready"; data: ChildDataExport };

export type Notice = { kind: "done" | "problem"; text: string };

const NOT_DELETED = "Nothing was deleted, on this device or on the server.";

function failureText(outcome: Outcome<unknown>, what: string): string {
  if (outcome.ok) return "";
  return outcome.reason === "unreachable"
    ? `${what} Mipsy's server could not be reached. Please check the internet connection and try again.`
    : `${what} Mipsy's server did not accept the request. Please try again later.`;
}

/** Counting while any request is on its way, as the screen did when each visit asked afresh. */
function copyOf(fetched: ServerData<ChildDataExport>): ServerCopy {
  if (fetched.loading || (!fetched.failed && fetched.data === undefined)) return { state: "loading" };
  if (fetched.failed || fetched.data === undefined) return { state: "failed" };
  return { state: "ready", data: fetched.data };
}

interface Options {
  /** The child's server id; undefined when the child never registered with the server. */
  childId: string | undefined;
  childName: string;
  /** Called once the device has forgotten the child: the app starts again. */
  onForgotten: () => void;
}

export function useChildData({ childId, childName, onForgotten }: Options) {
  const key = childId ? `user/data:${childId}` : undefined;
  const fetched = useServerData(key, async () => {
    const outcome = await fetchChildData(childId!);
    return outcome.ok ? outcome.value : undefined;
  });
  const serverCopy: ServerCopy = childId ? copyOf(fetched) : { state: "none" };
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  async function run(job: () => Promise<void>): Promise<void> {
    if (busy) return;
    setBusy(true);
    setNotice(undefined);
    try {
      await job();
    } finally {
      setBusy(false);
    }
  }

  const download = () =>
    run(async () => {
      if (!childId) {
        setNotice({ kind: "problem", text: "Mipsy's server keeps nothing about your child yet, so there is nothing to download." });
        return;
      }
      const outcome = await fetchChildData(childId);
      if (!outcome.ok) {
        setNotice({ kind: "problem", text: failureText(outcome, "The copy could not be made.") });
        return;
      }
      putServerData(key!, outcome.value);
      const file = childDataFile(childName || outcome.value.child.name, outcome.value);
      try {
        await fileExport.offer(file);
        setNotice({ kind: "done", text: `Your copy is ready: ${file.name}` });
      } catch (e) {
        log.warn("Child data file not offered:", e);
        setNotice({ kind: "problem", text: "The copy could not be saved on this device. Please try again." });
      }
    });

  const deleteAll = () =>
    run(async () => {
      if (childId) {
        // Events still waiting to be sent go now, so they are deleted with the rest.
        await analytics.flush();
        const outcome = await deleteChildData(childId);
        if (!outcome.ok) {
          setNotice({ kind: "problem", text: failureText(outcome, NOT_DELETED) });
          return;
        }
      }
      if (!(await forgetChildOnDevice())) log.error("Child data deleted on the server but not on the device", childId);
      // Nor is anything the server sent about the child kept in memory.
      forgetServerData();
      onForgotten();
    });

  return { serverCopy, notice, busy, download, deleteAll };
}
