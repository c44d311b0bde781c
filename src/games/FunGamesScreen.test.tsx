/*
 * Runs the Games tab against stored flags, a stubbed server and a preset medal list. Each test
 * writes the flags a finished game would leave, renders the tab, then looks at three places: the
 * dialog on screen, the flags afterwards and the requests sent. The flags must be stored before
 * rendering, since the tab reads them as soon as it gains focus.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { AppStore } from "#/core/AppStore";
import { TrophyStore, type Award } from "#/awards/TrophyStore";
import { renderRoutes } from "#/test/navigation";
import { storedText, storeTexts } from "#/test/storage";
import { ok, server } from "#/test/stubServer";
import { FunGames } from "./FunGamesScreen";

const award = (day: number): Award => ({ name: `Game day ${day}`, day, media: `https://x/m${day}.png`, description: "", tag: "" });
const renderTab = () => renderRoutes({ GamesTab: FunGames });

beforeEach(() => {
  // Days 1 and 3 have medals and day 2 has none, which is what the test with a count of 2 relies
  // on.
  TrophyStore.get().setGameAwards([award(1), award(3)]);
  server.on("GET", "user/awards", () => ok([{ _id: "g", name: "Game Awards", data: [{ ...award(1), completed: false }, award(3)] }]));
  server.on("POST", "user/streaks", () => ok({ event: "game", day: "2024-05-06" }, "Streak recorded"));
});

describe("FunGames", () => {
  it("shows the two game cards by name", async () => {
    renderTab();
    expect(screen.getByLabelText("Tic Tac Toe")).toBeTruthy();
    expect(screen.getByLabelText("Match the Sound")).toBeTruthy();
    // Lets the reads started by mounting settle inside act, so that no state update lands after
    // the test has ended.
    await act(async () => undefined);
  });

  it("after a finished game shows the medal for the count, and Done posts the game streak", async () => {
    await storeTexts({ user_info: JSON.stringify({ id: "kid-1" }), played_game: "true", game_day_count: "1" });
    renderTab();
    await screen.findByText("Unlocked Game day 1");
    // The open dialog reports its screen by route name, and that is what hides the tab bar.
    expect(AppStore.get().dialogScreens).toEqual(["GamesTab"]);
    expect(await storedText("game_checked")).toBe("true");
    expect(await storedText("played_game")).toBe("false");
    await waitFor(() => expect(server.requests("GET", "user/awards")).toHaveLength(1));
    // The request carries the stored child's id, so it can only follow the read of the child
    // record.
    expect(server.requests("GET", "user/awards")[0].headers["x-user-id"]).toBe("kid-1");
    // The child's own list fills the day strip.
    expect(await screen.findByText("DAY 3")).toBeTruthy();

    fireEvent.press(screen.getByLabelText("Done"));
    await waitFor(() => expect(server.requests("POST", "user/streaks")).toHaveLength(1));
    const post = server.requests("POST", "user/streaks")[0];
    expect([post.body, post.headers["x-user-id"]]).toEqual([{ event: "game" }, "kid-1"]);
    // Done must also close the dialog and release the tab bar, not only post the streak.
    expect(screen.queryByText("Unlocked Game day 1")).toBeNull();
    expect(AppStore.get().dialogScreens).toEqual([]);
  });

  it("without a medal for the count shows nothing and clears the played flag", async () => {
    await storeTexts({ user_info: JSON.stringify({ id: "kid-1" }), played_game: "true", game_day_count: "2" });
    renderTab();
    await waitFor(async () => expect(await storedText("played_game")).toBe("false"));
    expect(screen.queryByText(/^Unlocked/)).toBeNull();
    // The shown mark stays unset when no medal was found.
    expect([AppStore.get().dialogScreens, await storedText("game_checked")]).toEqual([[], null]);
  });

  it("skips the check when today's medal was already shown", async () => {
    await storeTexts({ played_game: "true", game_day_count: "1", game_checked: "true" });
    renderTab();
    await act(async () => undefined);
    expect(server.requests()).toEqual([]);
    expect(screen.queryByText(/^Unlocked/)).toBeNull();
    // The played flag is left alone because the check stops before it reaches the step that clears
    // it.
    expect(await storedText("played_game")).toBe("true");
  });
});
