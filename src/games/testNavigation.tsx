// Test helper: mounts a game screen on top of a stand-in Games tab, as the app opens it.
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Text } from "react-native";
import type { RootStackParamList } from "#/core/navigation/routeTypes";

const Stack = createNativeStackNavigator<RootStackParamList>();

function GamesTabStandIn() {
  return <Text>Games tab</Text>;
}

export function renderOverGamesTab(route: "TicTacToeGame" | "MatchSoundGame", screen: ComponentType) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <NavigationContainer ref={ref} initialState={{ index: 1, routes: [{ name: "Home" }, { name: route }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
        <Stack.Screen name="Home" component={GamesTabStandIn} />
        <Stack.Screen name={route} component={screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, currentRoute: () => ref.getCurrentRoute()?.name };
}
