// A dialog drawn in the page takes the keyboard's focus while it is open and hands it back when
// it closes, so a keyboard user is neither left behind it nor dropped at the page's top.
import { useEffect } from "react";
import type { UseDialogFocus } from "./types";

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute("disabled") && el.getAttribute("aria-hidden") !== "true" && el.getClientRects().length > 0,
  );
}

export const useDialogFocus = ((dialog, open, start?) => {
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = () => dialog.current as unknown as HTMLElement | null;
    // The dialog's content may arrive a frame later (a modal portal, a fade-in).
    const frame = requestAnimationFrame(() => {
      const el = root();
      if (!el || el.contains(document.activeElement)) return;
      const from = (start?.current as unknown as HTMLElement | null) ?? el;
      const first = focusables(from)[0];
      if (first) first.focus();
      else {
        if (!el.hasAttribute("tabindex")) el.setAttribute("tabindex", "-1");
        el.focus();
      }
    });
    const onKey = (e: KeyboardEvent) => {
      const el = root();
      if (e.key !== "Tab" || !el) return;
      const list = focusables(el);
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === -1 || at === list.length - 1 ? 0 : at + 1;
      e.preventDefault();
      list[next]!.focus();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("keydown", onKey);
      if (before?.isConnected) before.focus();
    };
  }, [dialog, open, start]);
}) satisfies UseDialogFocus;
