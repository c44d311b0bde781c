import AsyncStorage from "@react-native-async-storage/async-storage";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Alert, Platform, Text } from "react-native";
import { useAppStore } from "#/core/AppStore";
import { clock } from "#/core/clock";
import {
  CHECKIN_CHECKED,
  CHECKIN_DATE_KEY,
  CHECKIN_DAY_KEY,
  ENDPOINT,
  LAST_TALKED_DATE,
  TALKED_CHECKED,
  TALKED_DAY_COUNT,
  TODAY_TALK_COUNT,
  USER_INFO,
} from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { analyticsFake } from "#/core/platform/analytics/analytics.fake";
import { audioFake } from "#/core/platform/audio/audio.fake";
import { permissionsFake } from "#/core/platform/permissions/permissions.fake";
import { speechFake } from "#/core/platform/speech/speech.fake";
import { TrophyStore, type Award } from "#/core/TrophyStore";
import { Home } from "./TalkScreen";
import { fakeServer } from "./testServer";

jest.mock("#/core/platform/permissions", () => require("#/core/platform/permissions/permissions.fake"));
jest.mock("#/core/platform/settings", () => require("#/core/platform/settings/settings.fake"));

const server = fakeServer();
const store = new LocalStore();
const Stack = createNativeStackNavigator();
const NOW = new Date("2024-05-06T06:00:00Z");
const medal = (name: string, day: number): Award => ({ name, day, media: `${ENDPOINT}media/${day}.png`, description: "", tag: "" });
let replyNo = 0;

function TrophyRoomStub() {
  return <Text>Trophy room screen</Text>;
}

async function showHome() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeTab" component={Home} />
        <Stack.Screen name="TrophyRoom" component={TrophyRoomStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

async function checkedInToday() {
  await store.setItem(CHECKIN_DATE_KEY, "Mon May 06 2024");
  await store.setItem(CHECKIN_DAY_KEY, "1");
}

const emit = (...args: Parameters<typeof speechFake.emit>) => act(async () => speechFake.emit(...args));
const press = (label: string) => act(async () => void fireEvent.press(screen.getByText(label)));
const board = () => screen.getByTestId("text-board");
const prompts = () => server.requests("POST", "prompt").map((r) => (r.body as { prompt: string }).prompt);
const deletes = () => server.requests("DELETE", "audio").map((r) => (r.body as { path: string }).path);
const selectContent = () => analyticsFake.of("logSelectContent").map(([p]) => (p as { content_type: string }).content_type);

beforeEach(async () => {
  await AsyncStorage.clear();
  server.reset();
  server.install();
  speechFake.reset();
  audioFake.reset();
  analyticsFake.reset();
  permissionsFake.reset();
  clock.set(() => NOW);
  Platform.OS = "ios";
  replyNo = 0;
  TrophyStore.get().setCheckinAwards([]);
  TrophyStore.get().setVoiceAwards([]);
  server.on("POST", "prompt", () => server.ok({ path: `audio/reply-${++replyNo}.wav`, text: "Hi!" }));
  server.on("DELETE", "audio", () => server.ok(null));
  server.on("GET", "user/awards", () => server.ok([]));
  server.on("POST", "user/streaks", () => server.ok(null));
  await store.setItem(USER_INFO, { id: "child-1", name: "Ada" });
});

afterAll(() => clock.set());

describe("talking", () => {
  beforeEach(checkedInToday);

  it("recognizer events drive the button and the board", async () => {
    await showHome();
    expect(screen.getByText("Tap to Speak!")).toBeTruthy();
    expect(board()).toHaveTextContent("Ask anything...");
    await press("Tap to Speak!");
    expect(speechFake.state.starts).toBe(1);
    expect(screen.getByText("Stop Asking!")).toBeTruthy();
    expect(board()).toHaveTextContent("🎤 Listening...");
    await emit("onSpeechPartialResults", { value: "what colour is the sky" });
    expect(board()).toHaveTextContent("What Colour Is The Sky");
    await emit("onSpeechEnd");
    expect(screen.getByText("Tap to Speak!")).toBeTruthy();
    await emit("onSpeechStart");
    expect(screen.getByText("Stop Asking!")).toBeTruthy();
    await press("Stop Asking!");
    expect(speechFake.state.stops).toBe(1);
    expect(screen.getByText("Tap to Speak!")).toBeTruthy();
    expect(selectContent()).toEqual(["ask_me_anything", "stop_listening"]);
  });

  it("a final result is posted as heard, the reply plays as a track, and its end is handled once", async () => {
    await showHome();
    await emit("onSpeechResults", { value: "" });
    expect(prompts()).toEqual([""]);
    await waitFor(() => expect(audioFake.played("track")).toHaveLength(1));
    expect(audioFake.played("track")[0]).toMatchObject({
      id: "convo",
      url: `${ENDPOINT}audio/reply-1.wav`,
      title: "Conversation",
      artist: "Little Mipsy",
    });
    expect(screen.getByTestId("mipsy-talking")).toBeTruthy();
    expect(await store.getItem(TODAY_TALK_COUNT)).toBe(1);

    // While it plays, another final result is not sent.
    await emit("onSpeechResults", { value: "and again" });
    expect(prompts()).toEqual([""]);

    await act(async () => {
      audioFake.endTrack("convo");
      audioFake.endTrack("convo");
    });
    await waitFor(() => expect(deletes()).toEqual(["audio/reply-1.wav"]));
    expect(await store.getItem(TALKED_DAY_COUNT)).toBe(1);
    expect(await store.getItem(LAST_TALKED_DATE)).toBe("2024-05-06");
    expect(screen.getByTestId("mipsy-waiting")).toBeTruthy();
    expect(board()).toHaveTextContent("Ask anything...");
  });

  it("an unsuccessful or failed prompt plays nothing and keeps the heard text", async () => {
    server.on("POST", "prompt", () => ({ status: 200, body: { success: false, data: null, message: "busy" } }));
    await showHome();
    await emit("onSpeechResults", { value: "tell me a joke" });
    server.on("POST", "prompt", () => "no-reply");
    await emit("onSpeechResults", { value: "tell me a joke" });
    expect(prompts()).toHaveLength(2);
    expect(audioFake.played("track")).toEqual([]);
    expect(board()).toHaveTextContent("Tell Me A Joke");
  });

  it("two prompts in flight both play; the end deletes the later reply", async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    server.on("POST", "prompt", async () => {
      const n = ++replyNo;
      await gate;
      return server.ok({ path: `audio/reply-${n}.wav` });
    });
    await showHome();
    // The busy flag is set when playback starts, so a result that beats the first reply is sent too.
    await emit("onSpeechResults", { value: "one" });
    await emit("onSpeechResults", { value: "two" });
    expect(prompts()).toEqual(["one", "two"]);
    await act(async () => release());
    await waitFor(() => expect(audioFake.played("track")).toHaveLength(2));
    await act(async () => audioFake.endTrack("convo"));
    await waitFor(() => expect(deletes()).toEqual(["audio/reply-2.wav"]));
  });

  it("a failed playback clears the busy flag so the next result is sent", async () => {
    audioFake.failures.play = true;
    await showHome();
    await emit("onSpeechResults", { value: "hello" });
    audioFake.failures.play = false;
    await emit("onSpeechResults", { value: "hello again" });
    expect(prompts()).toEqual(["hello", "hello again"]);
  });

  it("a recognizer that fails to start leaves the screen not listening and sends no event", async () => {
    speechFake.state.failStart = true;
    await showHome();
    await press("Tap to Speak!");
    expect(screen.getByText("Tap to Speak!")).toBeTruthy();
    expect(selectContent()).toEqual([]);
  });

  it("the trophy button opens the trophy room", async () => {
    await showHome();
    await act(async () => void fireEvent.press(screen.getByLabelText("Trophy room")));
    expect(screen.getByText("Trophy room screen")).toBeTruthy();
  });
});

