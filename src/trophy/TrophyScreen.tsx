import { PlaceholderScreen } from "#/core/ui/PlaceholderScreen";

export function TrophyScreen() {
  return <PlaceholderScreen name="TrophyRoom" />;
}
