/*
 * Plays the two games as a child would and checks what is recorded afterwards. A finished
 * tic-tac-toe game is followed from the result dialog into app storage, the medal and the server's
 * database, while an abandoned one must leave no trace in storage. The sound game has no visible
 * answer, so its test learns it from the page's network requests.
 */
import type { Page } from "@playwright/test";
import { expect, test, todayStamp, type AppServer } from "./fixtures";
import { playWholeGame, resultDialogHome as dialog } from "./ticTacToe";

async function openGamesTab(page: Page, app: AppServer) {
  // The child is seeded without an id, so tests that need one read it from storage later. Seeding
  // must come before goto, because it only takes effect when a page loads.
  await app.seed(page, {
    user_info: { name: "Ada", birth_year: 2019 },
    onboarding: "yes",
    // Today's check-in is done, so the Talk screen opens without its dialog.
    checkin_date: new Date().toDateString(),
    session_date: todayStamp(),
  });
  await page.goto(app.url);
  await page.getByRole("tab", { name: "Games" }).click();
}

/**
 * These are the button labels to look for, since a question shows just a few of them. A title
 * missing here would go uncounted when it appears as an option.
 */
const ANIMAL_TITLES = ["Cat", "Dog", "Elephant", "Lion", "Monkey", "Frog", "Duck", "Rat", "Chicken", "Cow", "Tiger", "Donkey"];

function selectContent(app: AppServer): { content_type: string; item_id: string }[] {
  // Polling calls this again and again, so each call closes its own handle instead of leaving them
  // open until the test ends.
  const db = app.db();
  const rows = db.prepare("SELECT params FROM analytics_events WHERE name = 'select_content'").all() as { params: string }[];
  db.close();
  return rows.map((r) => JSON.parse(r.params));
}

test("a tic-tac-toe game ends on a result dialog, counts the day and earns the day-1 game medal", async ({ page, app }) => {
  await openGamesTab(page, app);
  await page.getByRole("button", { name: "Tic Tac Toe" }).click();
  await expect(page.getByText("Round 1 Begins!")).toBeVisible();

  await playWholeGame(page);
  await expect(page.getByRole("button", { name: "Restart Game" })).toBeVisible();
  // Analytics arrive in batches, so the event may come well after the dialog. Expecting a list of
  // exactly one entry also catches a game reported twice, and the pattern accepts whichever way
  // the game ended.
  await expect
    .poll(
      () =>
        selectContent(app)
          .filter((e) => e.content_type === "game_result")
          .map((e) => e.item_id),
      { timeout: 60_000 },
    )
    .toEqual([expect.stringMatching(/^(user_win|mipsy_win|draw)$/)]);

  await dialog(page).click();
  await expect(page.getByRole("button", { name: "Match the Sound" })).toBeVisible();
  expect(await app.stored(page, "game_day_count")).toBe("1");
  expect(await app.stored(page, "played_game_date")).toBe(todayStamp());

  await expect(page.getByText("Unlocked First Play")).toBeVisible();
  expect(await app.stored(page, "game_checked")).toBe("true");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Unlocked First Play")).toBeHidden();

  // By now the app has stored an id for the child, and the server's game row must carry the same
  // one.
  const childId = JSON.parse((await app.stored(page, "user_info")) ?? "{}").id;
  await expect
    .poll(() => {
      const db = app.db();
      const rows = db.prepare("SELECT child_id, kind FROM streak_events WHERE kind = 'game'").all();
      db.close();
      return rows;
    })
    .toEqual([{ child_id: childId, kind: "game" }]);
});

test("the Back button leaves a tic-tac-toe game without recording it", async ({ page, app }) => {
  await openGamesTab(page, app);
  await page.getByRole("button", { name: "Tic Tac Toe" }).click();
  await page.getByRole("button", { name: "Cell 5, empty" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: "Tic Tac Toe" })).toBeVisible();
  // The checks below look for something absent and would pass at once, so a late recording or
  // medal gets time to appear first.
  await page.waitForTimeout(1500);
  expect(await app.stored(page, "played_game")).toBeNull();
  await expect(page.getByText(/^Unlocked/)).toBeHidden();
});

test("Match the Sound: a wrong answer keeps the question, the right one counts", async ({ page, app }) => {
  // The answer is the animal whose sound the page fetches first.
  const sounds: string[] = [];
  // The listener is attached before the page opens, so the first sound request cannot be missed.
  page.on("request", (req) => {
    const m = /animals-sounds\/([a-z]+)\./.exec(req.url());
    if (m) sounds.push(m[1]);
  });
  await openGamesTab(page, app);
  await page.getByRole("button", { name: "Match the Sound" }).click();
  await expect(page.getByText("Which option match the sound ?")).toBeVisible();
  await expect.poll(() => sounds.length).toBeGreaterThan(0);
  // File names are in lower case and labels are capitalised: a request for "lion" gives the label
  // "Lion".
  const answer = sounds[0].charAt(0).toUpperCase() + sounds[0].slice(1);

  const titles: string[] = [];
  for (const title of ANIMAL_TITLES) {
    // isVisible answers at once without waiting, which works here because the question is already
    // known to be on screen.
    if (await page.getByRole("button", { name: title, exact: true }).isVisible()) titles.push(title);
  }
  expect(titles).toHaveLength(3);
  expect(titles).toContain(answer);
  // Three different titles including the answer leave two wrong ones, so find cannot come back
  // empty.
  const wrong = titles.find((t) => t !== answer)!;

  await page.getByRole("button", { name: wrong, exact: true }).click();
  await expect(page.getByLabel(`Chosen: ${wrong}`)).toBeVisible();
  await expect(page.getByLabel("Wrong 1")).toBeVisible();
  await page.waitForTimeout(1700);

  await page.getByRole("button", { name: answer, exact: true }).click();
  await expect(page.getByLabel("Right 1")).toBeVisible();
  await expect(page.getByLabel("Question mark")).toBeVisible();
  // A further sound request is the sign that the game has moved on to another question.
  await expect.poll(() => sounds.length).toBeGreaterThan(1);
});
