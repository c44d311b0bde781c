import { PlaceholderScreen } from "#/core/ui/PlaceholderScreen";

export function Profile() {
  return <PlaceholderScreen name="ProfileTab" />;
}
