// Phones move a screen reader into a modal by themselves, and have no Tab key.
import type { UseDialogFocus } from "./types";

export const useDialogFocus = ((_dialog, _open, _start?) => undefined) satisfies UseDialogFocus;
