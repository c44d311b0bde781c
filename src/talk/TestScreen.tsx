import { PlaceholderScreen } from "#/core/ui/PlaceholderScreen";

export function Test() {
  return <PlaceholderScreen name="Test" />;
}
