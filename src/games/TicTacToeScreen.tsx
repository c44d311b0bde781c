import { PlaceholderScreen } from "#/core/ui/PlaceholderScreen";

export function TicTacToeGame() {
  return <PlaceholderScreen name="TicTacToeGame" />;
}
