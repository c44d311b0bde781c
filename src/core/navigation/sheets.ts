// The bottom sheets the screens open, by id; each loads with its screens' code and draws its own
// frame, so nothing is drawn in their place until that code has arrived.
import { ACTION_SHEET } from "#/core/constants";
import { registerSheet } from "#/core/platform/actionSheet";
import { lazyScreen, loadLater } from "./lazyScreen";

export function registerSheets(): void {
  registerSheet(
    ACTION_SHEET.DROPDOWN,
    lazyScreen(async () => (await loadLater()).DropdownActionSheet, { shown: () => true }),
  );
}
