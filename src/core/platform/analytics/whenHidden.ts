// The app going to the background, where what is queued is sent at once.
import { AppState } from "react-native";

export function whenHidden(run: () => void): void {
  AppState.addEventListener("change", (state) => {
    if (state === "background" || state === "inactive") run();
  });
}
