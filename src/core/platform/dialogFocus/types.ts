import type { RefObject } from "react";
import type { View } from "react-native";

/**
 * While `open`, the keyboard's focus sits in the dialog drawn in `dialog`: it moves there when the
 * dialog opens (to the first control in `start` when given, else in the dialog), Tab cycles inside
 * it, and it goes back to where it was when the dialog closes.
 */
export type UseDialogFocus = (dialog: RefObject<View | null>, open: boolean, start?: RefObject<View | null>) => void;
