import type { SheetProps } from "#/core/platform/actionSheet";
import { PlaceholderScreen } from "#/core/ui/PlaceholderScreen";

export function DropdownActionSheet(_props: SheetProps) {
  return <PlaceholderScreen name="dropdown" />;
}
