/*
 * Runs the sign-in and profile forms through rendered routes, with device storage, the server and
 * analytics replaced by test doubles. A typical case lays down a stored user record, opens a
 * screen, types a name, picks a year in the sheet and submits, then compares the screen, the
 * record and the analytics calls. The helpers move fake time forward themselves, because neither
 * the sheet nor the form finishes its work without it. Stored data has to be in place before the
 * screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { FlatList } from "react-native";
import { AppStore } from "#/core/AppStore";
import { currentLocalYear } from "#/core/clock";
import { ACCESS_TOKEN, ACTION_SHEET, USER_INFO } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { encodeValue } from "#/core/storedValues";
import { registerSheet } from "#/core/platform/actionSheet";
import { analyticsFake } from "#/core/platform/analytics/analytics.fake";
import { testLog as lines } from "#/test/log";
import { storeTexts } from "#/test/storage";
import { renderRoutes, standIn } from "#/test/navigation";
import { ok, server, type StubAnswer } from "#/test/stubServer";
import { DropdownActionSheet } from "./DropdownActionSheet";
import { Login } from "./LoginScreen";
import { NOT_SAVED, Profile, SAVED_NOTE_MS } from "./ProfileScreen";

// The year field opens its sheet by this registered name, so the registration has to come before
// any test presses the field.
registerSheet(ACTION_SHEET.DROPDOWN, DropdownActionSheet);

/**
 * Years are written as offsets from the current one, so the 18 and 19 year cases stay on the two
 * sides of the limit whatever year the tests run in.
 */
const Y = currentLocalYear();
/**
 * A separate handle on the same device storage the screens use, so it sees what they write.
 */
const store = new LocalStore();
/**
 * Home is only a marker text: finding "Home screen" proves that the form navigated away.
 */
const SCREENS = { Login, Profile, Home: standIn("Home screen") };

// The sheet slides and the form waits on timers; fake ones keep the tests off the clock.
beforeEach(() => jest.useFakeTimers());
/**
 * The async form lets promises settle between timers, and act applies the state updates they cause
 * before the test goes on.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** `stored` is laid down as stored text, so it may be in any form, not only the one this build writes. */
async function openOn(route: "Login" | "Profile", stored?: unknown) {
  // Leaving `stored` out means a device with no user record at all, which is the first-launch case
  // for Login.
  if (stored !== undefined) await storeTexts({ [USER_INFO]: encodeValue(stored) });
  renderRoutes(SCREENS, [route]);
  // Waiting for the submit button means the record has been read and the form drawn. A case in
  // which no form appears cannot use this helper and renders for itself.
  await screen.findByRole("button", { name: route === "Login" ? "Get Started !!" : "Submit" });
}

/**
 * `current` is the text the year field shows now. Once a year is stored or chosen the placeholder
 * is gone, so the caller has to pass that year instead.
 */
async function chooseYear(year: number, current = "Select Birth Year") {
  fireEvent.press(screen.getByText(current));
  const row = await screen.findByRole("radio", { name: String(year) });
  await wait(250); // the sheet finishes sliding in
  fireEvent.press(row);
  // Pressing a row only marks it; the Select button hands the year to the form and closes the
  // choice.
  fireEvent.press(screen.getByRole("button", { name: "Select" }));
  await screen.findByText(String(year));
}

async function submit(label: string) {
  fireEvent.press(screen.getByRole("button", { name: label }));
  // The form waits before it hands over the values.
  await wait(300);
}

/**
 * Reads storage afresh at each call, so an expectation sees the record as it is at that moment.
 */
const stored = () => store.getItem(USER_INFO);

