// The stored child record for a screen: read once when the screen mounts.
import { useEffect, useEffectEvent, useState } from "react";
import type { UserInfo } from "./childRecord";
import { USER_INFO } from "./constants";
import { store } from "./services";

/**
 * The record once read (undefined before that and when none is stored). `onLoad` runs once,
 * with what was read: the screens log it.
 */
export function useChildRecord(onLoad?: (record: UserInfo | undefined) => void): UserInfo | undefined {
  const [record, setRecord] = useState<UserInfo | undefined>(undefined);
  const loaded = useEffectEvent((read: UserInfo | undefined) => onLoad?.(read));
  useEffect(() => {
    let live = true;
    void store.getItem(USER_INFO).then((read) => {
      if (!live) return;
      setRecord(read);
      loaded(read);
    });
    return () => {
      live = false;
    };
  }, []);
  return record;
}
