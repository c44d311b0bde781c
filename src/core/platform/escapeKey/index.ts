// Phones have no Escape key; their dialogs close through their own buttons.
import type { UseEscapeKey } from "./types";

export const useEscapeKey = ((_onEscape) => undefined) satisfies UseEscapeKey;
