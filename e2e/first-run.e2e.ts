/*
 * Covers the first start of the app and later edits on the Profile tab. The first test begins with
 * empty storage and goes through onboarding by hand; the Profile tests skip that by seeding a
 * finished child. Both compare the screen with the stored child, and reload the page to show that
 * the result lasts.
 */
import { expect, test, waitForScreenView, type AppServer } from "./fixtures";
import type { Page } from "@playwright/test";
import { chooseYear } from "./yearSheet";

/**
 * Birth years are counted back from the current year, so the ages in these tests stay the same as
 * time passes.
 */
const Y = new Date().getFullYear();

async function storedChild(page: Page, app: AppServer) {
  // A missing entry becomes the text "null" and parses to null, so callers can compare the result
  // without a parsing error.
  return JSON.parse((await app.stored(page, "user_info")) ?? "null");
}

test("a first start pages through onboarding, sets up the child and lands on Home, where later starts begin", async ({ page, app }) => {
  await page.goto(app.url);

  await page.getByLabel("Next").click();
  await expect(page.getByLabel("Back")).toBeVisible();
  await page.getByLabel("Next").click();
  await page.getByLabel("Let's go").click();

  // The accent and the emoji check that a name outside plain ASCII reaches storage unchanged.
  const name = "Zoë 🦄";
  await page.getByPlaceholder("Enter Name").fill(name);
  await chooseYear(page, "Select Birth Year", Y - 6);
  await expect(page.getByText(String(Y - 6), { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Get Started !!" }).click();

  // Home opens on the Talk tab (its daily check-in may cover the tab bar).
  await waitForScreenView(app, "HomeTab");
  await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
  expect(await app.stored(page, "onboarding")).toBe("yes");
  // The id is made at run time, so only its type is checked, while the name and year must match
  // what was entered.
  expect(await storedChild(page, app)).toMatchObject({ id: expect.any(String), name, birth_year: Y - 6 });

  await page.reload();
  // This wait has to come before the two zero counts below: on a page still loading, those would
  // pass at once and prove nothing.
  await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
  await expect(page.getByLabel("Next")).toHaveCount(0);
  await expect(page.getByPlaceholder("Enter Name")).toHaveCount(0);
});

test.describe("the Profile tab", () => {
  const sam = { id: "a1b2c3", name: "Sam", birth_year: Y - 8, updated: true };

  test.beforeEach(async ({ page, app }) => {
    // Checked in today, so no check-in dialog hides the tab bar.
    await app.seed(page, { user_info: sam, onboarding: "yes", checkin_date: new Date().toDateString() });
    await page.goto(app.url);
    await page.getByRole("tab", { name: "Profile" }).click();
    // Waiting for the stored name shows that the form has loaded its child before a test starts
    // editing it.
    await expect(page.getByPlaceholder("Enter Name")).toHaveValue("Sam");
  });

  test("keeps a new name across a reload", async ({ page, app }) => {
    await page.getByPlaceholder("Enter Name").fill("Samira");
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Saved! Mipsy knows the new details.")).toBeVisible();
    // The seeded record has no token of the server's: the server answered a child of its own,
    // whose id the app now keeps.
    const kept = await storedChild(page, app);
    // The rest of the record must stay as seeded: only the id and the name may differ.
    expect(kept).toEqual({ ...sam, id: expect.stringMatching(/^[0-9a-f]{32}$/), name: "Samira" });
    expect(app.db().prepare("SELECT name, birth_year FROM children WHERE id = ?").get(kept?.id)).toEqual({
      name: "Samira",
      birth_year: Y - 8,
    });

    // The seed script runs again on reload but finds its mark in sessionStorage and writes
    // nothing, so Samira is not overwritten by Sam.
    await page.reload();
    await page.getByRole("tab", { name: "Profile" }).click();
    await expect(page.getByPlaceholder("Enter Name")).toHaveValue("Samira");
    await expect(page.getByText(String(Y - 8), { exact: true })).toBeVisible();
  });

  test("refuses a year 19 back and stores nothing", async ({ page, app }) => {
    await chooseYear(page, String(Y - 8), Y - 19);
    await page.getByRole("button", { name: "Submit" }).click();

    await expect(page.getByText("Sorry! Child’s Age Needed")).toBeVisible();
    await expect(page.getByText("Your inner child is adorable, but we need your child’s age.")).toBeVisible();
    // The stored child already equals the seed, so the check below would pass immediately. The
    // pause gives a mistaken save time to show up.
    await page.waitForTimeout(500);
    expect(await storedChild(page, app)).toEqual(sam);

    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByText("Sorry! Child’s Age Needed")).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "Profile" })).toBeVisible();
  });
});