describe("Login", () => {
  // Eighteen is the oldest age accepted; the next test takes the first one refused.
  it("accepts a child of 18, keeps id and updated, stores the year as a number and goes Home", async () => {
    await openOn("Login", { id: "abc123", updated: false });
    // The token is what fills the second place of the setUserId call below; without one that place
    // is null.
    await store.setItem(ACCESS_TOKEN, "abc123.signed");
    fireEvent.changeText(screen.getByPlaceholderText("Enter Name"), "Sam");
    await chooseYear(Y - 18);
    await submit("Get Started !!");

    expect(await screen.findByText("Home screen")).toBeTruthy();
    expect(await stored()).toEqual({ id: "abc123", updated: false, name: "Sam", birth_year: Y - 18 });
    expect(analyticsFake.of("setUserId")).toEqual([["abc123", "abc123.signed"]]);
    // Analytics gets the year as text, although the record keeps it as a number.
    expect(analyticsFake.of("setUserProperties")).toEqual([[{ birthYear: String(Y - 18), name: "Sam" }]]);
  });

  it("refuses a child of 19 and stores nothing", async () => {
    await openOn("Login", { id: "abc123", updated: false });
    fireEvent.changeText(screen.getByPlaceholderText("Enter Name"), "Sam");
    await chooseYear(Y - 19);
    await submit("Get Started !!");

    expect(screen.getByText("Sorry! Child’s Age Needed")).toBeTruthy();
    expect(screen.getByText("Your inner child is adorable, but we need your child’s age.")).toBeTruthy();
    // The record is still exactly the one laid down, so the age check runs before anything is
    // written.
    expect(await stored()).toEqual({ id: "abc123", updated: false });
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Sorry! Child’s Age Needed")).toBeNull();
  });

  // Each row gives a label, the typed text and the stored text. In the last row the zero-width and
  // no-break spaces at the edges go, and the line break inside becomes one space: "Sam Lee".
  it.each([
    ["emoji", "Zoë 🦄", "Zoë 🦄"],
    ["accents", "Ærøskøbing-Ñandú", "Ærøskøbing-Ñandú"],
    ["a hundred characters", "a".repeat(100), "a".repeat(100)],
    ["invisible edges and a pasted line break", " \u200bSam\nLee\u00a0", "Sam Lee"],
  ])(
    "stores a name of %s as the server keeps it; without an id the child is counted anonymously, never by name",
    async (_label, typed, name) => {
      await openOn("Login");
      fireEvent.changeText(screen.getByPlaceholderText("Enter Name"), typed);
      await chooseYear(Y - 3);
      await submit("Get Started !!");

      expect(await screen.findByText("Home screen")).toBeTruthy();
      expect(await stored()).toEqual({ name, birth_year: Y - 3 });
      // Both places are null, neither an id nor the name just typed standing in for the missing
      // id.
      expect(analyticsFake.of("setUserId")).toEqual([[null, null]]);
    },
  );

  it("takes at most the hundred characters the server keeps", async () => {
    await openOn("Login");
    expect(screen.getByPlaceholderText("Enter Name").props.maxLength).toBe(100);
  });

  it("asks for a missing name, and leaves a missing year to the form alone", async () => {
    await openOn("Login");
    await submit("Get Started !!");
    // Both missing: only the form's own rule speaks.
    expect(screen.getByText("Birth Year is required")).toBeTruthy();
    // The form's own rules stop the submit first, so the name dialog can appear only once a year
    // has been chosen, as the second half shows.
    expect(screen.queryByText("Missing Name")).toBeNull();

    await chooseYear(Y - 5);
    await submit("Get Started !!");
    expect(screen.getByText("Missing Name")).toBeTruthy();
    expect(screen.getByText("Please enter your name to continue.")).toBeTruthy();
    // Neither of the two refused submits may leave a record behind.
    expect(await stored()).toBeUndefined();
  });

  it("stays open when the analytics client fails", async () => {
    await openOn("Login");
    fireEvent.changeText(screen.getByPlaceholderText("Enter Name"), "Sam");
    await chooseYear(Y - 5);
    // Only the next analytics call fails, so this is set right before the submit, which has to be
    // the one to meet it.
    analyticsFake.failNextCall();
    await submit("Get Started !!");
    // The failure is caught and logged rather than thrown, and navigation is skipped, which keeps
    // the typed name in the field.
    expect(lines.some((l) => l.level === "error" && l.text === "Error storing data:")).toBe(true);
    expect(screen.queryByText("Home screen")).toBeNull();
    expect(screen.getByPlaceholderText("Enter Name").props.value).toBe("Sam");
  });
});

/**
 * A complete record that is already in step with the server. Starting from `updated: true` makes
 * it visible when a failed send turns the flag to false.
 */
const sam = { id: "abc123", updated: true, name: "Sam", birth_year: Y - 8 };

// Each name has length but draws nothing, so a plain check for empty text would let it through on
// either form.
it.each([
  ["spaces", "   "],
  ["zero-width spaces", "\u200b\u200b"],
  ["a no-break space, a byte-order mark and a blank letter", "\u00a0\ufeff\u3164"],
])("a name of only %s is refused by both forms with their required-field message", async (_label, name) => {
  await openOn("Login");
  fireEvent.changeText(screen.getByPlaceholderText("Enter Name"), name);
  await chooseYear(Y - 3);
  await submit("Get Started !!");
  expect(screen.getByText("Missing Name")).toBeTruthy();
  expect(await stored()).toBeUndefined();
  // The first form has to go before the second is rendered, or two screens with an "Enter Name"
  // field would be up together.
  screen.unmount();

  await openOn("Profile", sam);
  fireEvent.changeText(screen.getByPlaceholderText("Enter Name"), name);
  await submit("Submit");
  expect(screen.getByText("Name is required")).toBeTruthy();
  expect(await stored()).toEqual(sam);
});

