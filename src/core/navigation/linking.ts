// Browser addresses: every screen has its own, so the browser's Back and Forward walk the app's
// screens. An address the browser opens (a typed or bookmarked one, or a history entry from
// before a reload) always lands on the start screen first, whose start-up decision stands: only
// a child past onboarding and Login gets to the screen the address names, with Home beneath it.
import {
  createNavigationContainerRef,
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
} from "@react-navigation/native";
import { Platform } from "react-native";
import { startupDecision } from "#/core/startup/beginStartup";
import type { FirstScreen } from "#/core/startup/userData";
import type { RootStackParamList, StackScreenProps, TabParamList } from "./routeTypes";

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Talk, the app's home, is the site's root; the start screen's own address is never shown, as it
// keeps the address it was opened with.
const SCREEN_PATHS = {
  Splash: "start",
  OnBoarding: "welcome",
  Login: "login",
  Home: { path: "", screens: { HomeTab: "", GamesTab: "games", ProfileTab: "profile" } },
  TicTacToeGame: "games/tic-tac-toe",
  MatchSoundGame: "games/match-the-sound",
  TrophyRoom: "trophies",
  SharingScreen: "trophies/share",
  GrownUps: "profile/grown-ups",
  Profile: "profile/edit",
  Test: "test",
} satisfies Record<keyof RootStackParamList, unknown>;

const CONFIG = { screens: SCREEN_PATHS };

/** The screens an address may open above Home: the ones that need nothing but their name. */
type InnerScreen = "TicTacToeGame" | "MatchSoundGame" | "TrophyRoom" | "Profile" | "Test";
const INNER_SCREENS: readonly string[] = ["TicTacToeGame", "MatchSoundGame", "TrophyRoom", "Profile", "Test"] satisfies InnerScreen[];

export const LINKING: LinkingOptions<RootStackParamList> = {
  // A phone app opens no addresses of its own.
  enabled: Platform.OS === "web",
  prefixes: [],
  config: CONFIG,
  getStateFromPath: (path) => directState(path) ?? { routes: [{ name: "Splash", params: { address: path }, path }] },
  // No address carries parameters: a medal and a child's name never reach the address bar or the history.
  getPathFromState: (state, options) => pathOfState(state, options).split("?")[0],
};

export interface FirstRoutes {
  first: FirstScreen;
  /** The tab Home opens on. */
  tab?: keyof TabParamList;
  /** The screen that opens above Home once Home is in place. */
  then?: InnerScreen;
}

/** Where the app goes from the start screen: the start-up's decision, and inside Home the address's screen. */
export function firstRoutes(decision: FirstScreen, address: string | undefined): FirstRoutes {
  if (decision !== "Home" || !address) return { first: decision };
  // The usual address, known without building the whole address table on the start-up's path.
  if (address === "/") return { first: "Home", tab: "HomeTab" };
  let route: { name: string; state?: { routes: { name: string }[] } } | undefined;
  try {
    route = stateOfPath(address, CONFIG)?.routes[0];
  } catch {
    route = undefined;
  }
  if (route?.name === "Home") {
    const tab = route.state?.routes[0]?.name;
    return tab === "HomeTab" || tab === "GamesTab" || tab === "ProfileTab" ? { first: "Home", tab } : { first: "Home" };
  }
  // A shared medal lives in the app's memory only; its address leads back to the trophy room.
  if (route?.name === "SharingScreen") return { first: "Home", then: "TrophyRoom" };
  if (route && INNER_SCREENS.includes(route.name)) return { first: "Home", then: route.name as InnerScreen };
  return { first: "Home" };
}

/**
 * The first screen itself, when the start-up has decided before the app first draws (a returning
 * child's storage is read in a moment): the start screen would only replace itself with it, a
 * whole extra drawing later. An address with a screen above Home still goes through the start
 * screen, which puts Home beneath it in the history.
 */
function directState(address: string) {
  const decided = startupDecision();
  if (!decided) return undefined;
  const routes = firstRoutes(decided, address);
  if (routes.then) return undefined;
  if (routes.first !== "Home") return { routes: [{ name: routes.first }] };
  const tab = routes.tab ?? "HomeTab";
  return { routes: [{ name: "Home" as const, state: { routes: [{ name: tab }] } }] };
}

/**
 * Replaces the start screen with the first routes. The inner screen follows in a later step, once
 * the browser history holds Home's entry, so that Back from it returns to Home.
 */
export function enterApp(navigation: StackScreenProps<"Splash">["navigation"], routes: FirstRoutes): void {
  const inner = routes.then;
  if (inner) {
    // The container may still be mounting (a returning child's start screen leaves at once);
    // its reference takes listeners before it is ready.
    const stop = navigationRef.addListener("state", (e) => {
      const state = e.data.state;
      if (!state || state.routes[state.index ?? state.routes.length - 1]?.name !== "Home") return;
      stop();
      setTimeout(() => navigationRef.navigate(inner));
    });
  }
  if (routes.first === "Home") navigation.replace("Home", routes.tab ? { screen: routes.tab } : undefined);
  else navigation.replace(routes.first);
}
