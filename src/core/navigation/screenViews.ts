// One screen view per change of the focused route, named by the innermost route.
import type { NavigationState, PartialState } from "@react-navigation/native";
import { AppStore } from "#/core/AppStore";
import { analytics } from "#/core/platform/analytics";

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Follows the focused route down through nested states; a Home whose tabs have no state yet gives
 * "Home".
 */
function focusedRouteName(state: AnyState): string | undefined {
  let current: AnyState = state;
  let name: string | undefined;
  while (current && current.routes && current.routes.length > 0) {
    // A partial state may lack an index; its last route then counts as focused.
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state as AnyState;
  }
  return name;
}

export function reportScreenView(state: AnyState): void {
  const name = focusedRouteName(state);
  if (!name || name === AppStore.get().currentScreen) return;
  // Stored before logging, so a failed log is not repeated for the same screen.
  AppStore.setCurrentScreen(name);
  analytics.logScreenView({ screen_name: name, screen_class: name }).catch(() => undefined);
}
