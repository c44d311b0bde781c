/*
 * Mounts the real sharing screen in a navigation stack and follows a share from the button press
 * to its end, with fakes for capture, share, clipboard and analytics. A test first tells a fake
 * how to behave, then presses a button, waits for the outcome to be logged and checks the recorded
 * calls and the visible alert. On Android the share starts at once, while on iOS and web a number
 * puzzle for grown-ups comes first. The fakes are shared objects that the common hooks reset
 * before each test, so nothing set here carries over.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Platform } from "react-native";
import { DOWNLOAD_URL } from "#/core/config";
import { analyticsFake } from "#/core/platform/analytics/analytics.fake";
import { captureFake } from "#/core/platform/capture/capture.fake";
import { clipboardFake } from "#/core/platform/clipboard/clipboard.fake";
import { shareFake } from "#/core/platform/share/share.fake";
import { random, scriptedRandom } from "#/core/random";
import type { Award } from "#/awards/TrophyStore";
import { testLog } from "#/test/log";
import { renderRoutes } from "#/test/navigation";
import { SharingScreen } from "./SharingScreen";
import { buildCaption } from "./shareRules";

const ITEM: Award = { name: "First Hello", day: 1, media: "http://localhost/api/media/a.png", description: "d", tag: "t" };
/**
 * Counted during a capture to show that the buttons are out of the picture, and looked up again
 * after a failure to show that they came back.
 */
const BUTTONS = ["Share to Instagram", "Share to WhatsApp", "Share to Facebook"];

/**
 * The platform is set before rendering, so the screen sees it from its first render. The common
 * hooks put the original value back before the next test.
 */
function renderSharing(os: "ios" | "android" | "web") {
  Platform.OS = os;
  return renderRoutes({ SharingScreen }, [{ name: "SharingScreen", params: { item: ITEM, username: "Ada" } }]);
}

/**
 * Keeps the parameters of the logged events with this name, in order. Calls [["share_failed", p],
 * ["share_success", q]] give [q] for "share_success".
 */
const events = (name: string) =>
  analyticsFake
    .of("logEvent")
    .filter(([n]) => n === name)
    .map(([, p]) => p);
const OUTCOMES = ["share_success", "share_failed", "share_cancelled", "share_saved"];
/**
 * Waits until exactly one outcome of whatever kind has been logged. A share that logged two would
 * never satisfy it and so fail the test, which also means it suits just one finished share per
 * test.
 */
const settled = () => waitFor(() => expect(OUTCOMES.flatMap(events)).toHaveLength(1));

// A fixed script makes the random draws the same on every run. The puzzle test needs this, because
// its fixed wrong answer must not turn out right by chance.
beforeEach(() => random.set(scriptedRandom([0.34, 0.67, 0.12, 0.01, 0.5, 0.99])));

it("shows the medal card texts", async () => {
  renderSharing("android");
  expect(await screen.findByText("I just earned the First Hello medal in Little Mipsy!")).toBeTruthy();
  expect(screen.getByText("Unlocked By Ada")).toBeTruthy();
  expect(screen.getByText("Kid Safe. No personal info shared.")).toBeTruthy();
});

// The last column is the alert expected after the caption was copied. Where it is undefined, the
// caption travels inside the share request and the clipboard stays untouched.
describe.each([
  ["instagram", "Share to Instagram", "The caption has been copied. Paste it when posting on Instagram."],
  ["whatsapp", "Share to WhatsApp", undefined],
  ["facebook", "Share to Facebook", "The caption has been copied. Paste it when posting on Facebook."],
])("sharing to %s on Android", (target, label, copied) => {
  it("captures without the buttons, hands the caption over and logs the success", async () => {
    renderSharing("android");
    const buttonsAtCapture: number[] = [];
    // Runs at the moment of capture and notes how many share buttons are mounted. The [0] expected
    // below therefore proves two things: the buttons were gone in time, and there was a single
    // capture.
    captureFake.state.onCapture = () => buttonsAtCapture.push(BUTTONS.filter((b) => screen.queryByLabelText(b)).length);

    fireEvent.press(await screen.findByLabelText(label));
    await settled();

    expect(screen.queryByText("Ask your Parents!")).toBeNull();
    expect(buttonsAtCapture).toEqual([0]);
    expect(captureFake.state.calls).toEqual([{ format: "jpg", quality: 0.9 }]);
    expect(screen.getByLabelText(label)).toBeTruthy();

    const caption = buildCaption(DOWNLOAD_URL);
    // For WhatsApp `message` holds the caption. For the other two the spread adds no key, so a
    // caption sent along with the picture would fail the comparison.
    expect(shareFake.state.calls).toEqual([
      {
        target,
        request: {
          url: "file:///tmp/capture-1.jpg",
          type: "image/jpeg",
          failOnCancel: false,
          ...(copied ? {} : { message: caption }),
        },
      },
    ]);
    expect(clipboardFake.state.texts).toEqual(copied ? [caption] : []);
    if (copied) {
      expect(screen.getByText("Message Copied")).toBeTruthy();
      expect(screen.getByText(copied)).toBeTruthy();
    } else {
      expect(screen.queryByText("Message Copied")).toBeNull();
    }
    expect(events("share_success")).toEqual([{ platform: target, medal_name: "First Hello", username: "Ada" }]);
  });
});

