// Screens that are not on the way to the first real screen load on demand, so the start-up
// bundle stays small. Until a screen's code arrives its route shows the app's calm background.
import { Suspense, lazy, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { COLORS } from "#/core/ui/theme";

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.fallback} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: COLORS.LIGHT_YELLOW },
});
