// A keyboard's Escape closes the dialog that asks for it, while it is open.
import { useEffect, useEffectEvent } from "react";
import type { UseEscapeKey } from "./types";

export const useEscapeKey = ((onEscape) => {
  const escape = useEffectEvent(() => onEscape?.());
  const active = onEscape !== undefined;
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.stopPropagation();
      escape();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [active]);
}) satisfies UseEscapeKey;
