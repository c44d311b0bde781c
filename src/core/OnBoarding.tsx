import { PlaceholderScreen } from "#/core/ui/PlaceholderScreen";

export function OnBoarding() {
  return <PlaceholderScreen name="OnBoarding" />;
}
