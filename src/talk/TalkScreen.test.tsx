/*
 * Exercises the Talk tab from button press to finished reply, with fakes for the recognizer, the
 * player, permissions and notifications, and a stub server for prompts, files and medals. Speech
 * events are fed in by hand; a final one leads to a prompt request, a played reply and, at its
 * end, the deletion of the reply's file and the day's counting. The tests watch that path from
 * outside, through the board, the picture of Mipsy, the server's requests and device storage.
 * Stored values and special server answers have to be set before showHome, which renders the tab
 * and waits for the medal lists.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";
import { useAppStore } from "#/core/AppStore";
import { clock } from "#/core/clock";
import {
  BEDTIME,
  CHECKIN_CHECKED,
  CHECKIN_DATE_KEY,
  CHECKIN_DAY_KEY,
  ENDPOINT,
  LAST_TALKED_DATE,
  TALKED_CHECKED,
  TALKED_DAY_COUNT,
  TALK_LIMIT,
  TALK_TIME_DATE,
  TALK_TIME_USED,
  TODAY_TALK_COUNT,
  USER_INFO,
} from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { analyticsFake } from "#/core/platform/analytics/analytics.fake";
import { replyPlayerFake } from "#/core/platform/replyPlayer/replyPlayer.fake";
import { permissionsFake } from "#/core/platform/permissions/permissions.fake";
import { pushFake } from "#/core/platform/push/push.fake";
import { speechFake } from "#/core/platform/speech/speech.fake";
import { TrophyStore, type Award } from "#/awards/TrophyStore";
import { requestsInFlight } from "#/test/loopbackFetch";
import { renderRoutes, standIn } from "#/test/navigation";
import { ok, server, type StubAnswer } from "#/test/stubServer";
import { Home } from "./TalkScreen";

/**
 * Shares device storage with the screen, so tests can prepare a day's history and read back what
 * the screen wrote.
 */
const store = new LocalStore();
/**
 * A fixed Monday. The stored dates in these tests are written to match it or the day before.
 */
const NOW = new Date("2024-05-06T06:00:00Z");
const medal = (name: string, day: number): Award => ({ name, day, media: `${ENDPOINT}media/${day}.png`, description: "", tag: "" });
/**
 * Numbers the replies within a test, so each has its own file name and a deletion can be matched
 * to its reply.
 */
let replyNo = 0;

/** Renders the Talk tab and waits until the child's medal lists have come in. */
async function showHome() {
  // Counted before rendering, because a test may show the tab twice and the server keeps the
  // earlier requests.
  const asked = server.requests("GET", "user/awards").length;
  renderRoutes({ HomeTab: Home, TrophyRoom: standIn("Trophy room screen") });
  // Both conditions are needed: one new medal request has been made, and no request is still open.
  // Otherwise a late answer could change the screen in the middle of a test.
  await waitFor(() => expect([server.requests("GET", "user/awards").length, requestsInFlight()]).toEqual([asked + 1, 0]));
}

/**
 * Records today's check-in so that the greeting dialog stays closed and does not get in the way of
 * tests about talking.
 */
async function checkedInToday() {
  // This key holds the long day text, while the talk-day keys use year-month-day and the
  // talking-time key day-month-year. A date in another key's form would not match.
  await store.setItem(CHECKIN_DATE_KEY, "Mon May 06 2024");
  await store.setItem(CHECKIN_DAY_KEY, 1);
}

/**
 * Sent inside an async act, so the state changes and promises an event sets off are worked through
 * before the next line.
 */
const emit = (...args: Parameters<typeof speechFake.emit>) => act(async () => speechFake.emit(...args));
const press = (label: string) => act(async () => void fireEvent.press(screen.getByText(label)));
const board = () => screen.getByTestId("text-board");
/**
 * The prompts in the order the server received them, which shows both what was sent and that
 * nothing else was.
 */
const prompts = () => server.requests("POST", "prompt").map((r) => (r.body as { prompt: string }).prompt);
const deletes = () => server.requests("DELETE", "audio").map((r) => (r.body as { path: string }).path);
const selectContent = () => analyticsFake.of("logSelectContent").map(([p]) => (p as { content_type: string }).content_type);

