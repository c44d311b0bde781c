/*
 * Checks the address mapping as plain data, with no navigator drawn. firstRoutes turns a start-up
 * decision and an address into routes, while LINKING turns an address into a navigation state and
 * a state back into a path.
 */
import { LINKING, firstRoutes } from "./linking";

describe("firstRoutes", () => {
  // The address counts only after a Home decision: "/trophies" after Login gives just Login.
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
  // This address names a screen above Home, so even a Home decision already made yields Splash,
  // which carries the address on.
  expect(LINKING.getStateFromPath!("/games/tic-tac-toe", LINKING.config)).toEqual({
    routes: [{ name: "Splash", params: { address: "/games/tic-tac-toe" }, path: "/games/tic-tac-toe" }],
  });
  const sharing = {
    index: 1,
    routes: [
      { name: "Home", state: { index: 0, routes: [{ name: "HomeTab" }] } },
      { name: "SharingScreen", params: { item: { name: "First Hello", day: 1 }, username: "Ada" } },
    ],
  };
  // The sharing route's params would follow a question mark; getPathFromState cuts the path there.
  expect(LINKING.getPathFromState!(sharing as never, LINKING.config)).toBe("/trophies/share");
});
