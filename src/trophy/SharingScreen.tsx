import { PlaceholderScreen } from "#/core/ui/PlaceholderScreen";

export function SharingScreen() {
  return <PlaceholderScreen name="SharingScreen" />;
}