describe("talking on Android", () => {
  beforeEach(async () => {
    Platform.OS = "android";
    await checkedInToday();
  });

  it("plays replies on the remote player; a press stops one and clears the busy flag", async () => {
    await showHome();
    await emit("onSpeechResults", { value: "hi" });
    await waitFor(() => expect(audioFake.played("remote")).toEqual([`${ENDPOINT}audio/reply-1.wav`]));
    await press("Tap to Speak!");
    expect(audioFake.log.some((e) => e.player === "remote" && e.action === "stop")).toBe(true);
    await emit("onSpeechResults", { value: "next" });
    expect(prompts()).toEqual(["hi", "next"]);
    expect(await store.getItem(TODAY_TALK_COUNT)).toBe(1); // the stopped reply still counted, and no day ended yet

    await act(async () => audioFake.finishRemote(false));
    expect(deletes()).toEqual([]);
    await act(async () => audioFake.finishRemote(true));
    await waitFor(() => expect(deletes()).toEqual(["audio/reply-2.wav"]));
  });

  it.each([
    ["refused: the dialog opens and the event is still sent", "denied" as const, false, 1],
    ["a failed request shows nothing", "fail" as const, false, 0],
    ["granted: the recognizer starts", "granted" as const, true, 0],
  ])("microphone %s", async (_name, answer, starts, dialogs) => {
    if (answer === "fail") permissionsFake.state.fail = true;
    else permissionsFake.state.answer = answer;
    await showHome();
    await emit("onSpeechPartialResults", { value: "old words" });
    await press("Tap to Speak!");
    expect(speechFake.state.starts).toBe(starts ? 1 : 0);
    expect(screen.queryAllByText("Permission Denied")).toHaveLength(dialogs);
    expect(permissionsFake.state.requests[0]?.title).toBe("Microphone Permission");
    expect(board()).toHaveTextContent(starts ? "🎤 Listening..." : "Ask anything...");
    expect(selectContent()).toEqual(["ask_me_anything"]);
    expect(useAppStore.getState().isModalVisible).toBe(false);
  });
});

