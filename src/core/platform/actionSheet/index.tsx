// Bottom sheets registered by id: show(id, {payload}) resolves with what hide(id, {payload})
// passes, or with nothing when the sheet is closed any other way. A sheet draws itself in a
// SheetFrame, which loads with the sheet's own code rather than at start-up.
import { createElement, type ComponentType, type ReactNode } from "react";
import { create } from "zustand";

export interface SheetProps<P = unknown> {
  sheetId: string;
  payload: P;
  /** The sheet's name for screen readers. */
  label?: string;
}

interface OpenSheet {
  payload: unknown;
  /** The sheet's name for screen readers. */
  label?: string;
  resolve: (result: unknown) => void;
}

const registry = new Map<string, ComponentType<SheetProps<never>>>();
const useSheets = create<{ open: Record<string, OpenSheet | undefined> }>()(() => ({ open: {} }));

export function registerSheet<P>(id: string, component: ComponentType<SheetProps<P>>): void {
  registry.set(id, component as ComponentType<SheetProps<never>>);
}

function close(id: string, result: unknown): void {
  const current = useSheets.getState().open[id];
  if (!current) return;
  useSheets.setState((s) => ({ open: { ...s.open, [id]: undefined } }));
  current.resolve(result);
}

export const SheetManager = {
  show<R = unknown, P = unknown>(id: string, options?: { payload?: P; label?: string }): Promise<R | undefined> {
    close(id, undefined);
    return new Promise<R | undefined>((resolve) => {
      useSheets.setState((s) => ({
        open: { ...s.open, [id]: { payload: options?.payload, label: options?.label, resolve: resolve as (r: unknown) => void } },
      }));
    });
  },
  hide<R = unknown>(id: string, options?: { payload?: R }): void {
    close(id, options?.payload);
  },
  isOpen: (id: string): boolean => Boolean(useSheets.getState().open[id]),
};

/** Hosts the registered sheets above everything it wraps. */
export function SheetProvider({ children }: { children: ReactNode }) {
  const open = useSheets((s) => s.open);
  return (
    <>
      {children}
      {Object.entries(open).map(([id, sheet]) => {
        const Sheet = registry.get(id);
        return sheet && Sheet ? createElement(Sheet, { key: id, sheetId: id, payload: sheet.payload as never, label: sheet.label }) : null;
      })}
    </>
  );
}
