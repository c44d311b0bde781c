import { PlaceholderScreen } from "#/core/ui/PlaceholderScreen";

export function MatchSoundGame() {
  return <PlaceholderScreen name="MatchSoundGame" />;
}