describe("a failed attempt", () => {
  const GENERAL = "Something went wrong while sharing. Please try again.";
  const LABEL = { instagram: "Share to Instagram", whatsapp: "Share to WhatsApp", facebook: "Share to Facebook" };
  // The first two rows show two separate signs of a missing app: the code EUNSPECIFIED with a
  // meaningless message, and the message "No Activity found" with no code. Another code, or a
  // failure during capture, leads to the general text. `as const` keeps the targets literal, so
  // they can index LABEL.
  it.each([
    {
      target: "facebook",
      where: "share",
      failure: { code: "EUNSPECIFIED", message: "x" },
      title: "App Not Found",
      description: "You don't have Facebook installed.",
    },
    {
      target: "whatsapp",
      where: "share",
      failure: new Error("No Activity found"),
      title: "App Not Found",
      description: "You don't have Whatsapp installed.",
    },
    {
      target: "instagram",
      where: "share",
      failure: Object.assign(new Error("Timed out"), { code: "ETIME" }),
      title: "Error",
      description: GENERAL,
    },
    { target: "whatsapp", where: "capture", failure: new Error("Capture failed"), title: "Error", description: GENERAL },
  ] as const)("$target, when $where fails: $title", async ({ target, where, failure, title, description }) => {
    const label = LABEL[target];
    renderSharing("android");
    // `where` picks the fake that fails, which must be set before the press starts the attempt.
    ({ share: shareFake, capture: captureFake })[where].state.failWith = failure;

    fireEvent.press(await screen.findByLabelText(label));
    await settled();

    // The failure's alert stands alone: "Message Copied" is only ever told of a share that went through.
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.queryByText("Message Copied")).toBeNull();
    expect(events("share_success")).toEqual([]);
    // A failure without a code is logged as "unknown", as in both WhatsApp rows, while the message
    // is passed on unchanged.
    expect(events("share_failed")).toEqual([
      {
        platform: target,
        error_code: "code" in failure ? failure.code : "unknown",
        error_message: failure.message,
      },
    ]);
    // The buttons are hidden for the capture, so a failure must bring them back or no second try
    // would be possible.
    BUTTONS.forEach((b) => expect(screen.getByLabelText(b)).toBeTruthy());

    fireEvent.press(screen.getByLabelText("Close"));
    expect(screen.queryByText(title)).toBeNull();
  });
});

