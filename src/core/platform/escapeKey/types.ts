/** Calls `onEscape` when the Escape key is pressed, while it is given; `undefined` stops listening. */
export type UseEscapeKey = (onEscape: (() => void) | undefined) => void;