describe("speech errors on the Talk screen", () => {
  beforeEach(checkedInToday);

  it.each([
    ["Microphone permission not granted", "Microphone Access Needed"],
    ["Speech permission denied", "Speech Recognition Permission Needed"],
    ["Speech recognition restricted", "Speech Recognition Permission Needed"],
    ["Speech permission not determined", "Speech Recognition Permission Needed"],
    ["microphone permission not granted", undefined],
    ["constructor", undefined],
    ["No speech input", undefined],
  ])("%j -> %s", async (message, title) => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    await showHome();
    await press("Tap to Speak!");
    await emit("onSpeechError", { message });
    await emit("onSpeechError", undefined);
    expect(alert.mock.calls.map((c) => c[0])).toEqual(title ? [title] : []);
    if (title) {
      const buttons = alert.mock.calls[0][2]!;
      expect(buttons.map((b) => [b.text, b.style])).toEqual([
        ["Cancel", "cancel"],
        ["Open Settings", undefined],
      ]);
      expect(alert.mock.calls[0][3]).toEqual({ cancelable: true });
    }
    // An error leaves the listening state alone.
    expect(screen.getByText("Stop Asking!")).toBeTruthy();
    alert.mockRestore();
  });
});

describe("the daily routine on the Talk screen", () => {
  it("first launch: day 1 check-in, its medal, the claim, and the tab bar back", async () => {
    TrophyStore.get().setCheckinAwards([medal("First Visit", 1), medal("Third Visit", 3)]);
    server.on("GET", "user/awards", () =>
      server.ok([
        { name: "Voice Awards", data: [medal("First Talk", 1)] },
        { name: "Check In Awards", data: [{ ...medal("First Visit", 1), completed: false }, medal("Third Visit", 3)] },
      ]),
    );
    await showHome();
    expect(screen.getByText("Day 1 of 365!")).toBeTruthy();
    expect(screen.getByText("Hi Ada!\nReady to Check-In?")).toBeTruthy();
    expect(useAppStore.getState().isModalVisible).toBe(true);
    expect(server.requests("GET", "user/awards")[0].headers["x-user-id"]).toBe("child-1");

    await press("Check In Now!");
    expect(await store.getItem(CHECKIN_DAY_KEY)).toBe(1);
    expect(await store.getItem(CHECKIN_DATE_KEY)).toBe("Mon May 06 2024");
    await waitFor(() => expect(screen.getByText("Unlocked First Visit")).toBeTruthy());
    expect(screen.getAllByText(/^DAY /)).toHaveLength(2);
    expect(useAppStore.getState().isModalVisible).toBe(true);

    await act(async () => void fireEvent.press(screen.getByLabelText("Done")));
    expect(screen.queryByText("Unlocked First Visit")).toBeNull();
    expect(useAppStore.getState().isModalVisible).toBe(false);
    await waitFor(async () => expect(await store.getItem(CHECKIN_CHECKED)).toBe(true));
    expect(server.requests("POST", "user/streaks").map((r) => [r.body, r.headers["x-user-id"]])).toEqual([[{ event: "visit" }, "child-1"]]);
  });

  it("a check-in day without a medal opens nothing; a second launch that day shows no dialog", async () => {
    TrophyStore.get().setCheckinAwards([medal("First Visit", 1), medal("Third Visit", 3)]);
    await store.setItem(CHECKIN_DATE_KEY, "Sun May 05 2024");
    await store.setItem(CHECKIN_DAY_KEY, "1");
    await showHome();
    expect(screen.getByText("Day 2 of 365!")).toBeTruthy();
    await press("Check In Now!");
    await act(async () => undefined);
    expect(screen.queryByText(/^Unlocked/)).toBeNull();
    expect(useAppStore.getState().isModalVisible).toBe(false);
    screen.unmount();

    await showHome();
    expect(screen.queryByText("Check In Now!")).toBeNull();
    expect(useAppStore.getState().isModalVisible).toBe(false);
  });

  it("the third reply of a talk day opens the voice medal of the talk-day count, claimed with 'voice'", async () => {
    await checkedInToday();
    await store.setItem(TALKED_DAY_COUNT, "1");
    await store.setItem(LAST_TALKED_DATE, "2024-05-05");
    TrophyStore.get().setVoiceAwards([medal("First Talk", 1), medal("Two Days", 2)]);
    server.on("GET", "user/awards", () => server.ok([{ name: "Voice Awards", data: [medal("First Talk", 1), medal("Two Days", 2)] }]));
    await showHome();
    for (const words of ["one", "two", "three"]) {
      await emit("onSpeechResults", { value: words });
      await act(async () => audioFake.endTrack("convo"));
    }
    await waitFor(() => expect(screen.getByText("Unlocked Two Days")).toBeTruthy());
    expect(screen.getAllByTestId("mark-done")).toHaveLength(1);
    expect(useAppStore.getState().isModalVisible).toBe(true);
    expect(deletes()).toHaveLength(3);

    await act(async () => void fireEvent.press(screen.getByLabelText("Done")));
    await waitFor(async () => expect(await store.getItem(TALKED_CHECKED)).toBe(true));
    expect(server.requests("POST", "user/streaks").map((r) => r.body)).toEqual([{ event: "voice" }]);
    expect(useAppStore.getState().isModalVisible).toBe(false);
  });
});
