// Bottom sheets registered by id: show(id, {payload}) resolves with what hide(id, {payload})
// passes, or with nothing when the sheet is closed any other way.
import { createElement, useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { Animated, Dimensions, Modal, Pressable, StyleSheet, View } from "react-native";
import { create } from "zustand";
import { useDialogFocus } from "#/core/platform/dialogFocus";

export interface SheetProps<P = unknown> {
  sheetId: string;
  payload: P;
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

function SheetFrame({ id, sheet }: { id: string; sheet: OpenSheet }) {
  const Component = registry.get(id);
  const [offset] = useState(() => new Animated.Value(Dimensions.get("window").height));
  // The focus starts on the sheet's own controls, not on the backdrop's Close behind them.
  const frame = useRef<View>(null);
  const content = useRef<View>(null);
  useDialogFocus(frame, true, content);
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [offset]);
  if (!Component) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => close(id, undefined)} aria-label={sheet.label}>
      <View ref={frame} style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => close(id, undefined)}
        />
        <Animated.View ref={content} style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
          {createElement(Component, { sheetId: id, payload: sheet.payload as never })}
        </Animated.View>
      </View>
    </Modal>
  );
}

/** Hosts the registered sheets above everything it wraps. */
export function SheetProvider({ children }: { children: ReactNode }) {
  const open = useSheets((s) => s.open);
  return (
    <>
      {children}
      {Object.entries(open).map(([id, sheet]) => (sheet ? <SheetFrame key={id} id={id} sheet={sheet} /> : null))}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: "flex-end", backgroundColor: "rgba(0,0,0,0.45)" },
  sheet: { width: "100%" },
});
