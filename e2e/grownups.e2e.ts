/*
 * Covers the screen for parents: the gate in front of it, the data download and delete, and the
 * daily talking limit. Most tests register a child directly with the server, seed the app with
 * that child's id and token, and reach the screen by solving the gate. Results are then checked on
 * the device and on the server, because a change must either reach both or be reported as not
 * done. Some tests block a single request to play out a failure.
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { expect, test, todayStamp, type AppServer } from "./fixtures";
import { speechControl } from "./speechFake";

const RESTING = "Mipsy is resting now. See you tomorrow!";
/**
 * The order matters: a word's position plus one is its digit, so "Three" at index 2 stands for 3.
 */
const WORDS = ["One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight", "Nine"];

interface Registered {
  id: string;
  token: string;
}

/** A child the server knows (named, with its token), laid into the app's storage as the app keeps it. */
async function registeredChild(page: Page, app: AppServer, extra: Record<string, unknown> = {}): Promise<Registered> {
  // This request comes from the test process, not the page, so the child exists on the server
  // before the app first loads. The x-age header carries the birth year, as the seeded record
  // below does.
  const res = await fetch(`${app.url}api/user/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-name": "Ada", "x-age": "2019" },
    body: "{}",
  });
  const { data } = (await res.json()) as { data: { _id: string; token: string } };
  // Id and token are seeded as a pair, so the app acts as this registered child from its first
  // request. Extra entries are spread last and can therefore replace a default or add a key.
  await app.seed(page, {
    user_info: { id: data._id, name: "Ada", birth_year: 2019, updated: true },
    access_token: data.token,
    onboarding: "yes",
    session_date: todayStamp(),
    checkin_date: new Date().toDateString(),
    checkin_day: 3,
    talk_day_count: 2,
    ...extra,
  });
  return { id: data._id, token: data.token };
}

/** The gate's three words as the digits to tap, in order. */
async function puzzleDigits(page: Page): Promise<number[]> {
  // The pattern is anchored at both ends, so longer texts that merely contain a number word are
  // left out. Words are read in page order and without waiting: "Three", "One", "Five" gives 3, 1,
  // 5.
  const shown = await page.getByText(new RegExp(`^(${WORDS.join("|")})$`)).allTextContents();
  return shown.map((w) => WORDS.indexOf(w) + 1);
}

async function tapDigits(page: Page, digits: number[]) {
  // The exact match keeps a digit from also selecting buttons whose names merely contain it.
  for (const d of digits) await page.getByRole("button", { name: String(d), exact: true }).click();
}

async function openGrownUps(page: Page, app: AppServer) {
  // The seed must be in place before this call, since goto performs the first load.
  await page.goto(app.url);
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Grown-ups" }).click();
  await expect(page.getByText("Ask your Parents!")).toBeVisible();
  await tapDigits(page, await puzzleDigits(page));
  await expect(page.getByText("Hello, grown-up!")).toBeVisible();
}

test("the Grown-ups screen opens only through the parental gate; a wrong answer closes the gate", async ({ page, app }) => {
  await registeredChild(page, app);
  await page.goto(app.url);
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Grown-ups" }).click();
  await expect(page.getByText("Ask your Parents!")).toBeVisible();
  const right = await puzzleDigits(page);
  // The first two digits trade places, so 3, 1, 5 is tapped as 1, 3, 5. The digits themselves are
  // right, which shows that their order counts.
  await tapDigits(page, [right[1], right[0], right[2]]);
  await expect(page.getByText("Ask your Parents!")).toHaveCount(0);
  await expect(page.getByText("Hello, grown-up!")).toHaveCount(0);
  await expect(page.getByPlaceholder("Enter Name")).toBeVisible();

  await page.getByRole("button", { name: "Grown-ups" }).click();
  // The puzzle is read afresh, because the gate may show other words when it is opened again.
  await tapDigits(page, await puzzleDigits(page));
  await expect(page.getByText("Hello, grown-up!")).toBeVisible();
  await expect(page.getByText(/^App usage events .*: \d+ so far$/)).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByPlaceholder("Enter Name")).toBeVisible();
});

test("the download is a JSON file named after the child with what the server keeps, the talk Mipsy remembers included", async ({
  page,
  app,
}) => {
  const ada = await registeredChild(page, app);
  // One prompt is sent straight to the server with the child's token, so the conversation holds
  // exactly one known turn without going through speech.
  await fetch(`${app.url}api/prompt`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${ada.token}` },
    body: JSON.stringify({ prompt: "my cat is called Pebble" }),
  });
  await openGrownUps(page, app);
  await expect(page.getByText("Remembered right now: the last turn")).toBeVisible();
  // The wait for the download starts before the click, as the event could otherwise fire before
  // anyone listens.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Download my child’s data" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("little-mipsy-ada.json");
  const data = JSON.parse(readFileSync((await file.path())!, "utf8"));
  expect(data.child).toMatchObject({ id: ada.id, name: "Ada", birthYear: 2019 });
  // The number of events depends on what the app has sent so far, so only its type is checked.
  expect(data.analyticsEvents.count).toEqual(expect.any(Number));
  expect(data.conversation.turns[0].child).toBe("my cat is called Pebble");
  await expect(page.getByText("Your copy is ready: little-mipsy-ada.json")).toBeVisible();
});

