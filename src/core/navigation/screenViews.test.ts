/*
 * Feeds hand-built navigation states to reportScreenView and reads back what the analytics fake
 * recorded. The last reported name lives in AppStore, so the order of calls within a test matters.
 */
import { AppStore } from "#/core/AppStore";
import { analyticsFake } from "#/core/platform/analytics/analytics.fake";
import { reportScreenView } from "./screenViews";

type State = Parameters<typeof reportScreenView>[0];

/**
 * The last route given is the focused one.
 */
const stack = (...routes: { name: string; state?: State }[]): State =>
  ({ index: routes.length - 1, routes: routes.map((r, i) => ({ key: `${r.name}-${i}`, ...r })) }) as State;
const home = (tab: number) =>
  ({ name: "Home", state: { index: tab, routes: ["HomeTab", "GamesTab", "ProfileTab"].map((name) => ({ key: name, name })) } }) as {
    name: string;
    state: State;
  };

const reported = () => analyticsFake.of("logScreenView").map(([p]) => (p as { screen_name: string }).screen_name);

it("reports the innermost focused route once per change", () => {
  reportScreenView(stack(home(0)));
  reportScreenView(stack(home(0)));
  reportScreenView(stack(home(1)));
  reportScreenView(stack(home(1), { name: "TicTacToeGame" }));
  reportScreenView(stack(home(1)));
  // Five calls give four views: the repeated HomeTab is dropped, while GamesTab counts again after
  // the game.
  expect(reported()).toEqual(["HomeTab", "GamesTab", "TicTacToeGame", "GamesTab"]);
  expect(analyticsFake.of("logScreenView")[0]).toEqual([{ screen_name: "HomeTab", screen_class: "HomeTab" }]);
  expect(AppStore.get().currentScreen).toBe("GamesTab");
});

// reportScreenView has no special case for Splash; it is skipped because AppStore already holds
// that name.
it("never reports the start screen itself or an empty state", () => {
  reportScreenView(stack({ name: "Splash" }));
  reportScreenView(undefined);
  expect(reported()).toEqual([]);
});
