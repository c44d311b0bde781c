// App-wide state that lives for one run: the last reported screen, the screens that show a
// dialog, which hide the tab bar while they are in front, and which run of the app this is.
import { create } from "zustand";
import { log } from "./log";

interface AppState {
  currentScreen: string;
  /** Route names of the screens showing a dialog now; a screen behind another keeps its entry. */
  dialogScreens: readonly string[];
  /** Counts fresh starts (after the child's data was deleted): the navigator starts over, history and all. */
  run: number;
  setCurrentScreen: (name: string) => void;
  startAfresh: () => void;
  setModalVisible: (screen: string, visible: boolean) => void;
}

export const useAppStore = create<AppState>()((set) => ({
  currentScreen: "Splash",
  dialogScreens: [],
  run: 0,
  setCurrentScreen: (name) => set({ currentScreen: name }),
  startAfresh: () => set((s) => ({ run: s.run + 1, dialogScreens: [] })),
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
  startAfresh: () => useAppStore.getState().startAfresh(),
};
