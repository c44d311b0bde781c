// The browser has no system alert that fits the app, so alerts are drawn by a host at the root.
// The dialog's code loads with the first alert: the start-up needs none.
import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from "react";
import { create } from "zustand";
import { log } from "#/core/log";
import type { AlertButton, AlertDialogProps, PendingAlert, SystemAlerts } from "./types";

const useAlerts = create<{ queue: PendingAlert[] }>()(() => ({ queue: [] }));
let nextId = 1;

function dismiss(id: number, button?: AlertButton): void {
  useAlerts.setState((s) => ({ queue: s.queue.filter((a) => a.id !== id) }));
  button?.onPress?.();
}

/** Escape closes an alert that may be dismissed, or presses its cancel button. */
function escape(alert: PendingAlert): void {
  if (alert.cancelable) dismiss(alert.id);
  else {
    const cancel = alert.buttons.find((b) => b.style === "cancel");
    if (cancel) dismiss(alert.id, cancel);
  }
}

type Dialog = () => Promise<ComponentType<AlertDialogProps>>;
// React keeps a failed lazy component failed; the next alert needs a new one.
const lazyDialog = (dialog: Dialog) => lazy(async () => ({ default: await dialog() }));

interface UnloadableProps {
  alert: PendingAlert;
  onFailed: () => void;
  children: ReactNode;
}

/** A dialog whose code cannot arrive is taken down as unanswered, so later alerts still show. */
class Unloadable extends Component<UnloadableProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: Error) {
    log.error("The alert could not be shown:", { title: this.props.alert.title, error: String(error) });
    this.props.onFailed();
    dismiss(this.props.alert.id);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function AlertHost({ dialog }: { dialog: Dialog }) {
  const current = useAlerts((s) => s.queue[0]);
  const [AlertDialog, setAlertDialog] = useState(() => lazyDialog(dialog));
  if (!current) return null;
  return (
    <Unloadable key={current.id} alert={current} onFailed={() => setAlertDialog(() => lazyDialog(dialog))}>
      <Suspense fallback={null}>
        <AlertDialog alert={current} dismiss={dismiss} escape={escape} />
      </Suspense>
    </Unloadable>
  );
}

export const alerts = {
  show: (title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }) => {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
    const cancelable = options?.cancelable ?? false;
    useAlerts.setState((s) => ({ queue: [...s.queue, { id: nextId++, title, message, buttons: list, cancelable }] }));
  },
  Host: AlertHost,
} satisfies SystemAlerts;
