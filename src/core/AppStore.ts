// App-wide state that lives for one run: the last reported screen and the tab-bar-hiding flag.
import { create } from "zustand";
import { log } from "./log";

interface AppState {
  currentScreen: string;
  isModalVisible: boolean;
  setCurrentScreen: (name: string) => void;
  setModalVisible: (visible: boolean) => void;
}

export const useAppStore = create<AppState>()((set) => ({
  currentScreen: "Splash",
  isModalVisible: false,
  setCurrentScreen: (name) => set({ currentScreen: name }),
  setModalVisible: (visible) => {
    log.info("Setting Modal Visibility to:", visible);
    set({ isModalVisible: visible });
  },
}));

/** For code outside React. */
export const AppStore = {
  get: () => useAppStore.getState(),
  setCurrentScreen: (name: string) => useAppStore.getState().setCurrentScreen(name),
  setModalVisible: (visible: boolean) => useAppStore.getState().setModalVisible(visible),
};
