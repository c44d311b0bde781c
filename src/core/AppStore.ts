// App-wide state that lives for one run: the last reported screen and the screens that show a
// dialog, which hide the tab bar while they are in front.
import { create } from "zustand";
import { log } from "./log";

interface AppState {
  currentScreen: string;
  /** Route names of the screens showing a dialog now; a screen behind another keeps its entry. */
  dialogScreens: readonly string[];
  setCurrentScreen: (name: string) => void;
  setModalVisible: (screen: string, visible: boolean) => void;
}

export const useAppStore = create<AppState>()((set) => ({
  currentScreen: "Splash",
  dialogScreens: [],
  setCurrentScreen: (name) => set({ currentScreen: name }),
  setModalVisible: (screen, visible) => {
    log.info("Setting Modal Visibility to:", { screen, visible });
    set((s) => ({ dialogScreens: visible ? [...new Set([...s.dialogScreens, screen])] : s.dialogScreens.filter((n) => n !== screen) }));
  },
}));

/** Whether the screen of this route shows a dialog: the tab bar hides while the one in front does. */
export const isModalVisible =
  (screen: string | undefined) =>
  (state: AppState): boolean =>
    screen !== undefined && state.dialogScreens.includes(screen);

/** For code outside React. */
export const AppStore = {
  get: () => useAppStore.getState(),
  setCurrentScreen: (name: string) => useAppStore.getState().setCurrentScreen(name),
};
