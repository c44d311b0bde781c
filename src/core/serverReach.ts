// Whether Mipsy's home (the companion server) answered the last request. Every request notes
// it; while it is away, the app asks again now and then, so it knows as soon as she is back.
import { useEffect } from "react";
import { create } from "zustand";

const ASK_AGAIN_MS = 10_000;

const useReach = create<{ reachable: boolean }>()(() => ({ reachable: true }));

export const serverReach = {
  /** Any reply at all, even an error status, means the server is there. */
  answered: () => useReach.setState({ reachable: true }),
  unreachable: () => useReach.setState({ reachable: false }),
};

/** Whether the server answers; while it does not, `askAgain` runs every few seconds. */
export function useServerReachable(askAgain: () => Promise<unknown>): boolean {
  const reachable = useReach((s) => s.reachable);
  useEffect(() => {
    if (reachable) return;
    const timer = setInterval(() => void askAgain().catch(() => undefined), ASK_AGAIN_MS);
    return () => clearInterval(timer);
  }, [reachable, askAgain]);
  return reachable;
}