/**
 * The addresses handed to the player so far. A playback that fails is listed too, so the count
 * means attempts, not replies heard.
 */
const played = () => replyPlayerFake.state.played;
/** The player has been given this many replies. */
const replyPlays = (count: number) => waitFor(() => expect(played()).toHaveLength(count));
/**
 * The fake player does not finish by itself; a reply goes on playing until a test calls this.
 */
const endReply = () => act(async () => replyPlayerFake.end());

// The defaults are a server on which everything succeeds, a child with no medals, and a fixed
// time. A test replaces a single route by registering it again.
beforeEach(async () => {
  clock.set(() => NOW);
  replyNo = 0;
  // The counter goes up before it is used, so the first reply is reply-1.
  server.on("POST", "prompt", () => ok({ path: `audio/reply-${++replyNo}.wav`, text: "Hi!" }));
  server.on("DELETE", "audio", (req) => ok(req.body, "Deleted"));
  server.on("GET", "user/awards", () => ok([]));
  server.on("POST", "user/streaks", () => ok({ event: "voice", day: "2024-05-06" }, "Streak recorded"));
  await store.setItem(USER_INFO, { id: "child-1", name: "Ada" });
});

describe("talking", () => {
  beforeEach(checkedInToday);

  // The button follows the recognizer's events as well as presses: the end event brings back "Tap
  // to Speak!" and a start event "Stop Asking!" without any press.
  it("recognizer events drive the button and the board", async () => {
    await showHome();
    expect(screen.getByText("Tap to Speak!")).toBeTruthy();
    expect(board()).toHaveTextContent("Ask anything...");
    await press("Tap to Speak!");
    expect(speechFake.state.starts).toBe(1);
    expect(screen.getByText("Stop Asking!")).toBeTruthy();
    expect(board()).toHaveTextContent("🎤 Listening...");
    await emit("onSpeechPartialResults", { value: "what colour is the sky" });
    // The capitals are for the board only; the prompt is sent with the words as they were heard.
    expect(board()).toHaveTextContent("What Colour Is The Sky");
    await emit("onSpeechEnd");
    expect(screen.getByText("Tap to Speak!")).toBeTruthy();
    await emit("onSpeechStart");
    expect(screen.getByText("Stop Asking!")).toBeTruthy();
    await press("Stop Asking!");
    // Only the press asks the recognizer to stop; the end event earlier did not add to this count.
    expect(speechFake.state.stops).toBe(1);
    expect(screen.getByText("Tap to Speak!")).toBeTruthy();
    expect(selectContent()).toEqual(["ask_me_anything", "stop_listening"]);
  });

  it("a final result is posted as heard, the reply plays, and its end is handled once", async () => {
    await showHome();
    // Even an empty final result is sent, and no press is needed first: the event alone starts the
    // exchange.
    await emit("onSpeechResults", { value: "" });
    await replyPlays(1);
    expect(prompts()).toEqual([""]);
    expect(played()).toEqual([`${ENDPOINT}audio/reply-1.wav`]);
    expect(screen.getByTestId("mipsy-talking")).toBeTruthy();
    // The talk is counted when the reply starts playing, whereas the talk day below is counted
    // only at its end.
    expect(await store.getItem(TODAY_TALK_COUNT)).toBe(1);

    // While it plays, another final result is not sent.
    await emit("onSpeechResults", { value: "and again" });
    expect(prompts()).toEqual([""]);

    // Two end signals in one act arrive before the screen can redraw. The single deletion and the
    // day count of 1 show that the second is ignored.
    await act(async () => {
      replyPlayerFake.end();
      replyPlayerFake.end();
    });
    await waitFor(() => expect(deletes()).toEqual(["audio/reply-1.wav"]));
    expect(prompts()).toEqual([""]);
    expect(await store.getItem(TALKED_DAY_COUNT)).toBe(1);
    expect(await store.getItem(LAST_TALKED_DATE)).toBe("2024-05-06");
    expect(screen.getByTestId("mipsy-waiting")).toBeTruthy();
    expect(board()).toHaveTextContent("Ask anything...");
  });

  // Each row gives a server answer and the board's text for it. The third is a successful answer
  // whose path is a full address instead of a relative one, which is treated like a server
  // failure.
  it.each<[string, StubAnswer, string]>([
    [
      "an unsuccessful reply",
      { status: 200, body: { success: false, data: null, message: "busy" } },
      "Oops, my thinking got tangled. Let's try again!",
    ],
    [
      "a server failure",
      { status: 500, body: { success: false, data: null, message: "broke" } },
      "Oops, my thinking got tangled. Let's try again!",
    ],
    [
      "a reply that does not fit",
      ok({ path: "https://elsewhere.example/a.wav", text: "Hi!" }),
      "Oops, my thinking got tangled. Let's try again!",
    ],
    [
      "a prompt refused as too long",
      { status: 413, body: { success: false, data: null, message: "long" } },
      "Wow, that was a lot of words! Can you say it a little shorter?",
    ],
    ["an unreachable server", "hang-up", "Oops, I can't reach my home right now. Let's try again soon!"],
  ])("%s plays nothing and says so on the board, with Mipsy puzzled, until the next try", async (_label, answer, text) => {
    server.on("POST", "prompt", () => answer);
    await showHome();
    await emit("onSpeechResults", { value: "tell me a joke" });
    await waitFor(() => expect(board()).toHaveTextContent(text));
    expect(played()).toEqual([]);
    expect(screen.getByTestId("mipsy-puzzled")).toBeTruthy();
    // Pressing again is what clears the problem, bringing back both the listening text and the
    // waiting picture.
    await press("Tap to Speak!");
    expect(board()).toHaveTextContent("🎤 Listening...");
    expect(screen.getByTestId("mipsy-waiting")).toBeTruthy();
  });

  it("a very long utterance is cut to what the server takes, at a word", async () => {
    await showHome();
    // 300 times "la " is 900 characters. The expected text is 167 words, 501 characters with the
    // last space and 500 without it, so the cut falls exactly after a whole word.
    await emit("onSpeechResults", { value: "la ".repeat(300) });
    await replyPlays(1);
    expect(prompts()[0]).toBe("la ".repeat(167).trimEnd());
  });

  it("a reply that comes back after the screen has gone is not played, and its file is deleted", async () => {
    // Replaced by the promise's resolver once the server is handling the prompt; calling it lets
    // the held reply go.
    let release = () => undefined as void;
    server.on("POST", "prompt", async () => {
      await new Promise<void>((r) => (release = r));
      return ok({ path: "audio/late.wav", text: "Hi!" });
    });
    await showHome();
    await emit("onSpeechResults", { value: "hello" });
    // The screen may leave only after the prompt has reached the server, or there would be no late
    // reply to test.
    await waitFor(() => expect(prompts()).toHaveLength(1));
    screen.unmount();
    release();
    await waitFor(() => expect(deletes()).toEqual(["audio/late.wav"]));
    expect(played()).toEqual([]);
    // A reply that was never played does not count as a talk, so the day's counter is not even
    // created.
    expect(await store.getItem(TODAY_TALK_COUNT)).toBeUndefined();
  });

  it("two prompts in flight both play; the later cuts the earlier, and each reply's end deletes its own file", async () => {
    // Each prompt's reply waits until the test lets it go, named by the prompt it answers.
    const held = new Map<string, () => void>();
    server.on("POST", "prompt", async (req) => {
      const prompt = (req.body as { prompt: string }).prompt;
      await new Promise<void>((release) => held.set(prompt, release));
      return ok({ path: `audio/reply-${prompt}.wav`, text: "Hi!" });
    });
    await showHome();
    // The busy flag is set when playback starts, so a result that beats the first reply is sent too.
    await emit("onSpeechResults", { value: "one" });
    await emit("onSpeechResults", { value: "two" });
    // Sorted because the two requests may reach the server in either order; the test then sets the
    // order of the replies itself.
    await waitFor(() => expect([...held.keys()].sort()).toEqual(["one", "two"]));
    await act(async () => held.get("one")!());
    await replyPlays(1);
    await act(async () => held.get("two")!());
    await replyPlays(2);
    // Starting the second reply ends the first, and that end must remove the first file only, as
    // the second is still playing.
    await waitFor(() => expect(deletes()).toEqual(["audio/reply-one.wav"]));
    // The later reply still holds the button.
    expect(screen.getByTestId("mipsy-talking")).toBeTruthy();
    await endReply();
    await waitFor(() => expect(deletes()).toEqual(["audio/reply-one.wav", "audio/reply-two.wav"]));
    expect(screen.getByTestId("mipsy-waiting")).toBeTruthy();
  });

  it("a failed playback says so, deletes the file without counting a talk day, and the next result is sent", async () => {
    // The player still records the attempt, so replyPlays(1) holds although nothing is heard.
    replyPlayerFake.state.failPlay = true;
    await showHome();
    await emit("onSpeechResults", { value: "hello" });
    await replyPlays(1);
    await waitFor(() => expect(board()).toHaveTextContent("Oops, I lost my voice for a moment. Let's try again!"));
    expect(screen.getByTestId("mipsy-puzzled")).toBeTruthy();
    await waitFor(() => expect(deletes()).toEqual(["audio/reply-1.wav"]));
    // The file is cleaned up as after a normal end, but a talk day needs a reply that played
    // through.
    expect(await store.getItem(TALKED_DAY_COUNT)).toBeUndefined();
    replyPlayerFake.state.failPlay = false;
    // Being sent at all shows that the failure released the busy state; a result that arrives
    // during playback is dropped.
    await emit("onSpeechResults", { value: "hello again" });
    await waitFor(() => expect(prompts()).toEqual(["hello", "hello again"]));
  });

  it("a recognizer that fails to start leaves the screen not listening and sends no event", async () => {
    speechFake.state.failStart = true;
    await showHome();
    await press("Tap to Speak!");
    expect(screen.getByText("Tap to Speak!")).toBeTruthy();
    // The event is reported only after the recognizer has started, so a failed start leaves no
    // trace in analytics.
    expect(selectContent()).toEqual([]);
  });

  it.each([
    ["given: Mipsy's daily reminder is set", true, 1],
    ["refused: no reminder", false, 0],
  ])("the notification permission is asked once; %s", async (_label, granted, reminders) => {
    pushFake.state.granted = granted;
    await showHome();
    // Exactly one request, whatever the answer is going to be.
    await waitFor(() => expect(pushFake.of("requestPermission")).toEqual([[true]]));
    await waitFor(() => expect(pushFake.of("remindDaily")).toHaveLength(reminders));
    if (reminders) {
      expect(pushFake.of("remindDaily")[0]).toEqual([expect.objectContaining({ body: "Mipsy would love to hear about your day!" })]);
    }
  });

  it("the trophy button opens the trophy room", async () => {
    await showHome();
    await act(async () => void fireEvent.press(screen.getByLabelText("Trophy room")));
    expect(screen.getByText("Trophy room screen")).toBeTruthy();
  });
});

