/*
 * Checks what starting the app leaves in browser storage, in the server's database and on the
 * network. The starts covered are a first one, a reload on the same day, one whose registration
 * fails and one with a complete record. Start-up writes its entries while the page runs, so the
 * tests wait for a screen view or the tab bar before they read storage.
 */
import { checkInStamp, expect, test, todayStamp, waitForScreenView } from "./fixtures";

test("a first start registers, opens the day's session and lands on the onboarding", async ({ page, app }) => {
  await page.goto(app.url);
  await waitForScreenView(app, "OnBoarding");

  // A missing entry becomes the text "null", so the comparison below fails with a clear difference
  // instead of a parse error.
  const record = JSON.parse((await app.stored(page, "user_info")) ?? "null");
  expect(record).toEqual({ id: expect.stringMatching(/^[0-9a-f]{32}$/), updated: false });
  expect(await app.stored(page, "access_token")).toMatch(/^[0-9a-f]{32}\./);
  expect(await app.stored(page, "session_id")).toMatch(/^[A-Za-z0-9]{6}$/);
  expect(await app.stored(page, "session_date")).toBe(todayStamp());
  for (const flag of ["talked_checked", "checkin_checked", "game_checked"]) expect(await app.stored(page, flag)).toBe("false");
  expect(await app.stored(page, "today_talk_count")).toBe("0");

  const db = app.db();
  // Comparing the whole list also proves that no second child was created.
  expect(db.prepare("SELECT id FROM children").all()).toEqual([{ id: record.id }]);
});

test("a second start the same day keeps the session and resets nothing", async ({ page, app }) => {
  await page.goto(app.url);
  await waitForScreenView(app, "OnBoarding");
  const session = await app.stored(page, "session_id");
  // A new session sets this flag to "false", so finding "true" after the reload shows that no
  // reset ran. Written directly, the key needs the prefix that app.stored is called without.
  await page.evaluate(() => localStorage.setItem("@default:talked_checked", "true"));

  await page.reload();
  await expect.poll(() => app.stored(page, "session_id")).toBe(session);
  // The poll above can pass at once with the old value; the extra second gives a late reset time
  // to show itself.
  await page.waitForTimeout(1000);
  expect(await app.stored(page, "session_id")).toBe(session);
  expect(await app.stored(page, "talked_checked")).toBe("true");
});

test("a failed registration lands on Login and stores no record", async ({ page, app }) => {
  // Set before the page loads, so the very first registration gets the failure.
  await page.route("**/api/user/register", (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"success":false,"data":null,"message":"down"}' }),
  );
  await page.goto(app.url);
  await waitForScreenView(app, "Login");
  expect(await app.stored(page, "user_info")).toBeNull();
});

test("a complete record sends one header-only update and lands on the tabs", async ({ page, app }) => {
  const registrations: Record<string, string>[] = [];
  // Listens from before the first load and across the reload, so the count at the end covers both
  // starts.
  page.on("request", (req) => {
    if (req.url().endsWith("/api/user/register")) registrations.push(req.headers());
  });
  // Checked in already today, so no dialog hides the tab bar.
  await app.seed(page, {
    user_info: { id: "not-a-real-child", name: "Zoë", birth_year: 2020 },
    onboarding: "yes",
    checkin_date: checkInStamp(),
    checkin_day: 1,
  });
  await page.goto(app.url);

  await expect(page.getByRole("tab", { name: "Talk" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Games" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Profile" })).toBeVisible();
  // Mipsy's animation is drawn (its player and data load on demand).
  await expect(page.getByTestId("mipsy-waiting").locator("svg")).toBeVisible();
  expect(registrations).toHaveLength(1);
  // The name travels percent-encoded, because a header cannot reliably carry "ë": "Zo%C3%AB"
  // decodes to "Zoë".
  expect(decodeURIComponent(registrations[0]["x-name"])).toBe("Zoë");
  expect(registrations[0]["x-age"]).toBe("2020");

  const record = JSON.parse((await app.stored(page, "user_info")) ?? "null");
  // The unknown id came without its token, so the server made a new child rather than renaming one.
  expect(record).toMatchObject({ name: "Zoë", birth_year: 2020, updated: true });
  expect(record.id).not.toBe("not-a-real-child");
  const db = app.db();
  expect(db.prepare("SELECT name, birth_year FROM children WHERE id = ?").get(record.id)).toEqual({ name: "Zoë", birth_year: 2020 });

  await page.reload();
  await expect(page.getByRole("tab", { name: "Talk" })).toBeVisible();
  // The record is now marked as updated, so the second start sends no further registration.
  expect(registrations).toHaveLength(1);
});
