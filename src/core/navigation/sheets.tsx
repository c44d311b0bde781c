// The bottom sheets the screens open, by id. Each comes with its screens' code, which is there by
// the time one of them opens it, and draws its own frame. It is drawn as soon as that code is at
// hand: a lazy component would hold it back a moment on its first opening.
import { useEffect, useState, type ComponentType } from "react";
import { ACTION_SHEET } from "#/core/constants";
import { log } from "#/core/log";
import { SheetManager, registerSheet, type SheetProps } from "#/core/platform/actionSheet";
import { loadLater } from "./lazyScreen";

type Later = Awaited<ReturnType<typeof loadLater>>;

function laterSheet<P>(pick: (later: Later) => ComponentType<SheetProps<P>>): ComponentType<SheetProps<P>> {
  return function LaterSheet(props: SheetProps<P>) {
    const [Sheet, setSheet] = useState<ComponentType<SheetProps<P>>>();
    const { sheetId } = props;
    useEffect(() => {
      loadLater().then(
        (later) => setSheet(() => pick(later)),
        (e: unknown) => {
          // Closed as if dismissed, so whoever opened it is not left waiting; the next opening tries again.
          log.warn("A sheet's code could not be fetched:", String(e));
          SheetManager.hide(sheetId);
        },
      );
    }, [sheetId]);
    return Sheet ? <Sheet {...props} /> : null;
  };
}

export function registerSheets(): void {
  registerSheet(
    ACTION_SHEET.DROPDOWN,
    laterSheet((later) => later.DropdownActionSheet),
  );
}
