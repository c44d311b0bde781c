// A page hidden (another tab, a closed or backgrounded browser) is the browser's background; the
// page's own event says so without the app-state module in the start-up bundle.
export function whenHidden(run: () => void): void {
  if (typeof document === "undefined") return;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") run();
  });
}
