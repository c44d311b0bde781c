/*
 * Builds the app's root stack, which starts on Splash. Splash and the tabs are imported directly,
 * while the other screens resolve through `loadLater` when their lazy wrapper asks for them. The
 * run number from the app store keys the navigation container, so a change of run discards the
 * whole tree and its history. Screen views are reported on each state change, and once on ready
 * when the app opens past Splash.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useAppStore } from "#/core/AppStore";
import { Splash, settleIn } from "#/core/Splash";
import { lazyScreen, loadLater } from "./lazyScreen";
import { LINKING, navigationRef } from "./linking";
import type { RootStackParamList } from "./routeTypes";
import { reportScreenView } from "./screenViews";
import { documentTitle } from "./screenTitles";
import { TabNavigator } from "./TabNavigator";

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * These wrappers are made once, at module level. Made inside `Routes`, they would be new component
 * types on every render, and React would remount the screen and lose its state.
 */
const OnBoarding = lazyScreen(async () => (await loadLater()).OnBoarding);
const Login = lazyScreen(async () => (await loadLater()).Login);
const Profile = lazyScreen(async () => (await loadLater()).Profile);
const Test = lazyScreen(async () => (await loadLater()).Test);
const MatchSoundGame = lazyScreen(async () => (await loadLater()).MatchSoundGame);
const TicTacToeGame = lazyScreen(async () => (await loadLater()).TicTacToeGame);
const TrophyScreen = lazyScreen(async () => (await loadLater()).TrophyScreen);
const SharingScreen = lazyScreen(async () => (await loadLater()).SharingScreen);
const GrownUps = lazyScreen(async () => (await loadLater()).GrownUps);

export function Routes() {
  // A new run mounts a new container, whose history knows nothing of the last one's screens.
  const run = useAppStore((s) => s.run);
  return (
    <NavigationContainer
      key={run}
      ref={navigationRef}
      linking={LINKING}
      onStateChange={reportScreenView}
      onReady={() => {
        // Opened straight on the first real screen: its view, and the start screen's follow-up.
        if (navigationRef.getCurrentRoute()?.name === "Splash") return;
        // The container does not call `onStateChange` for its initial state, so a screen opened
        // straight from a link would otherwise go unreported. When Splash is first, the return
        // above skips this report and `settleIn` alike.
        reportScreenView(navigationRef.getRootState());
        settleIn();
      }}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
    >
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="OnBoarding" component={OnBoarding} />
        <Stack.Screen name="Profile" component={Profile} />
        <Stack.Screen name="Test" component={Test} />
        <Stack.Screen name="MatchSoundGame" component={MatchSoundGame} />
        <Stack.Screen name="TicTacToeGame" component={TicTacToeGame} />
        <Stack.Screen name="TrophyRoom" component={TrophyScreen} />
        <Stack.Screen name="SharingScreen" component={SharingScreen} />
        <Stack.Screen name="GrownUps" component={GrownUps} />
        <Stack.Screen name="Home" component={TabNavigator} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
