// Screens that are not on the way to the first real screen load on demand, so the start-up
// bundle stays small. Until a screen's code arrives its route shows the app's calm background;
// when it cannot arrive (the server is out of reach) the route says so and offers to try again.
import { Suspense, lazy, useCallback, useEffect, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { log } from "#/core/log";
import { LoadBoundary } from "#/core/ui/LoadBoundary";
import { COLORS } from "#/core/ui/theme";

/** The code of everything after the first real screen. */
export const loadLater = () => import("./later");

type LaterChunk = Awaited<ReturnType<typeof loadLater>>;

interface Later {
  /** Undefined until it has arrived. */
  chunk: LaterChunk | undefined;
  /** The last fetch failed (the server is out of reach). */
  failed: boolean;
  /** Fetches it again; answers whether it arrived. */
  load: () => Promise<boolean>;
}

/**
 * The later code for a screen that works with it from the start (Talk): fetched once the screen
 * has drawn, so that its first drawing never waits for it.
 */
export function useLaterChunk(): Later {
  const [chunk, setChunk] = useState<LaterChunk>();
  const [failed, setFailed] = useState(false);
  const load = useCallback(
    () =>
      loadLater().then(
        (arrived) => {
          setChunk(arrived);
          setFailed(false);
          return true;
        },
        (e: unknown) => {
          log.warn("The later code could not be fetched:", String(e));
          setFailed(true);
          return false;
        },
      ),
    [],
  );
  useEffect(() => {
    void load();
  }, [load]);
  return { chunk, failed, load };
}

interface Options<P> {
  /** A dialog: nothing is drawn (or loaded) while this says it is hidden, and nothing while it loads. */
  shown?: (props: P) => boolean;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, { shown }: Options<P> = {}): ComponentType<P> {
  // React keeps a failed lazy component failed; a retry needs a new one.
  const fresh = () => lazy(async () => ({ default: await load() }));
  let Lazy = fresh();
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Lazy = fresh();
      setAttempt((n) => n + 1);
    };
    if (shown && !shown(props)) return null;
    return (
      <LoadBoundary onRetry={retry} overlay={shown !== undefined}>
        <Suspense fallback={shown ? null : <View style={styles.fallback} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: COLORS.LIGHT_YELLOW },
});
