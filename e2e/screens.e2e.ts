// Every main screen and dialog at a small phone, a usual phone and a desktop window: the page is
// never wider than the window and axe finds no critical or serious fault. The screenshots land
// in test-results/screens/<size>/ for people to look at.
import type { Page } from "@playwright/test";
import { expect, test, todayStamp, type AppServer } from "./fixtures";
import { passGate } from "./gate";
import { WINDOW_SIZES, checkScreen, contextOptions } from "./pageChecks";
import { speechControl } from "./speechFake";
import { CHILD_TO_CHECK_IN, CHILD_WITHOUT_DETAILS, RETURNING_CHILD, THIS_YEAR } from "./seeds";
import { playWholeGame, resultDialogHome } from "./ticTacToe";
import { chooseYear } from "./yearSheet";

/**
 * Birth years are counted back from the current year, so Y - 6 is the very year RETURNING_CHILD
 * carries: in 2025 both are 2019.
 */
const Y = THIS_YEAR;

/**
 * One test per window size. The name is the test title and is also handed to checkScreen, and
 * "tic-tac-toe" is looked up by name further down, so renaming that entry breaks two tests.
 */
interface ScreenCase {
  name: string;
  seed: Record<string, unknown>;
  /** The child is registered on the server first (its id and token join the seed). */
  registered?: boolean;
  /**
   * Runs once the seeded app has loaded. It must end on an awaited expectation, because
   * checkScreen measures the page as soon as this resolves.
   */
  open(page: Page): Promise<void>;
}

const talk = async (page: Page) => {
  await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
};
const login = async (page: Page) => {
  await expect(page.getByPlaceholder("Enter Name")).toBeVisible();
};
const games = async (page: Page) => {
  await page.getByRole("tab", { name: "Games" }).click();
  await expect(page.getByRole("button", { name: "Match the Sound" })).toBeVisible();
};
/**
 * The exact match keeps longer texts that merely contain "3-Day" from satisfying the check.
 */
const trophyRoom = async (page: Page) => {
  await page.getByRole("button", { name: "Trophy room" }).click();
  await expect(page.getByText("3-Day", { exact: true })).toBeVisible();
};
/**
 * Waiting for the value "Ada", not just for the field, means the stored child has reached the form
 * before a later step edits or submits it.
 */
const profile = async (page: Page) => {
  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(page.getByPlaceholder("Enter Name")).toHaveValue("Ada");
};
const grownUpsGate = async (page: Page) => {
  await profile(page);
  await page.getByRole("button", { name: "Grown-ups" }).click();
  await expect(page.getByText("Ask your Parents!")).toBeVisible();
};
const grownUps = async (page: Page) => {
  await grownUpsGate(page);
  await passGate(page);
  await expect(page.getByText("Hello, grown-up!")).toBeVisible();
};
/**
 * Sharing starts from a medal labelled as earned, so this helper needs a seed for which First
 * Hello is already unlocked.
 */
const sharing = async (page: Page) => {
  await trophyRoom(page);
  await page.getByLabel("First Hello, earned").click();
  await expect(page.getByRole("button", { name: "Share to WhatsApp" })).toBeVisible();
};
/**
 * Nothing is clicked: CHILD_TO_CHECK_IN has no checkin_date, so the dialog comes up by itself.
 */
const checkIn = async (page: Page) => {
  await expect(page.getByRole("button", { name: "Check In Now!" })).toBeVisible();
};

/**
 * Titles must be unique within a size, since Playwright refuses duplicates in one group;
 * "games-medal", "microphone-test" and "tic-tac-toe-result" are already taken by the tests written
 * out below.
 */
