// The server goes away while the app is open: what has not loaded yet says so and tries again
// once the server is back, and nothing turns into a blank page.
import { expect, test } from "./fixtures";
import { RETURNING_CHILD } from "./seeds";

test("a screen whose code cannot arrive says so, the tab bar still works, and Try again loads it once the server is back", async ({
  page,
  app,
}) => {
  await app.seed(page, RETURNING_CHILD);
  await page.goto(app.url);
  await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
  await app.stop();

  await page.getByRole("tab", { name: "Games" }).click();
  await expect(page.getByText("I can't reach Mipsy right now")).toBeVisible();
  await page.getByRole("tab", { name: "Talk" }).click();
  await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();

  // Mipsy cannot answer, and her puzzled animation has not loaded: her still picture stands in.
  await page.getByRole("button", { name: "Tap to Speak!" }).click();
  await app.speech.final(page, "hello mipsy");
  await expect(page.getByText(/^Oops, I can't reach my home right now/)).toBeVisible();
  await expect(page.getByTestId("mipsy-puzzled-still")).toBeVisible();

  await app.restart();
  await page.getByRole("tab", { name: "Games" }).click();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("button", { name: "Match the Sound" })).toBeVisible();
});
