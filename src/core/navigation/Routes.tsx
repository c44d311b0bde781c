import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { OnBoarding } from "../OnBoarding";
import { Splash } from "../Splash";
import { MatchSoundGame } from "#/games/MatchSoundScreen";
import { TicTacToeGame } from "#/games/TicTacToeScreen";
import { Login } from "#/profile/LoginScreen";
import { Profile } from "#/profile/ProfileScreen";
import { Test } from "#/talk/TestScreen";
import { SharingScreen } from "#/trophy/SharingScreen";
import { TrophyScreen } from "#/trophy/TrophyScreen";
import type { RootStackParamList } from "./routeTypes";
import { reportScreenView } from "./screenViews";
import { TabNavigator } from "./TabNavigator";

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function Routes() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={reportScreenView}>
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
        <Stack.Screen name="Home" component={TabNavigator} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
