// Data the app reads from the server, kept once per resource however many screens show it. A
// screen that mounts refreshes its resource, as each screen did on its own before, except that a
// request already on its way is shared rather than sent again.
import { useEffect, useEffectEvent, useSyncExternalStore } from "react";

export interface ServerData<T> {
  /** The last data that came; kept through a failed refresh. */
  data: T | undefined;
  loading: boolean;
  /** The last request failed (or its reply did not fit). */
  failed: boolean;
}

interface Entry {
  state: ServerData<unknown>;
  inFlight?: Promise<void>;
  listeners: Set<() => void>;
}

const entries = new Map<string, Entry>();
const NONE: ServerData<never> = { data: undefined, loading: false, failed: false };

function entryOf(key: string): Entry {
  let entry = entries.get(key);
  if (!entry) {
    entry = { state: NONE, listeners: new Set() };
    entries.set(key, entry);
  }
  return entry;
}

function update(entry: Entry, change: Partial<ServerData<unknown>>): void {
  entry.state = { ...entry.state, ...change };
  for (const listener of entry.listeners) listener();
}

/** Refreshes one resource: `load` resolves to undefined on a failure. Joins a request in flight. */
function loadServerData<T>(key: string, load: () => Promise<T | undefined>): Promise<void> {
  const entry = entryOf(key);
  entry.inFlight ??= (async () => {
    update(entry, { loading: true });
    let data: T | undefined;
    try {
      data = await load();
    } finally {
      update(entry, data === undefined ? { loading: false, failed: true } : { data, loading: false, failed: false });
      entry.inFlight = undefined;
    }
  })();
  return entry.inFlight;
}

/** Sets a resource to data fetched some other way, for every screen that shows it. */
export function putServerData<T>(key: string, data: T): void {
  update(entryOf(key), { data, failed: false });
}

/** Forgets every resource: the device forgets the child, and each test starts without any. */
export function forgetServerData(): void {
  entries.clear();
}

/** The resource under `key`, refreshed when the screen mounts or the key changes; none without a key. */
export function useServerData<T>(key: string | undefined, load: () => Promise<T | undefined>): ServerData<T> {
  const entry = key === undefined ? undefined : entryOf(key);
  const state = useSyncExternalStore(
    (listener) => {
      entry?.listeners.add(listener);
      return () => entry?.listeners.delete(listener);
    },
    () => entry?.state ?? NONE,
  );
  const refresh = useEffectEvent(() => {
    if (key !== undefined) void loadServerData(key, load).catch(() => {});
  });
  useEffect(() => refresh(), [key]);
  return state as ServerData<T>;
}
