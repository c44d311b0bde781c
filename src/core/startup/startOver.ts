// After the child's data was deleted on the server, the device forgets the child as well and
// the app begins as on a first launch: the next Splash registers a new child and shows onboarding.
import { AppStore } from "#/core/AppStore";
import { analytics } from "#/core/platform/analytics";
import { restartStartup } from "./beginStartup";
import { store } from "#/core/services";

/** False when the device's storage could not be cleared. */
export async function forgetChildOnDevice(): Promise<boolean> {
  analytics.forget();
  const cleared = await store.clear();
  restartStartup();
  // A navigator of its own for the new child: the browser's Back finds none of the old screens.
  AppStore.startAfresh();
  return cleared;
}
