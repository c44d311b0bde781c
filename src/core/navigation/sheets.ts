// The bottom sheets the screens open, by id; each loads with its screens' code.
import { ACTION_SHEET } from "#/core/constants";
import { registerSheet } from "#/core/platform/actionSheet";
import { lazyScreen, loadLater } from "./lazyScreen";

export function registerSheets(): void {
  registerSheet(
    ACTION_SHEET.DROPDOWN,
    lazyScreen(async () => (await loadLater()).DropdownActionSheet),
  );
}