const SCREENS: readonly ScreenCase[] = [
  {
    name: "onboarding",
    seed: {},
    open: async (page) => {
      await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
    },
  },
  { name: "login", seed: CHILD_WITHOUT_DETAILS, open: login },
  {
    name: "login-year-sheet",
    seed: CHILD_WITHOUT_DETAILS,
    open: async (page) => {
      await login(page);
      await page.getByRole("button", { name: "Select Birth Year" }).click();
      // The year only has to be in the DOM, not visible.
      await expect(page.getByRole("radio", { name: String(Y - 6), exact: true })).toBeAttached();
    },
  },
  {
    name: "login-year-required",
    seed: CHILD_WITHOUT_DETAILS,
    open: async (page) => {
      await login(page);
      // The name is filled in and the year left out, so the complaint can only be about the year;
      // the next case turns this round.
      await page.getByPlaceholder("Enter Name").fill("Ada");
      await page.getByRole("button", { name: "Get Started !!" }).click();
      await expect(page.getByText("Birth Year is required")).toBeVisible();
    },
  },
  {
    name: "login-alert",
    seed: CHILD_WITHOUT_DETAILS,
    open: async (page) => {
      await login(page);
      // The sheet's button is found by its text, which is the prompt while no year is chosen. On
      // the profile the same helper is given the current year instead.
      await chooseYear(page, "Select Birth Year", Y - 6);
      await page.getByRole("button", { name: "Get Started !!" }).click();
      await expect(page.getByText("Missing Name")).toBeVisible();
    },
  },
  { name: "talk", seed: RETURNING_CHILD, open: talk },
  {
    name: "talk-long-words",
    seed: RETURNING_CHILD,
    open: async (page) => {
      await talk(page);
      await page.getByRole("button", { name: "Tap to Speak!" }).click();
      // The button's new text shows that the tap was taken before any words are sent.
      await expect(page.getByRole("button", { name: "Stop Asking!" })).toBeVisible();
      await speakLongly(page);
    },
  },
  {
    name: "talk-microphone-alert",
    seed: RETURNING_CHILD,
    open: async (page) => {
      await talk(page);
      await page.getByRole("button", { name: "Tap to Speak!" }).click();
      await speechError(page);
      await expect(page.getByRole("button", { name: "Open Settings" })).toBeVisible();
    },
  },
  { name: "talk-check-in", seed: CHILD_TO_CHECK_IN, open: checkIn },
  {
    name: "talk-check-in-medal",
    seed: CHILD_TO_CHECK_IN,
    open: async (page) => {
      await checkIn(page);
      await page.getByRole("button", { name: "Check In Now!" }).click();
      await expect(page.getByText("New Medal Unlocked !!")).toBeVisible();
    },
  },
  { name: "games", seed: RETURNING_CHILD, open: games },
  {
    name: "tic-tac-toe",
    seed: RETURNING_CHILD,
    open: async (page) => {
      await games(page);
      await page.getByRole("button", { name: "Tic Tac Toe" }).click();
      await expect(page.getByRole("button", { name: "Cell 1, empty" })).toBeVisible();
      // Waits until the round announcement is gone, so that it is not part of the screenshot.
      await expect(page.getByText("Round 1 Begins!")).toBeHidden();
    },
  },
  {
    name: "match-the-sound",
    seed: RETURNING_CHILD,
    open: async (page) => {
      await games(page);
      await page.getByRole("button", { name: "Match the Sound" }).click();
      await expect(page.getByRole("button", { name: "Play sound" })).toBeVisible();
    },
  },
  { name: "trophy-room", seed: RETURNING_CHILD, open: trophyRoom },
  {
    name: "trophy-room-talk",
    seed: RETURNING_CHILD,
    open: async (page) => {
      await trophyRoom(page);
      await page.getByRole("tab", { name: "Talk" }).click();
      await expect(page.getByLabel("First Words, earned")).toBeVisible();
    },
  },
  {
    name: "trophy-room-games",
    seed: RETURNING_CHILD,
    open: async (page) => {
      await trophyRoom(page);
      await page.getByRole("tab", { name: "Games" }).click();
      await expect(page.getByLabel("First Play, locked")).toBeVisible();
    },
  },
  { name: "sharing", seed: RETURNING_CHILD, open: sharing },
  {
    name: "sharing-gate",
    seed: RETURNING_CHILD,
    open: async (page) => {
      await sharing(page);
      await page.getByRole("button", { name: "Share to WhatsApp" }).click();
      await expect(page.getByText("Ask your Parents!")).toBeVisible();
    },
  },
  { name: "profile", seed: RETURNING_CHILD, open: profile },
  {
    name: "profile-alert",
    seed: RETURNING_CHILD,
    open: async (page) => {
      await profile(page);
      // Moves the birth year from six to nineteen years back, in 2025 from 2019 to 2006, which the
      // form answers with the alert instead of saving.
      await chooseYear(page, String(Y - 6), Y - 19);
      await page.getByRole("button", { name: "Submit" }).click();
      await expect(page.getByText("Sorry! Child’s Age Needed")).toBeVisible();
    },
  },
  {
    name: "profile-saved",
    seed: RETURNING_CHILD,
    registered: true,
    open: async (page) => {
      await profile(page);
      // Differs from the seeded "Ada", so a real change is submitted, under the id and token that
      // registeredSeed obtained from the server.
      await page.getByPlaceholder("Enter Name").fill("Adeline");
      await page.getByRole("button", { name: "Submit" }).click();
      await expect(page.getByText("Saved! Mipsy knows the new details.")).toBeVisible();
    },
  },
  { name: "grown-ups-gate", seed: RETURNING_CHILD, open: grownUpsGate },
  { name: "grown-ups", seed: RETURNING_CHILD, registered: true, open: grownUps },
  {
    name: "grown-ups-delete",
    seed: RETURNING_CHILD,
    registered: true,
    open: async (page) => {
      await grownUps(page);
      await page.getByRole("button", { name: "Delete my child’s data" }).click();
      await expect(page.getByText("Delete everything?", { exact: true })).toBeVisible();
    },
  },
  {
    name: "talk-voice-medal",
    // The third reply of the day earns the first voice medal.
    seed: {
      ...RETURNING_CHILD,
      today_talk_count: 2,
      last_talked_date: new Date().toISOString().slice(0, 10),
      talk_day_count: 1,
      session_date: todayStamp(),
    },
    // The seed already counts two replies for today, so this one makes three. Its session_date is
    // today's, which keeps start-up from resetting that count.
    open: async (page) => {
      await talk(page);
      await page.getByRole("button", { name: "Tap to Speak!" }).click();
      await speechControl.final(page, "hello");
      // The long timeout leaves room for the answer to arrive and be played before the medal
      // shows.
      await expect(page.getByText("Unlocked First Words")).toBeVisible({ timeout: 60_000 });
    },
  },
];

