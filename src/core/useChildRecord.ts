// The stored child record for a screen: read once when the screen mounts.
import { useEffect, useEffectEvent, useState } from "react";
import type { UserInfo } from "./childRecord";
import { USER_INFO } from "./constants";
import { LocalStore } from "./LocalStore";

interface ChildRecordState {
  /** The record, once read; undefined before that and when none is stored. */
  record: UserInfo | undefined;
  loaded: boolean;
}

const store = new LocalStore();

/** `onLoad` runs once, with what was read (the screens log it). */
export function useChildRecord(onLoad?: (record: UserInfo | undefined) => void): ChildRecordState {
  const [state, setState] = useState<ChildRecordState>({ record: undefined, loaded: false });
  const loaded = useEffectEvent((record: UserInfo | undefined) => onLoad?.(record));
  useEffect(() => {
    let live = true;
    void store.getItem(USER_INFO).then((record) => {
      if (!live) return;
      setState({ record, loaded: true });
      loaded(record);
    });
    return () => {
      live = false;
    };
  }, []);
  return state;
}
