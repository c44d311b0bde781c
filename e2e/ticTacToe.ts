// Playing tic-tac-toe through the page, as a child would.
import type { Page } from "@playwright/test";

/** The result dialogs' way out. */
export const resultDialogHome = (page: Page) => page.getByRole("button", { name: "Home" });

/** Taps the first empty cell whenever the board takes a move, until a result dialog shows. */
export async function playWholeGame(page: Page) {
  const deadline = Date.now() + 120_000;
  while (!(await resultDialogHome(page).isVisible())) {
    if (Date.now() > deadline) throw new Error("the game did not end");
    const empty = page.getByRole("button", { name: /^Cell \d, empty$/ }).first();
    if (!(await page.getByText(/Round \d Begins!/).isVisible()) && (await empty.isVisible())) {
      await empty.click({ timeout: 2_000 }).catch(() => undefined);
    }
    await page.waitForTimeout(150);
  }
}
