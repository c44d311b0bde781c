/*
 * Covers the way from a browser address to the screens on the stack. The first tests compare the
 * results of firstRoutes and LINKING as plain data; the last mounts a real container and stack,
 * because enterApp depends on the state events that navigationRef passes on.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render, waitFor } from "@testing-library/react-native";
import { useLayoutEffect } from "react";
import { standIn } from "#/test/navigation";
import { LINKING, enterApp, firstRoutes, navigationRef } from "./linking";
import type { RootStackParamList, StackScreenProps } from "./routeTypes";

describe("firstRoutes", () => {
  // "/games" is a tab nested in Home and comes back as tab, while "/games/tic-tac-toe" is a stack
  // screen of its own and comes back as then.
  it.each<[string, Parameters<typeof firstRoutes>[0], string | undefined, ReturnType<typeof firstRoutes>]>([
    ["no address", "Home", undefined, { first: "Home" }],
    ["the root", "Home", "/", { first: "Home", tab: "HomeTab" }],
    ["a tab", "Home", "/games", { first: "Home", tab: "GamesTab" }],
    ["a screen above Home", "Home", "/games/tic-tac-toe", { first: "Home", then: "TicTacToeGame" }],
    ["the trophy room with a query", "Home", "/trophies?from=mail", { first: "Home", then: "TrophyRoom" }],
    ["sharing, whose medal is not in the address", "Home", "/trophies/share", { first: "Home", then: "TrophyRoom" }],
    ["Login for a child who is set up", "Home", "/login", { first: "Home" }],
    ["an unknown address", "Home", "/no/such/page", { first: "Home" }],
    ["an inner screen before onboarding", "OnBoarding", "/games/tic-tac-toe", { first: "OnBoarding" }],
    ["an inner screen before Login", "Login", "/trophies", { first: "Login" }],
  ])("%s", (_case, decision, address, expected) => {
    expect(firstRoutes(decision, address)).toEqual(expected);
  });
});

it("every opened address goes to the start screen, and addresses carry no parameters", () => {
  expect(LINKING.getStateFromPath!("/games/tic-tac-toe", LINKING.config)).toEqual({
    routes: [{ name: "Splash", params: { address: "/games/tic-tac-toe" }, path: "/games/tic-tac-toe" }],
  });
  // Index 1 puts SharingScreen in front, so its path is the one built, without the medal or the
  // username it holds.
  const sharing = {
    index: 1,
    routes: [
      { name: "Home", state: { index: 0, routes: [{ name: "HomeTab" }] } },
      { name: "SharingScreen", params: { item: { name: "First Hello", day: 1 }, username: "Ada" } },
    ],
  };
  expect(LINKING.getPathFromState!(sharing as never, LINKING.config)).toBe("/trophies/share");
});

describe("enterApp", () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();

  /** A start screen that leaves at once, while the container is still mounting. */
  function LeavesAtOnce({ navigation }: StackScreenProps<"Splash">) {
    // A layout effect runs during the first commit, so enterApp adds its listener while the
    // container may not be ready yet.
    useLayoutEffect(() => enterApp(navigation, { first: "Home", then: "TrophyRoom" }), [navigation]);
    return null;
  }

  it("puts Home in place first and the address's screen above it", async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
          <Stack.Screen name="Splash" component={LeavesAtOnce} />
          <Stack.Screen name="Home" component={standIn("home")} />
          <Stack.Screen name="TrophyRoom" component={standIn("trophy room")} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // enterApp navigates to the inner screen from a timeout, after a state event with Home in
    // front, so the result has to be waited for.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("TrophyRoom"));
    // Splash is replaced rather than covered, so Home is at the bottom and going back from
    // TrophyRoom ends there.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(["Home", "TrophyRoom"]);
  });
});