test("a Profile edit reaches the server, so the parent's copy has it; one that cannot be sent says so and is kept", async ({
  page,
  app,
}) => {
  const ada = await registeredChild(page, app);
  // Reads the server's row at the moment of the call, so the same query shows the state after the
  // failed save and after the successful one.
  const kept = () => app.db().prepare("SELECT name, birth_year FROM children WHERE id = ?").get(ada.id);
  await page.goto(app.url);
  await page.getByRole("tab", { name: "Profile" }).click();
  // Just the page's register request is cut off. The child was registered before this, from the
  // test process, and the rest of the app's traffic goes through.
  await page.route("**/api/user/register", (route) => route.abort());
  await page.getByPlaceholder("Enter Name").fill("Adeline");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText(/^Mipsy’s server couldn’t be reached, so the new details aren’t saved there yet\./)).toBeVisible();
  await expect(page.getByText("Saved! Mipsy knows the new details.")).toHaveCount(0);
  expect(kept()).toEqual({ name: "Ada", birth_year: 2019 });

  await page.unroute("**/api/user/register");
  // Submit is pressed again without retyping, so this also shows that the form kept the edit after
  // the failure.
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Saved! Mipsy knows the new details.")).toBeVisible();
  expect(kept()).toEqual({ name: "Adeline", birth_year: 2019 });
  // The parent's copy is fetched with the original id and token, which shows that the edit changed
  // the same child and did not create another.
  const copy = await fetch(`${app.url}api/user/data`, { headers: { "x-user-id": ada.id, Authorization: `Bearer ${ada.token}` } });
  expect(((await copy.json()) as { data: { child: { name: string } } }).data.child.name).toBe("Adeline");
});

test("delete removes the child on the server and the device, then the app starts again with a new child", async ({ page, app }) => {
  const ada = await registeredChild(page, app, { talk_limit_minutes: 20 });
  await openGrownUps(page, app);
  await page.getByRole("button", { name: "Delete my child’s data" }).click();
  // Declining comes first: the dialog must close, and the delete button must still work
  // afterwards.
  await page.getByRole("button", { name: "No, keep it" }).click();
  await expect(page.getByText("Delete everything?")).toHaveCount(0);

  await page.getByRole("button", { name: "Delete my child’s data" }).click();
  await page.getByRole("button", { name: "Yes, delete everything" }).click();
  // Onboarding's first page.
  await expect(page.getByLabel("Next")).toBeVisible();

  // All of storage is taken as one text, so the old id or name is found under whatever key it
  // might remain.
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  const text = JSON.stringify(stored);
  expect(text).not.toContain(ada.id);
  expect(text).not.toContain("Ada");
  for (const key of ["onboarding", "checkin_day", "checkin_date", "talk_day_count", "talk_limit_minutes"]) {
    // The key is passed as the message, so a failure names the entry that was left behind.
    expect(stored[`@default:${key}`], key).toBeUndefined();
  }
  // The app registers again after the delete. The new id must have the server's form of 32 hex
  // digits and differ from the old one.
  const fresh = JSON.parse(stored["@default:user_info"]);
  expect(fresh.id).toMatch(/^[0-9a-f]{32}$/);
  expect(fresh.id).not.toBe(ada.id);

  const db = app.db();
  expect(db.prepare("SELECT id FROM children WHERE id = ?").get(ada.id)).toBeUndefined();
  expect(db.prepare("SELECT id FROM children WHERE id = ?").get(fresh.id)).toBeDefined();
  // The old id and token must be refused as well, so the deleted child's credentials no longer
  // open anything.
  const old = await fetch(`${app.url}api/user/awards`, { headers: { "x-user-id": ada.id, Authorization: `Bearer ${ada.token}` } });
  expect(old.status).toBe(401);

  // The app's history starts afresh: Back through the entries from before the delete stays in onboarding.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByLabel("Next")).toBeVisible();
    await expect(page.getByPlaceholder("Enter Name")).toHaveCount(0);
  }
});

