import { useEffect } from "react";
import { AppStore } from "./AppStore";

/** The tab bar hides while `hidden` holds; one screen's dialogs set it in this one place. */
export function useTabBarHidden(hidden: boolean): void {
  useEffect(() => {
    AppStore.setModalVisible(hidden);
  }, [hidden]);
}