describe("how a share ended", () => {
  it("a caption that cannot be copied leaves the share alone, and no copy is announced", async () => {
    renderSharing("android");
    // Copying is a side step: its failure neither stops the share nor changes the logged success,
    // and the one visible effect is that the copy alert is left out.
    clipboardFake.state.failWith = new Error("Copy failed");
    fireEvent.press(await screen.findByLabelText("Share to Instagram"));
    await settled();
    expect(shareFake.state.calls.map((c) => c.target)).toEqual(["instagram"]);
    expect(events("share_success")).toHaveLength(1);
    expect(screen.queryByText("Message Copied")).toBeNull();
    expect(screen.queryByText("Error")).toBeNull();
  });

  it("'Message Copied' stays when the success cannot be recorded", async () => {
    renderSharing("android");
    // The first analytics call of the screen is the success.
    analyticsFake.failNextCall();
    fireEvent.press(await screen.findByLabelText("Share to Facebook"));
    // settled() would not do here, since recording the outcome is the very thing that fails. The
    // log line marks the end of the attempt instead.
    await waitFor(() => expect(testLog.some((l) => l.text === "Share event not recorded:")).toBe(true));
    expect(screen.getByText("Message Copied")).toBeTruthy();
    expect(screen.queryByText("Error")).toBeNull();
  });

  it("a cancelled share sheet is recorded as cancelled, with nothing to read", async () => {
    renderSharing("android");
    shareFake.state.outcome = "cancelled";
    fireEvent.press(await screen.findByLabelText("Share to WhatsApp"));
    await settled();
    expect(events("share_cancelled")).toEqual([{ platform: "whatsapp", medal_name: "First Hello" }]);
    expect(events("share_success")).toEqual([]);
    expect(screen.queryByText("Error")).toBeNull();
  });

  it("a picture only saved as a download says so, with the caption copied for every target", async () => {
    renderSharing("android");
    shareFake.state.outcome = "saved";
    // WhatsApp is the telling choice: a normal share to it copies nothing, so the caption on the
    // clipboard must come from the saved outcome.
    fireEvent.press(await screen.findByLabelText("Share to WhatsApp"));
    await settled();
    expect(events("share_saved")).toEqual([{ platform: "whatsapp", medal_name: "First Hello" }]);
    expect(clipboardFake.state.texts).toEqual([buildCaption(DOWNLOAD_URL)]);
    expect(screen.getByText("Picture Saved")).toBeTruthy();
    expect(
      screen.getByText(
        "This browser can't send pictures to other apps, so the medal picture was saved to your downloads and the caption was copied. Paste it when you post the picture.",
      ),
    ).toBeTruthy();
    // The general failure text ends in "Please try again.", so this rules out an error shown
    // beside the saved notice.
    expect(screen.queryByText(/try again/)).toBeNull();
  });
});

describe.each(["ios", "web"] as const)("on %s", (os) => {
  // Reads the puzzle's number words off the screen in order. The anchored pattern matches a text
  // that is one such word and nothing more, so sentences containing "One" are left out.
  const words = () => screen.queryAllByText(/^(One|Two|Three|Four|Five|Six|Seven|Eight|Nine)$/).map((t) => t.props.children as string);
  const DIGIT = { One: 1, Two: 2, Three: 3, Four: 4, Five: 5, Six: 6, Seven: 7, Eight: 8, Nine: 9 } as Record<string, number>;
  // Presses the digit buttons one after another, so words Two, Five, Nine are answered by tap(2,
  // 5, 9).
  const tap = (...digits: number[]) => digits.forEach((d) => fireEvent.press(screen.getByRole("button", { name: String(d) })));

  it("asks a grown-up first; a wrong answer shares nothing and forgets the target", async () => {
    renderSharing(os);
    fireEvent.press(await screen.findByLabelText("Share to WhatsApp"));
    expect(screen.getByText("Ask your Parents!")).toBeTruthy();
    expect(captureFake.state.calls).toEqual([]);

    // Switched on after the screen has been found, so mounting runs on real time, but before the
    // answer, so a pause started by it can be skipped by hand. The common hooks restore real
    // timers afterwards.
    jest.useFakeTimers();
    tap(7, 4, 2);
    expect(screen.queryByText("Ask your Parents!")).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000)); // well past the pause before a capture
    expect(captureFake.state.calls).toEqual([]);
    expect(screen.queryByText("Error")).toBeNull();

    // The second attempt picks another target and answers correctly. Had the first choice been
    // kept, "whatsapp" would turn up among the share calls.
    fireEvent.press(screen.getByLabelText("Share to Facebook"));
    tap(...words().map((w) => DIGIT[w]));
    // waitFor moves Jest's fake clock forward as it polls, so the pause before the capture passes
    // without an explicit advance.
    await settled();
    expect(shareFake.state.calls.map((c) => c.target)).toEqual(["facebook"]);
  });

  it("closing the gate with X shares nothing", async () => {
    renderSharing(os);
    fireEvent.press(await screen.findByLabelText("Share to Instagram"));
    jest.useFakeTimers();
    fireEvent.press(screen.getByText("X"));
    expect(screen.queryByText("Ask your Parents!")).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000)); // well past the pause before a capture
    // Time has moved on by a full second, so an empty list means that no capture was left
    // scheduled, not merely that it had yet to start.
    expect(captureFake.state.calls).toEqual([]);
    expect(clipboardFake.state.texts).toEqual([]);
  });
});