test("a failed delete keeps everything on the device and says so", async ({ page, app }) => {
  const ada = await registeredChild(page, app);
  // Only DELETE is aborted. Other methods on the same address fall through, so the screen can
  // still read the child's data.
  await page.route("**/api/user/data", (route) => (route.request().method() === "DELETE" ? route.abort() : route.fallback()));
  await openGrownUps(page, app);
  await page.getByRole("button", { name: "Delete my child’s data" }).click();
  await page.getByRole("button", { name: "Yes, delete everything" }).click();
  await expect(page.getByText(/^Nothing was deleted, on this device or on the server\./)).toBeVisible();
  expect(JSON.parse((await app.stored(page, "user_info"))!)).toMatchObject({ id: ada.id, name: "Ada" });
  // Stored values are text, so the seeded number 3 comes back as "3".
  expect(await app.stored(page, "checkin_day")).toBe("3");
});

test("a talking time set on the screen runs out while talking: the button rests and the recognizer does not start", async ({
  page,
  app,
}) => {
  // The fake clock goes in before the app loads, so the app's timers and dates run on it from the
  // start.
  await page.clock.install();
  await registeredChild(page, app);
  await openGrownUps(page, app);
  await page.getByRole("radio", { name: "Talking time each day: 10 min" }).click();
  await expect(page.getByRole("radio", { name: "Talking time each day: 10 min" })).toBeChecked();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("tab", { name: "Talk" }).click();

  await page.getByRole("button", { name: "Tap to Speak!" }).click();
  await expect(page.getByRole("button", { name: "Stop Asking!" })).toBeVisible();
  // Ten minutes and one second is just past the chosen limit of 10 minutes, so the talking time is
  // used up without a real wait.
  await page.clock.fastForward("10:01");
  // On a busy machine the time may run out before the tap lands; either way the button must then rest.
  await page
    .getByRole("button", { name: "Stop Asking!" })
    .click({ timeout: 2_000 })
    .catch(() => undefined);

  const resting = page.getByRole("button", { name: RESTING });
  await expect(resting).toBeVisible();
  await expect(resting).toBeDisabled();
  await expect(page.getByTestId("mipsy-sleeping")).toBeVisible();
  // The button is disabled, and a normal click would wait for it to become enabled. Forcing it
  // sends the tap anyway.
  await resting.click({ force: true });
  // One more second of fake time lets pending timers run, so a recognizer started late would be
  // counted below.
  await page.clock.runFor(1000);
  // The single start belongs to the first tap, before the time ran out.
  expect((await speechControl.probe(page)).starts).toBe(1);
  // Ten minutes are 600,000 ms. A missing entry would turn into 0 and fail here.
  expect(Number(await app.stored(page, "talk_time_used_ms"))).toBeGreaterThanOrEqual(10 * 60_000);

  // Games and the Profile tab still work.
  await page.getByRole("tab", { name: "Games" }).click();
  await expect(page.getByRole("button", { name: "Tic Tac Toe" })).toBeVisible();
});
