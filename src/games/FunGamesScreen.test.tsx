import AsyncStorage from "@react-native-async-storage/async-storage";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { AppStore } from "#/core/AppStore";
import type { TabParamList } from "#/core/navigation/routeTypes";
import { TrophyStore, type Award } from "#/core/TrophyStore";
import { FunGames } from "./FunGamesScreen";

// The network is the one thing faked here: a server that answers the award list and the streak post.
const requests: { url: string; method: string; headers: Record<string, string>; body?: string }[] = [];
const award = (day: number): Award => ({ name: `Game day ${day}`, day, media: `https://x/m${day}.png`, description: "", tag: "" });

function answer(body: unknown) {
  return { ok: true, status: 200, text: async () => JSON.stringify(body) } as Response;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  requests.length = 0;
  AppStore.setModalVisible(false);
  TrophyStore.get().setGameAwards([award(1), award(3)]);
  jest.spyOn(global, "fetch").mockImplementation(async (input, init) => {
    const url = String(input);
    requests.push({ url, method: init?.method ?? "GET", headers: init?.headers as Record<string, string>, body: init?.body as string });
    if (url.includes("user/awards")) {
      return answer({ success: true, data: [{ _id: "g", name: "Game Awards", data: [{ ...award(1), completed: false }, award(3)] }] });
    }
    return answer({ success: true, data: {}, message: "ok" });
  });
});
afterEach(() => jest.restoreAllMocks());

const Tab = createBottomTabNavigator<TabParamList>();
function renderTab() {
  return render(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="GamesTab" component={FunGames} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

const put = (entries: Record<string, string>) => AsyncStorage.multiSet(Object.entries(entries).map(([k, v]) => [`@default:${k}`, v]));
const stored = (key: string) => AsyncStorage.getItem(`@default:${key}`);

describe("FunGames", () => {
  it("shows the two game cards by name", async () => {
    renderTab();
    expect(screen.getByLabelText("Tic Tac Toe")).toBeTruthy();
    expect(screen.getByLabelText("Match the Sound")).toBeTruthy();
    await act(async () => undefined);
  });

  it("after a finished game shows the medal for the count, and Done posts the game streak", async () => {
    await put({ user_info: JSON.stringify({ id: "kid-1" }), played_game: "true", game_day_count: "1" });
    renderTab();
    await screen.findByText("Unlocked Game day 1");
    expect(AppStore.get().isModalVisible).toBe(true);
    expect(await stored("game_checked")).toBe("true");
    expect(await stored("played_game")).toBe("false");
    await waitFor(() => expect(requests.some((r) => r.url.endsWith("user/awards"))).toBe(true));
    expect(requests[0].headers["x-user-id"]).toBe("kid-1");
    // The child's own list fills the day strip.
    expect(await screen.findByText("DAY 3")).toBeTruthy();

    fireEvent.press(screen.getByLabelText("Done"));
    await waitFor(() => expect(requests.some((r) => r.url.endsWith("user/streaks"))).toBe(true));
    const post = requests.find((r) => r.url.endsWith("user/streaks"))!;
    expect([post.method, JSON.parse(post.body!), post.headers["x-user-id"]]).toEqual(["POST", { event: "game" }, "kid-1"]);
    expect(screen.queryByText("Unlocked Game day 1")).toBeNull();
    expect(AppStore.get().isModalVisible).toBe(false);
  });

  it("without a medal for the count shows nothing and clears the played flag", async () => {
    await put({ user_info: JSON.stringify({ id: "kid-1" }), played_game: "true", game_day_count: "2" });
    renderTab();
    await waitFor(async () => expect(await stored("played_game")).toBe("false"));
    expect(screen.queryByText(/^Unlocked/)).toBeNull();
    expect([AppStore.get().isModalVisible, await stored("game_checked")]).toEqual([false, null]);
  });

  it("skips the check when today's medal was already shown", async () => {
    await put({ played_game: "true", game_day_count: "1", game_checked: "true" });
    renderTab();
    await waitFor(() => expect(requests).toEqual([]));
    expect(screen.queryByText(/^Unlocked/)).toBeNull();
    expect(await stored("played_game")).toBe("true");
  });
});
