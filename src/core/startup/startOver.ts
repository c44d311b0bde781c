// After the child's data was deleted on the server, the device forgets the child as well and
// the app begins as on a first launch: the next Splash registers a new child and shows onboarding.
import { LocalStore } from "#/core/LocalStore";
import { analytics } from "#/core/platform/analytics";
import { restartStartup } from "./beginStartup";

/** False when the device's storage could not be cleared. */
export async function forgetChildOnDevice(): Promise<boolean> {
  analytics.forget();
  const cleared = await new LocalStore().clear();
  restartStartup();
  return cleared;
}