describe("talking time", () => {
  const RESTING = "Mipsy is resting now. See you tomorrow!";
  // The limit is stored in minutes but the time used in milliseconds, so a used-up limit of 10 is
  // written as 10 * MIN.
  const MIN = 60_000;
  beforeEach(checkedInToday);

  it.each<[string, () => Promise<void>]>([
    [
      "today's allowance used up",
      async () => {
        await store.setItem(TALK_LIMIT, 10);
        // Day first: 6 May, the day of NOW.
        await store.setItem(TALK_TIME_DATE, "06-05-2024");
        await store.setItem(TALK_TIME_USED, 10 * MIN);
      },
    ],
    // NOW is 11:30 in the tests' zone.
    ["bedtime", () => store.setItem(BEDTIME, "11:00-12:00")],
  ])("%s: the button rests, does not listen, and Mipsy sleeps", async (_name, arrange) => {
    // The allowance or bedtime is stored before rendering, so the tab finds it when it loads.
    await arrange();
    await showHome();
    await waitFor(() => expect(screen.getByText(RESTING)).toBeTruthy());
    expect(screen.getByTestId("mipsy-sleeping")).toBeTruthy();
    // The press goes to the disabled button, and the recognizer's start count staying at 0 shows
    // that it had no effect.
    await press(RESTING);
    expect(speechFake.state.starts).toBe(0);
    expect(screen.getByRole("button", { name: RESTING })).toBeDisabled();
  });

  it("yesterday's use does not count against today", async () => {
    await store.setItem(TALK_LIMIT, 10);
    await store.setItem(TALK_TIME_DATE, "05-05-2024");
    // An hour against a limit of ten minutes would rest Mipsy at once if the date stored beside it
    // were not checked.
    await store.setItem(TALK_TIME_USED, 60 * MIN);
    await showHome();
    await press("Tap to Speak!");
    expect(speechFake.state.starts).toBe(1);
  });

  it("listening is counted; the allowance running out mid-talk rests Mipsy once the child stops", async () => {
    // The clock set up for the other tests stands still, which would make each listening time
    // zero. Here it follows the fake timers, so advancing them is also time spent listening.
    jest.useFakeTimers({ now: NOW });
    clock.set(() => new Date(Date.now()));
    await store.setItem(TALK_LIMIT, 10);
    await showHome();
    await press("Tap to Speak!");
    await act(() => jest.advanceTimersByTimeAsync(4 * MIN));
    await press("Stop Asking!");
    // The time is written when listening stops: 4 of the 10 minutes, so the button stays usable.
    await waitFor(async () => expect(await store.getItem(TALK_TIME_USED)).toBe(4 * MIN));
    expect(screen.getByText("Tap to Speak!")).toBeTruthy();

    await press("Tap to Speak!");
    // 4 and 6 minutes reach the limit of 10 exactly while the child is still talking.
    await act(() => jest.advanceTimersByTimeAsync(6 * MIN));
    // Listening that began before the rest can still be stopped.
    expect(screen.getByText("Stop Asking!")).toBeTruthy();
    await press("Stop Asking!");
    expect(screen.getByText(RESTING)).toBeTruthy();
    expect(await store.getItem(TALK_TIME_USED)).toBe(10 * MIN);
    // Two starts for the two presses that began listening; the presses that stopped it add none.
    expect(speechFake.state.starts).toBe(2);
  });
});

