// The browser build keeps a copy of itself on the device through its service worker (generated at
// build time), so a reload while the server is away still opens the app on the child's own data.
import { log } from "#/core/log";

const SERVICE_WORKER = "/sw.js";
// Long enough for the first screen's own pictures and fonts to arrive before the copy is fetched.
const REGISTER_AFTER_MS = 3000;

/**
 * A new build's worker waits until it is installed whole, then takes over and the page reloads
 * once on it: old and new code never run side by side in one page.
 */
function takeOverWhenInstalled(worker: ServiceWorker): void {
  const activate = () => {
    if (worker.state === "installed" && navigator.serviceWorker.controller) worker.postMessage({ type: "SKIP_WAITING" });
  };
  worker.addEventListener("statechange", activate);
  activate();
}

async function register(): Promise<void> {
  try {
    // A page that had no worker yet is taken over without a reload: it runs the same build.
    if (navigator.serviceWorker.controller) {
      navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), { once: true });
    }
    const registration = await navigator.serviceWorker.register(SERVICE_WORKER);
    if (registration.waiting) takeOverWhenInstalled(registration.waiting);
    registration.addEventListener("updatefound", () => {
      if (registration.installing) takeOverWhenInstalled(registration.installing);
    });
  } catch (e) {
    log.warn("The offline copy could not be kept:", String(e));
  }
}

let asked = false;

export function keepOfflineCopy(): void {
  // The development server builds on demand and has no worker to offer.
  if (asked || __DEV__ || !("serviceWorker" in navigator)) return;
  asked = true;
  setTimeout(() => void register(), REGISTER_AFTER_MS);
}
