// The server goes away while the app is open: what has not loaded yet says so and tries again
// once the server is back, and nothing turns into a blank page. Once the app is kept on the
// device, a reload without the server opens it, and a new build replaces the kept copy whole.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "./fixtures";
import { RETURNING_CHILD } from "./seeds";

test.describe("on a first visit, before the app is kept on the device", () => {
  test.use({ serviceWorkers: "block" });

  // The code that follows the first screen, which the Talk tab fetches once it has drawn.
  const LATER_CODE = "**/_expo/static/js/web/later-*.js";

  test("code that cannot arrive says so, the tab bar still works, and Try again loads it once the server is back", async ({
    page,
    app,
  }) => {
    await app.seed(page, RETURNING_CHILD);
    // The server goes away before that code has come.
    await page.route(LATER_CODE, (route) => route.abort("connectionrefused"));
    await page.goto(app.url);
    await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
    await app.stop();
    await page.unroute(LATER_CODE);

    await page.getByRole("tab", { name: "Games" }).click();
    await expect(page.getByText("I can't reach Mipsy right now")).toBeVisible();
    await page.getByRole("tab", { name: "Talk" }).click();
    await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();

    // The button cannot listen without its code: Mipsy says she cannot reach her home, and her
    // puzzled animation has not loaded either, so her still picture stands in.
    await page.getByRole("button", { name: "Tap to Speak!" }).click();
    await expect(page.getByText(/^Oops, I can't reach my home right now/)).toBeVisible();
    await expect(page.getByTestId("mipsy-puzzled-still")).toBeVisible();

    await app.restart();
    await page.getByRole("tab", { name: "Games" }).click();
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("button", { name: "Match the Sound" })).toBeVisible();
    // The Talk tab's code came with it: a press listens.
    await page.getByRole("tab", { name: "Talk" }).click();
    await page.getByRole("button", { name: "Tap to Speak!" }).click();
    await expect(page.getByRole("button", { name: "Stop Asking!" })).toBeVisible();
  });

  test("the server gone once the Talk tab's code has come: a spoken turn says Mipsy cannot reach her home", async ({ page, app }) => {
    await app.seed(page, RETURNING_CHILD);
    const arrived = page.waitForResponse(LATER_CODE);
    await page.goto(app.url);
    await arrived;
    await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
    await app.stop();

    await page.getByRole("button", { name: "Tap to Speak!" }).click();
    await app.speech.final(page, "hello mipsy");
    await expect(page.getByText(/^Oops, I can't reach my home right now/)).toBeVisible();
    await expect(page.getByTestId("mipsy-puzzled-still")).toBeVisible();
  });
});

test("a reload without the server opens the app on the child's own data, with every tab, and nothing of the API in the caches", async ({
  page,
  app,
}) => {
  await app.seed(page, RETURNING_CHILD);
  await page.goto(app.url);
  await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
  // The trophy room asks for its pictures once, while the server is there.
  await page.getByRole("button", { name: "Trophy room" }).click();
  await expect(page.getByText("3-Day", { exact: true })).toBeVisible();
  await page.goBack();
  // The service worker has the whole build once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", undefined, { timeout: 90_000 });
  await app.stop();

  await page.reload();
  await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
  await expect(page.getByText("Mipsy is resting until her home answers")).toBeVisible();
  await page.getByRole("tab", { name: "Games" }).click();
  await page.getByRole("button", { name: "Tic Tac Toe" }).click();
  await expect(page.getByRole("button", { name: "Cell 1, empty" })).toBeVisible();
  await page.goBack();
  await page.getByRole("button", { name: "Match the Sound" }).click();
  await expect(page.getByRole("button", { name: "Play sound" })).toBeVisible();
  await page.goBack();
  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(page.getByPlaceholder("Enter Name")).toHaveValue("Ada");
  await page.getByRole("tab", { name: "Talk" }).click();
  await page.getByRole("button", { name: "Trophy room" }).click();
  await expect(page.getByText("3-Day", { exact: true })).toBeVisible();
  await expect(page.getByLabel("First Hello, earned")).toBeVisible();
  await expect(page.getByText("I can't reach Mipsy right now")).toHaveCount(0);

  // Nothing the API answered is kept but the medal pictures, which hold nothing of a child.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    return urls;
  });
  expect(cached.length).toBeGreaterThan(50);
  expect(cached.filter((u) => new URL(u).pathname.startsWith("/api/") && !new URL(u).pathname.startsWith("/api/media/"))).toEqual([]);

  // Her home answers again: the board goes back to its usual words.
  await page.goBack();
  await app.restart();
  await expect(page.getByText("Ask anything...")).toBeVisible({ timeout: 30_000 });
});

test.describe("a new build", () => {
  // A copy of the build of our own, which the test changes under the running app.
  const webDir = mkdtempSync(join(tmpdir(), "mipsy-e2e-web-"));
  test.use({ serverEnv: { WEB_DIR: webDir } });
  test.beforeAll(() => cpSync(join(__dirname, "..", "dist"), webDir, { recursive: true }));
  test.afterAll(() => rmSync(webDir, { recursive: true, force: true }));

  test("replaces the kept copy whole: the page reloads once on the new build, and the cache holds only its files", async ({
    page,
    app,
  }) => {
    await app.seed(page, RETURNING_CHILD);
    await page.goto(app.url);
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", undefined, { timeout: 90_000 });

    // The next build: a changed page, and the service worker that lists it.
    const page2 = readFileSync(join(webDir, "index.html"), "utf8").replace("<head>", '<head><meta name="build" content="next">');
    writeFileSync(join(webDir, "index.html"), page2);
    for (const stale of ["index.html.gz", "sw.js.gz"]) rmSync(join(webDir, stale), { force: true });
    execFileSync(process.execPath, [join(__dirname, "..", "scripts", "lib", "serviceWorker.mjs"), webDir]);

    // Opening the app finds the new worker; once it is installed the page reloads on it.
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute("content", "next", { timeout: 90_000 });
    await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
    const pages = await page.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) {
          if (new URL(req.url).pathname === "/index.html") found.push(await (await caches.match(req))!.text());
        }
      }
      return found;
    });
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('content="next"');
  });
});