describe("talking over a reply, and the microphone", () => {
  beforeEach(checkedInToday);

  it("a press stops the reply and frees the button; the stopped reply's end steps run once, the next reply's too", async () => {
    await showHome();
    await emit("onSpeechResults", { value: "hi" });
    await replyPlays(1);
    await press("Tap to Speak!");
    // The press both stops the player and starts listening, so the child can talk over Mipsy
    // without waiting.
    expect(replyPlayerFake.state.stops).toBe(1);
    await waitFor(() => expect(deletes()).toEqual(["audio/reply-1.wav"]));
    expect(await store.getItem(TODAY_TALK_COUNT)).toBe(1);
    // A reply cut short by the child still counts as a talk day, unlike one whose playback failed.
    expect(await store.getItem(TALKED_DAY_COUNT)).toBe(1);
    // Listening goes on: the stopped reply's end leaves the board to the new question.
    expect(board()).toHaveTextContent("🎤 Listening...");
    await emit("onSpeechResults", { value: "next" });
    await replyPlays(2);
    expect(prompts()).toEqual(["hi", "next"]);

    // The second reply has to end normally, showing that the first one's early stop did not use up
    // or block its end steps.
    await endReply();
    await waitFor(() => expect(deletes()).toEqual(["audio/reply-1.wav", "audio/reply-2.wav"]));
  });

  // Each row gives the permission answer, whether the recognizer starts and how many dialogs open.
  // A request that fails is not the same as a refusal: it opens no dialog.
  it.each([
    ["refused: the dialog opens and the event is still sent", "denied" as const, false, 1],
    ["a failed request shows nothing", "fail" as const, false, 0],
    ["granted: the recognizer starts", "granted" as const, true, 0],
  ])("microphone %s", async (_name, answer, starts, dialogs) => {
    if (answer === "fail") permissionsFake.state.fail = true;
    else permissionsFake.state.answer = answer;
    await showHome();
    // Puts earlier words on the board first, so the expectation below shows that a press clears
    // them even when listening does not begin.
    await emit("onSpeechPartialResults", { value: "old words" });
    await press("Tap to Speak!");
    expect(speechFake.state.starts).toBe(starts ? 1 : 0);
    expect(screen.queryAllByText("Permission Denied")).toHaveLength(dialogs);
    expect(permissionsFake.state.requests[0]?.title).toBe("Microphone Permission");
    expect(board()).toHaveTextContent(starts ? "🎤 Listening..." : "Ask anything...");
    // The press is reported in all three cases, even where the microphone was refused or the
    // request failed.
    expect(selectContent()).toEqual(["ask_me_anything"]);
    // The permission dialog does not enter the list of screens with a dialog, unlike the check-in
    // and medal dialogs.
    expect(useAppStore.getState().dialogScreens).toEqual([]);
  });
});

