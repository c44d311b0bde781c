import { useRoute } from "@react-navigation/native";
import { useEffect } from "react";
import { AppStore } from "./AppStore";

/**
 * A screen's dialogs hide the tab bar while `hidden` holds and the screen is in front; each
 * screen reports its own, so a dialog on a screen behind never takes the bar from another.
 */
export function useTabBarHidden(hidden: boolean): void {
  const screen = useRoute().name;
  useEffect(() => {
    if (!hidden) return;
    AppStore.get().setModalVisible(screen, true);
    return () => AppStore.get().setModalVisible(screen, false);
  }, [screen, hidden]);
}
