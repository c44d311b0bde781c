// The app draws over the whole screen; browsers have no status bar, and the library draws nothing there.
import { StatusBar } from "expo-status-bar";

export function HiddenStatusBar() {
  return <StatusBar hidden />;
}
