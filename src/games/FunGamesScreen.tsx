import { PlaceholderScreen } from "#/core/ui/PlaceholderScreen";

export function FunGames() {
  return <PlaceholderScreen name="GamesTab" />;
}