describe("Profile", () => {
  // A function, so that it serves both as the server's handler and, called directly, as an answer
  // given by hand.
  const taken = () => ok({ _id: "abc123", token: "abc123.signed" }, "Profile updated");
  // The default is a server that accepts the update; tests that need a refusal or a delay register
  // their own handler for the same route afterwards.
  beforeEach(() => server.on("POST", "user/register", taken));
  const SAVED = "Saved! Mipsy knows the new details.";

  it("shows the stored child and opens the sheet on the stored year, scrolled to it", async () => {
    // The list lives inside the sheet and is not there yet, so the spy goes on the prototype,
    // before the press that opens it.
    const scroll = jest.spyOn(FlatList.prototype, "scrollToIndex");
    await openOn("Profile", sam);
    expect(screen.getByPlaceholderText("Enter Name").props.value).toBe("Sam");
    fireEvent.press(screen.getByText(String(Y - 8)));
    const row = await screen.findByRole("radio", { name: String(Y - 8) });
    expect(row).toBeChecked();
    // The list runs from the current year backwards, so the year 8 back sits at index 8, counting
    // the current year as 0.
    await waitFor(() => expect(scroll).toHaveBeenCalledWith({ index: 8, animated: false }));
    await wait(250); // the slide-in ends
  });

  it("sends the new details with the child's token, and says saved, for a moment, only once the server took them", async () => {
    await storeTexts({ [USER_INFO]: encodeValue(sam) });
    await store.setItem(ACCESS_TOKEN, "abc123.signed");
    // Set to the promise's resolver when the request arrives. Until the test calls it the server
    // stays silent, which opens the gap in which "saved" must not yet show.
    let answer: (a: StubAnswer) => void = () => {};
    server.on("POST", "user/register", () => new Promise<StubAnswer>((done) => (answer = done)));
    // As in the tab bar, where going Home keeps the Profile tab in front.
    renderRoutes({ Home: Profile });
    fireEvent.changeText(await screen.findByPlaceholderText("Enter Name"), "Zoë");
    await submit("Submit");
    // The request has to have arrived before `answer` is called; earlier, the call would reach the
    // empty placeholder function and the reply would never come.
    await waitFor(() => expect(server.requests("POST", "user/register")).toHaveLength(1));
    const sent = server.requests("POST", "user/register")[0]!.headers;
    // The name travels percent-encoded, "Zoë" as "Zo%C3%AB", since a header cannot carry arbitrary
    // characters. The x-age header holds the birth year, not an age.
    expect([sent["x-user-id"], sent["x-name"], sent["x-age"], sent.authorization]).toEqual([
      "abc123",
      encodeURIComponent("Zoë"),
      String(Y - 8),
      "Bearer abc123.signed",
    ]);
    expect(screen.queryByText(SAVED)).toBeNull();

    answer(taken());
    expect(await screen.findByText(SAVED)).toBeTruthy();
    expect(await stored()).toEqual({ ...sam, name: "Zoë", updated: true });
    // Moves time exactly as far as the note lasts, after which it has to be gone.
    await wait(SAVED_NOTE_MS);
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  // The two failures need different texts: one for a server that gave no answer, one for a server
  // that answered no.
  it.each<[string, StubAnswer, string]>([
    ["cannot be reached", "hang-up", NOT_SAVED.unreachable],
    [
      "refuses the update",
      { status: 401, body: { success: false, data: null, message: "Signature verification failed" } },
      NOT_SAVED.refused,
    ],
  ])("when the server %s, says so, keeps the edit to send again and stays", async (_label, failure, text) => {
    server.on("POST", "user/register", () => failure);
    await openOn("Profile", sam);
    fireEvent.changeText(screen.getByPlaceholderText("Enter Name"), "Zoë");
    await submit("Submit");
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(screen.queryByText("Home screen")).toBeNull();
    // On the device as not yet sent, so the next start-up sends it if the grown-up does not.
    expect(await stored()).toEqual({ ...sam, name: "Zoë", updated: false });
    expect(screen.getByPlaceholderText("Enter Name").props.value).toBe("Zoë");

    // The server accepts from here on. Nothing is typed again, so the second submit sends the edit
    // still held in the form.
    server.on("POST", "user/register", taken);
    await submit("Submit");
    expect(await screen.findByText("Home screen")).toBeTruthy();
    expect(await stored()).toEqual({ ...sam, name: "Zoë", updated: true });
  });

  it("stores a new name, keeping id and updated, reports it and goes Home", async () => {
    await openOn("Profile", sam);
    fireEvent.changeText(screen.getByPlaceholderText("Enter Name"), "Zoë 🦄");
    // The field already shows the stored year, so that year, not the placeholder, is the text to
    // press.
    await chooseYear(Y - 2, String(Y - 8));
    await submit("Submit");

    expect(await screen.findByText("Home screen")).toBeTruthy();
    expect(await stored()).toEqual({ id: "abc123", updated: true, name: "Zoë 🦄", birth_year: Y - 2 });
    // No token was stored in this test, hence the null beside the id.
    expect(analyticsFake.of("setUserId")).toEqual([["abc123", null]]);
    expect(analyticsFake.of("setUserProperties")).toEqual([[{ birthYear: String(Y - 2), name: "Zoë 🦄" }]]);
    expect(analyticsFake.of("logSelectContent")).toEqual([[{ content_type: "profile_info_updated", item_id: "user_info" }]]);
  });

  it("shows the age alert for a year 19 back, hiding the tab bar, and changes nothing", async () => {
    await openOn("Profile", sam);
    await chooseYear(Y - 19, String(Y - 8));
    await submit("Submit");

    expect(screen.getByText("Sorry! Child’s Age Needed")).toBeTruthy();
    // The screen puts its own name in this shared list while its dialog is open, and the list has
    // to be empty again after Close or the tab bar would stay hidden.
    expect(AppStore.get().dialogScreens).toEqual(["Profile"]);
    expect(await stored()).toEqual(sam);
    // The age check comes before reporting too, so a refused year reaches neither storage nor
    // analytics.
    expect(analyticsFake.calls).toEqual([]);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(AppStore.get().dialogScreens).toEqual([]);
  });

  it("asks for a cleared name", async () => {
    await openOn("Profile", sam);
    fireEvent.changeText(screen.getByPlaceholderText("Enter Name"), "");
    await submit("Submit");
    expect(screen.getByText("Name is required")).toBeTruthy();
    expect(await stored()).toEqual(sam);
    expect(analyticsFake.calls).toEqual([]);
  });

  // Only a number that is in the list is taken as the starting year. A record, a numeric text and
  // a year 30 back each leave the field on its placeholder.
  it.each<[string, unknown]>([
    ["a label-and-value record", { label: String(Y - 8), value: Y - 8 }],
    ["a text", String(Y - 8)],
    ["a year older than the list", Y - 30],
  ])("gives no initial year for %s, so a submit asks for one", async (_label, birthYear) => {
    await openOn("Profile", { ...sam, birth_year: birthYear });
    expect(screen.getByText("Select Birth Year")).toBeTruthy();
    await submit("Submit");
    expect(screen.getByText("Birth Year is required")).toBeTruthy();
    // Opening the form does not tidy up the odd year; it stays as stored until a valid submit
    // replaces it.
    expect(await stored()).toEqual({ ...sam, birth_year: birthYear });
  });

  // Without the field no form rule can complain about the year, so the submit reaches the screen's
  // own check, which only logs a warning.
  it("has no year field without a stored year, and then never stores", async () => {
    await openOn("Profile", { id: "abc123", updated: false, name: "Sam" });
    expect(screen.queryByText("Select Birth Year")).toBeNull();
    await submit("Submit");
    expect(lines.some((l) => l.level === "warn" && l.text === "Invalid birth year selected")).toBe(true);
    expect(await stored()).toEqual({ id: "abc123", updated: false, name: "Sam" });
    expect(screen.queryByText("Home screen")).toBeNull();
  });

  it("draws no form when nothing usable is stored", async () => {
    // Written as raw text, without encodeValue, so that reading it back gives no usable record.
    await storeTexts({ [USER_INFO]: "not a record" });
    renderRoutes({ Profile });
    expect(await screen.findByText("Profile")).toBeTruthy();
    // The log line shows that the stored value has been read. Checking for the missing field
    // earlier would pass merely because loading had not finished.
    await waitFor(() => expect(lines.some((l) => l.text === "USER DATA")).toBe(true));
    expect(screen.queryByPlaceholderText("Enter Name")).toBeNull();
  });
});
