import { PlaceholderScreen } from "#/core/ui/PlaceholderScreen";

export function Home() {
  return <PlaceholderScreen name="HomeTab" />;
}
