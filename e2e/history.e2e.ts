// The browser's Back and Forward walk the app's screens, each at its own address, and an address
// opened directly still goes through the start-up's choice of the first screen.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CHILD_WITHOUT_DETAILS, RETURNING_CHILD } from "./seeds";

/**
 * Only the path counts here: an address ending in /games?x=1 gives "/games", so host, port and
 * query never decide a test.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * One landmark per screen. Each must be missing from the other screens, or `at` could pass on the
 * wrong one, and must match a single element, as Playwright rejects a visibility check on several.
 */
const SHOWS = {
  talk: (page: Page) => page.getByRole("button", { name: "Tap to Speak!" }),
  games: (page: Page) => page.getByRole("button", { name: "Match the Sound" }),
  ticTacToe: (page: Page) => page.getByRole("button", { name: "Cell 1, empty" }),
  trophyRoom: (page: Page) => page.getByText("3-Day", { exact: true }),
  sharing: (page: Page) => page.getByRole("button", { name: "Share to WhatsApp" }),
  onboarding: (page: Page) => page.getByRole("button", { name: "Next" }),
  login: (page: Page) => page.getByPlaceholder("Enter Name"),
};

/**
 * The order matters: the visibility check retries until the screen has drawn, while the address is
 * read once. Read first, it could still be the address of the screen being left.
 */
async function at(page: Page, screen: keyof typeof SHOWS, address: string) {
  await expect(SHOWS[screen](page)).toBeVisible();
  expect(path(page)).toBe(address);
}

test("Back and Forward walk the screens and tabs, and Back never leaves the app from a screen with a Back button", async ({
  page,
  sharedApp,
}) => {
  await sharedApp.seed(page, RETURNING_CHILD);
  await page.goto(sharedApp.url);
  await at(page, "talk", "/");

  await page.getByRole("tab", { name: "Games" }).click();
  await at(page, "games", "/games");
  await page.getByRole("button", { name: "Tic Tac Toe" }).click();
  await at(page, "ticTacToe", "/games/tic-tac-toe");

  await page.goBack();
  await at(page, "games", "/games");
  await page.goBack();
  await at(page, "talk", "/");
  await page.goForward();
  await at(page, "games", "/games");
  await page.goForward();
  await at(page, "ticTacToe", "/games/tic-tac-toe");

  // The screen's own Back button and the browser's agree.
  await page.getByRole("button", { name: "Back" }).click();
  await at(page, "games", "/games");
  // Forward has somewhere to go only if the screen's Back button moved back in the history. Had it
  // pushed a new /games entry, the forward entry would be gone and this step would stay on the
  // games.
  await page.goForward();
  await at(page, "ticTacToe", "/games/tic-tac-toe");

  await page.goBack();
  await page.goBack();
  await at(page, "talk", "/");
  await page.getByRole("button", { name: "Trophy room" }).click();
  await at(page, "trophyRoom", "/trophies");
  await page.getByLabel("First Hello, earned").click();
  // The medal and the child's name stay out of the address.
  await at(page, "sharing", "/trophies/share");
  await page.goBack();
  await at(page, "trophyRoom", "/trophies");
  await page.goBack();
  await at(page, "talk", "/");
});

/**
 * Each row holds the test's title, the stored data, the address opened, the screen expected and
 * the address it ends at. The last row opens /trophies/share and ends at /trophies.
 */
const OPENED: [string, Record<string, unknown>, string, keyof typeof SHOWS, string][] = [
  ["a first start", {}, "/games/tic-tac-toe", "onboarding", "/welcome"],
  ["a child without name or year", CHILD_WITHOUT_DETAILS, "/trophies", "login", "/login"],
  ["a child who is set up", RETURNING_CHILD, "/games/tic-tac-toe", "ticTacToe", "/games/tic-tac-toe"],
  ["a child who is set up, at the sharing address", RETURNING_CHILD, "/trophies/share", "trophyRoom", "/trophies"],
];

for (const [who, seed, opened, screen, address] of OPENED) {
  test(`${who} opening ${opened} goes through the start-up`, async ({ page, sharedApp }) => {
    await sharedApp.seed(page, seed);
    await page.goto(new URL(opened, sharedApp.url).href);
    await at(page, screen, address);
    // The onboarding and login rows stop here. For the game, one step Back leads to "/" and not to
    // /games, unlike in the test above, where the games tab had been visited.
    if (screen === "ticTacToe" || screen === "trophyRoom") {
      // Home lies beneath the screen the address named, so Back stays in the app.
      await page.goBack();
      await at(page, "talk", "/");
    }
  });
}