describe("speech errors on the Talk screen", () => {
  beforeEach(checkedInToday);

  const NOT_HEARD = "Oops, I couldn't hear you. Let's try again!";
  // The alert depends on the message's exact wording: the same text with a small m opens none and
  // falls back to the board. "constructor" is a name that plain objects inherit, so it must not be
  // mistaken for a known message.
  it.each([
    ["Microphone permission not granted", "not-allowed", "Microphone Access Needed", "🎤 Listening..."],
    ["Speech permission denied", "not-allowed", "Speech Recognition Permission Needed", "🎤 Listening..."],
    ["Speech recognition restricted", "service-not-allowed", "Speech Recognition Permission Needed", "🎤 Listening..."],
    ["Speech permission not determined", "not-allowed", "Speech Recognition Permission Needed", "🎤 Listening..."],
    ["microphone permission not granted", "audio-capture", undefined, NOT_HEARD],
    ["constructor", undefined, undefined, NOT_HEARD],
    ["No speech input", "no-speech", undefined, NOT_HEARD],
    ["Network failure", "network", undefined, "Oops, my ears need the internet to listen. Let's try again soon!"],
  ])("%j (%s) -> alert %s, board %j", async (message, code, title, text) => {
    // Replaced by an empty function, so that no system alert is called for and its arguments can
    // be read afterwards.
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    await showHome();
    await press("Tap to Speak!");
    // When a row has no code the field is left out altogether instead of being sent as undefined.
    await emit("onSpeechError", { message, ...(code ? { code } : {}) });
    expect(board()).toHaveTextContent(text);
    expect(alert.mock.calls.map((c) => c[0])).toEqual(title ? [title] : []);
    // Only the permission alerts have buttons to inspect; they offer a way to the settings and can
    // be dismissed.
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
  });
});