/**
 * Over 200 characters, to put pressure on the layout at the narrowest window. It is read only when
 * a test runs, so standing below SCREENS does no harm.
 */
const LONG_WORDS =
  "tell me everything about the elephants and the giraffes and the lions and the zebras that live far away " +
  "in the big warm savanna and what they like to eat for breakfast and for dinner and where they sleep at night";

/**
 * Sends a partial result, not a final one, so the fake recognizer keeps running and no question is
 * finished. The board capitalises each word, hence the pattern; only the beginning is matched.
 */
async function speakLongly(page: Page) {
  await speechControl.partial(page, LONG_WORDS);
  await expect(page.getByText(/^Tell Me Everything/)).toBeAttached();
}

async function speechError(page: Page) {
  await speechControl.error(page, "not-allowed", "");
}

/**
 * Creates the child over the API and returns a copy of the seed that carries its identity. The
 * x-age header holds the birth year, not an age: 2019 for a six-year-old in 2025.
 */
async function registeredSeed(app: AppServer, seed: Record<string, unknown>) {
  const res = await fetch(`${app.url}api/user/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-name": "Ada", "x-age": String(Y - 6) },
    body: "{}",
  });
  const { data } = (await res.json()) as { data: { _id: string; token: string } };
  const info = seed.user_info as Record<string, unknown>;
  // Spreading builds new objects, so the shared seed constant stays unchanged for the other tests.
  // Name and birth year survive from the old user_info, while id and updated are overwritten.
  return { ...seed, user_info: { ...info, id: data._id, updated: true }, access_token: data.token };
}

/**
 * The storage entries are seeded before the first load, so the app already finds them when it
 * starts.
 */
async function openScreen(page: Page, app: AppServer, screen: ScreenCase) {
  await app.seed(page, screen.registered ? await registeredSeed(app, screen.seed) : screen.seed);
  await page.goto(app.url);
  await screen.open(page);
}

for (const size of WINDOW_SIZES) {
  test.describe(`${size.name} ${size.width}x${size.height}`, () => {
    // Inside the describe block, these options apply to this size's tests only.
    test.use(contextOptions(size));

    for (const screen of SCREENS) {
      test(screen.name, async ({ page, sharedApp }, testInfo) => {
        await openScreen(page, sharedApp, screen);
        await checkScreen(page, size, screen.name, testInfo);
      });
    }

    // The medal appears only after the result dialog is left, so a whole game is played and Home
    // pressed first. The same seed shows First Play as locked in "trophy-room-games", so this game
    // is what earns it.
    test("games-medal", async ({ page, sharedApp }, testInfo) => {
      await openScreen(
        page,
        sharedApp,
        SCREENS.find((s) => s.name === "tic-tac-toe")!,
      );
      await playWholeGame(page);
      await resultDialogHome(page).click();
      await expect(page.getByText("Unlocked First Play")).toBeVisible();
      await checkScreen(page, size, "games-medal", testInfo);
    });

    test("microphone-test", async ({ page, sharedApp }, testInfo) => {
      await sharedApp.seed(page, RETURNING_CHILD);
      // This page has its own address, so it is loaded directly instead of through openScreen,
      // which goes to the root.
      await page.goto(`${sharedApp.url}test`);
      await expect(page).toHaveTitle("Microphone test - Little Mipsy");
      await checkScreen(page, size, "microphone-test", testInfo);
    });

    test("tic-tac-toe-result", async ({ page, sharedApp }, testInfo) => {
      await openScreen(
        page,
        sharedApp,
        SCREENS.find((s) => s.name === "tic-tac-toe")!,
      );
      // Returns as soon as the dialog's Home button is visible. Home is not pressed here, so the
      // dialog itself is what gets checked.
      await playWholeGame(page);
      await checkScreen(page, size, "tic-tac-toe-result", testInfo);
    });
  });
}
