/*
 * Drives the daily check-in and the daily talk through a real page and its own server. Each test
 * seeds the app's storage before the first load, acts through buttons or faked speech, then checks
 * what the app stored. The check-in test also follows the result into the server's database and
 * its awards answer.
 */
import { expect, test } from "./fixtures";

async function talkOnce(
  page: import("@playwright/test").Page,
  app: { speech: { final(p: typeof page, t: string): Promise<void> } },
  words: string,
) {
  // The wait is set up before the tap, so a quick turn cannot send its DELETE unseen. Awaiting it
  // at the end keeps turns apart: the next words are spoken only once this turn's audio has been
  // deleted.
  const deleted = page.waitForRequest((r) => r.url().endsWith("/audio") && r.method() === "DELETE", { timeout: 60_000 });
  await page.getByRole("button", { name: "Tap to Speak!" }).click();
  await app.speech.final(page, words);
  await deleted;
}

test("first launch: check in on day 1, claim its medal, and the server counts the visit", async ({ page, app }) => {
  // No check-in date is seeded, so the app opens on the day 1 check-in.
  await app.seed(page, { user_info: { id: "seeded-child", name: "Ada", birth_year: 2019 }, onboarding: "yes" });
  await page.goto(app.url);
  await expect(page.getByText("Day 1 of 365!")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Talk" })).toBeHidden();

  // The medal's name comes from the server's own award list, so renaming the award does not break
  // the test.
  const awards = await (await page.request.get(`${app.url}api/awards`)).json();
  const dayOne = awards.data.find((c: { name: string }) => c.name === "Check In Awards").data.find((a: { day: number }) => a.day === 1);
  await page.getByRole("button", { name: "Check In Now!" }).click();
  await expect(page.getByText(`Unlocked ${dayOne.name}`)).toBeVisible();
  await expect(page.getByText("Don’t break the streak-check in daily!")).toBeVisible();

  // Listening starts before Done is clicked, because the streak response could arrive before a
  // later wait began.
  const streak = page.waitForResponse((r) => r.url().endsWith("/user/streaks"));
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText(`Unlocked ${dayOne.name}`)).toBeHidden();
  await expect(page.getByRole("tab", { name: "Talk" })).toBeVisible();
  expect((await (await streak).json()).success).toBe(true);
  await expect.poll(() => app.stored(page, "checkin_checked")).toBe("true");

  // The id is read back from storage rather than taken from the seed, since the app may by now
  // keep an id the server gave it.
  const childId = JSON.parse((await app.stored(page, "user_info")) ?? "{}").id;
  const db = app.db();
  // Comparing the whole list means that a second visit row for this child would fail the test too.
  expect(db.prepare("SELECT kind FROM streak_events WHERE child_id = ?").all(childId)).toEqual([{ kind: "visit" }]);

  const token = await app.stored(page, "access_token");
  const mine = await (
    await page.request.get(`${app.url}api/user/awards`, { headers: { "x-user-id": childId, Authorization: `Bearer ${token}` } })
  ).json();
  const checkins = mine.data.find((c: { name: string }) => c.name === "Check In Awards").data;
  expect(checkins.find((a: { day: number }) => a.day === 1).completed).toBe(true);
});

test("three spoken replies on a talk day open the voice medal", async ({ page, app }) => {
  // With today's check-in already stored, the page opens ready to talk and the only medal to
  // expect is the one for talking.
  await app.seed(page, {
    user_info: { id: "seeded-child", name: "Ada", birth_year: 2019 },
    onboarding: "yes",
    checkin_date: new Date().toDateString(),
    checkin_day: 1,
  });
  await page.goto(app.url);
  for (const words of ["hello", "what is your favourite colour", "tell me a joke"]) await talkOnce(page, app, words);
  await expect(page.getByText("Talk with Mipsy daily to win medals!")).toBeVisible();
  await expect(page.getByText(/^Unlocked /)).toBeVisible();
  await page.getByRole("button", { name: "Done" }).click();
  await expect.poll(() => app.stored(page, "talked_checked")).toBe("true");
  await expect(page.getByRole("tab", { name: "Talk" })).toBeVisible();
});
