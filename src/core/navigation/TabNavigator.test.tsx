import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useAppStore } from "#/core/AppStore";
import { TabNavigator } from "./TabNavigator";

/**
 * Jest lifts the mock calls above the imports, so `Text` is required inside the component, and the
 * `mock` prefix is what lets the factories refer to this function.
 */
function mockScreen(label: string) {
  return function MockScreen() {
    const { Text: MockText } = require("react-native");
    return <MockText>{label}</MockText>;
  };
}
jest.mock("#/talk/TalkScreen", () => ({ Home: mockScreen("talk screen") }));
jest.mock("#/games/screens", () => ({ FunGames: mockScreen("games screen") }));
jest.mock("#/profile/screens", () => ({ Profile: mockScreen("profile screen") }));

it("shows the three tabs, switches between them and hides the bar while the tab in front shows a dialog", async () => {
  render(
    <NavigationContainer>
      <TabNavigator />
    </NavigationContainer>,
  );
  expect(await screen.findByText("talk screen")).toBeTruthy();
  expect(screen.getAllByRole("tab").map((t) => t.props.accessibilityLabel)).toEqual(["Talk", "Games", "Profile"]);
  expect(screen.getByRole("tab", { name: "Talk" })).toBeSelected();

  // The Games tab's code loads on demand.
  await act(async () => fireEvent.press(screen.getByRole("tab", { name: "Games" })));
  expect(await screen.findByText("games screen")).toBeTruthy();
  expect(screen.getByRole("tab", { name: "Games" })).toBeSelected();
  expect(screen.getByRole("tab", { name: "Talk" })).not.toBeSelected();

  // A dialog on the Talk tab behind leaves the bar alone.
  act(() => useAppStore.getState().setModalVisible("HomeTab", true));
  expect(screen.getAllByRole("tab")).toHaveLength(3);
  act(() => useAppStore.getState().setModalVisible("GamesTab", true));
  // The `query` form returns an empty list, where `getAllByRole` would throw on no match.
  expect(screen.queryAllByRole("tab")).toHaveLength(0);
  act(() => useAppStore.getState().setModalVisible("GamesTab", false));
  // HomeTab's flag is still true at this point, so the bar's return also shows that only the front
  // tab's flag counts.
  expect(screen.getAllByRole("tab")).toHaveLength(3);
});