describe("the daily routine on the Talk screen", () => {
  it("first launch: day 1 check-in, its medal, the claim, and the tab bar back", async () => {
    // The medal that is due is looked up in this store, while the list drawn in the dialog comes
    // from the server's answer below. Both have to know the medal.
    TrophyStore.get().setCheckinAwards([medal("First Visit", 1), medal("Third Visit", 3)]);
    server.on("GET", "user/awards", () =>
      ok([
        { _id: "c1", name: "Voice Awards", data: [medal("First Talk", 1)] },
        { _id: "c2", name: "Check In Awards", data: [{ ...medal("First Visit", 1), completed: false }, medal("Third Visit", 3)] },
      ]),
    );
    await showHome();
    // No earlier check-in is stored, so counting starts at day 1.
    expect(screen.getByText("Day 1 of 365!")).toBeTruthy();
    expect(screen.getByText("Hi Ada!\nReady to Check-In?")).toBeTruthy();
    // The tab's name stays in the list while the greeting is open and while the medal is shown,
    // and leaves it only after Done.
    expect(useAppStore.getState().dialogScreens).toEqual(["HomeTab"]);
    await waitFor(() => expect(server.requests("GET", "user/awards")[0]?.headers["x-user-id"]).toBe("child-1"));

    await press("Check In Now!");
    expect(await store.getItem(CHECKIN_DAY_KEY)).toBe(1);
    expect(await store.getItem(CHECKIN_DATE_KEY)).toBe("Mon May 06 2024");
    await waitFor(() => expect(screen.getByText("Unlocked First Visit")).toBeTruthy());
    // Two entries, the medals of the check-in group; the voice group from the same answer is not
    // drawn here.
    await waitFor(() => expect(screen.getAllByText(/^DAY /)).toHaveLength(2));
    expect(useAppStore.getState().dialogScreens).toEqual(["HomeTab"]);

    await act(async () => void fireEvent.press(screen.getByLabelText("Done")));
    expect(screen.queryByText("Unlocked First Visit")).toBeNull();
    expect(useAppStore.getState().dialogScreens).toEqual([]);
    // The claim goes on after the dialog has closed, so its stored flag has to be waited for
    // before looking at the requests.
    await waitFor(async () => expect(await store.getItem(CHECKIN_CHECKED)).toBe(true));
    expect(server.requests("POST", "user/streaks").map((r) => [r.body, r.headers["x-user-id"]])).toEqual([[{ event: "visit" }, "child-1"]]);
  });

  it("a check-in day without a medal opens nothing; a second launch that day shows no dialog", async () => {
    TrophyStore.get().setCheckinAwards([medal("First Visit", 1), medal("Third Visit", 3)]);
    // Yesterday's check-in with a count of 1 makes today day 2, which lies between the medals of
    // days 1 and 3.
    await store.setItem(CHECKIN_DATE_KEY, "Sun May 05 2024");
    await store.setItem(CHECKIN_DAY_KEY, 1);
    await showHome();
    expect(screen.getByText("Day 2 of 365!")).toBeTruthy();
    await press("Check In Now!");
    // Gives the medal lookup time to finish; without it the missing dialog might only be one that
    // had not opened yet.
    await act(async () => undefined);
    expect(screen.queryByText(/^Unlocked/)).toBeNull();
    expect(useAppStore.getState().dialogScreens).toEqual([]);
    screen.unmount();

    // Rendered again on the same storage, which now holds today's date, so the greeting has
    // nothing to ask.
    await showHome();
    expect(screen.queryByText("Check In Now!")).toBeNull();
    expect(useAppStore.getState().dialogScreens).toEqual([]);
  });

  it("the third reply of a talk day opens the voice medal of the talk-day count, claimed with 'voice'", async () => {
    await checkedInToday();
    // One talk day, ending yesterday. Today's first finished reply raises the count to 2, which is
    // why the medal for day 2 is the one unlocked.
    await store.setItem(TALKED_DAY_COUNT, 1);
    await store.setItem(LAST_TALKED_DATE, "2024-05-05");
    TrophyStore.get().setVoiceAwards([medal("First Talk", 1), medal("Two Days", 2)]);
    server.on("GET", "user/awards", () => ok([{ _id: "c3", name: "Voice Awards", data: [medal("First Talk", 1), medal("Two Days", 2)] }]));
    await showHome();
    // Each round waits for its file to be deleted before the next begins, as a result that arrives
    // while a reply plays would be dropped and the third reply never reached.
    for (const [i, words] of ["one", "two", "three"].entries()) {
      await emit("onSpeechResults", { value: words });
      await replyPlays(i + 1);
      await endReply();
      await waitFor(() => expect(deletes()).toHaveLength(i + 1));
    }
    await waitFor(() => expect(screen.getByText("Unlocked Two Days")).toBeTruthy());
    expect(screen.getAllByTestId("mark-done")).toHaveLength(1);
    expect(useAppStore.getState().dialogScreens).toEqual(["HomeTab"]);
    expect(deletes()).toHaveLength(3);

    await act(async () => void fireEvent.press(screen.getByLabelText("Done")));
    // Done closes the dialog and claims the medal: the flag is set on the device and one "voice"
    // streak goes to the server.
    await waitFor(async () => expect(await store.getItem(TALKED_CHECKED)).toBe(true));
    expect(server.requests("POST", "user/streaks").map((r) => r.body)).toEqual([{ event: "voice" }]);
    expect(useAppStore.getState().dialogScreens).toEqual([]);
  });
});
