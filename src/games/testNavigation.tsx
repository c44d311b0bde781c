// Test helper: mounts a game screen on top of a stand-in Games tab, as the app opens it.
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Text } from "react-native";
import { clock } from "#/core/clock";
import type { RootStackParamList } from "#/core/navigation/routeTypes";
import { analyticsFake } from "#/core/platform/analytics/analytics.fake";
import { audioFake } from "#/core/platform/audio/audio.fake";
import { random } from "#/core/random";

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

/**
 * The game screens' tests: fake timers, empty storage and fakes, a fixed morning, and the
 * random source `setRandom` installs before each test.
 */
export function setUpGameTests(setRandom: () => void): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    analyticsFake.reset();
    audioFake.reset();
    clock.set(() => new Date(2024, 4, 6, 10));
    setRandom();
  });
  afterEach(() => {
    jest.useRealTimers();
    random.set();
    clock.set();
  });
}
