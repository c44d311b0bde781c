// What the browser's tab says on each screen: the screen in words, then the app.
import type { RootStackParamList, TabParamList } from "./routeTypes";

const APP_TITLE = "Little Mipsy";

const SCREEN_TITLES: Record<keyof RootStackParamList | keyof TabParamList, string | undefined> = {
  Splash: undefined,
  Login: "Getting started",
  OnBoarding: "Welcome",
  Profile: "Profile",
  Test: "Microphone test",
  MatchSoundGame: "Match the Sound",
  TicTacToeGame: "Tic Tac Toe",
  TrophyRoom: "Trophy room",
  SharingScreen: "Share a medal",
  GrownUps: "Grown-ups",
  Home: "Talk with Mipsy",
  HomeTab: "Talk with Mipsy",
  GamesTab: "Games",
  ProfileTab: "Profile",
};

/** The title for the route in front (the tab inside Home, or a screen of the stack). */
export function documentTitle(routeName: string | undefined): string {
  const screen = routeName ? SCREEN_TITLES[routeName as keyof typeof SCREEN_TITLES] : undefined;
  return screen ? `${screen} - ${APP_TITLE}` : APP_TITLE;
}
