// Every route of the app, with its parameters, in one place.
import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type { CompositeScreenProps, NavigatorScreenParams } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { Award } from "#/awards/TrophyStore";

export type TabParamList = {
  HomeTab: undefined;
  GamesTab: undefined;
  ProfileTab: undefined;
};

/**
 * The path table in linking.ts and the titles in screenTitles.ts are keyed by these names, so a
 * new route needs an entry in both to compile.
 */
export type RootStackParamList = {
  /** The address the browser opened, when it opened one. */
  Splash: { address?: string } | undefined;
  Login: undefined;
  OnBoarding: undefined;
  Profile: undefined;
  Test: undefined;
  MatchSoundGame: undefined;
  TicTacToeGame: undefined;
  TrophyRoom: undefined;
  /**
   * Both params are required and no address carries them, so firstRoutes opens TrophyRoom for this
   * screen's address.
   */
  SharingScreen: { item: Award; username: string };
  GrownUps: undefined;
  /**
   * The params pick the tab, as in { screen: "GamesTab" }.
   */
  Home: NavigatorScreenParams<TabParamList> | undefined;
};

type RouteName = keyof RootStackParamList;

export type StackScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/**
 * A tab screen's navigation also reaches the stack's routes around the tabs.
 */
export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Gives React Navigation's hooks these routes as their default types.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
