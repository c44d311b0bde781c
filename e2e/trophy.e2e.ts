/*
 * Drives the Trophy room in a real browser and checks how medals are listed, shared, saved and
 * cancelled. Each test seeds a child, opens the room and, when a medal is shared, taps a share
 * button and answers the parental gate. Stubs for the browser's share functions go in as init
 * scripts, which act only on later page loads, so they are installed before openTrophyRoom
 * navigates. Results are read from the page, from what the fake share left on window.__shared, and
 * from the analytics rows in the server's database, which are polled because they may land after
 * the tap.
 */
import type { Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { expect, test, todayStamp, type AppServer } from "./fixtures";

const SHARE_BUTTONS = ["Share to Instagram", "Share to WhatsApp", "Share to Facebook"];

/**
 * A picture as plain strings: page.evaluate returns serialised values, so the file's bytes travel
 * as a data URL instead of as a File.
 */
interface SharedPicture {
  dataUrl: string;
  type: string;
  name: string;
  text?: string;
}

declare global {
  interface Window {
    /**
     * Optional, since it exists just on pages where installWebShare ran before loading.
     */
    __shared?: SharedPicture[];
  }
}

/**
 * The three counts put each tab in a different state: 3 check-in days earn the three-day medal and
 * show 3/7 on the next, 1 talk day earns First Words and shows 1/3, and 0 game days leave First
 * Play at 0/1.
 */
async function seedChild(page: Page, app: AppServer) {
  await app.seed(page, {
    checkin_day: "3",
    talk_day_count: "1",
    game_day_count: "0",
    // Today's check-in is done, so the Talk screen opens without its dialog.
    checkin_date: new Date().toDateString(),
    user_info: { name: "Ada", birth_year: 2019 },
    onboarding: "yes",
    session_date: todayStamp(),
  });
}

/** The medal card whose button carries `label`: its words sit beside the button. */
const card = (page: Page, label: string) => page.getByTestId("medal-card").filter({ has: page.getByLabel(label, { exact: true }) });

async function openTrophyRoom(page: Page, app: AppServer) {
  await page.goto(app.url);
  await page.getByRole("button", { name: "Trophy room" }).click();
  // Waiting for this heading means the room has rendered before a test looks for medals.
  await expect(page.getByText("3-Day", { exact: true })).toBeVisible();
}

/** A Web Share that accepts JPEG files and keeps what it was handed (no share sheet runs here). */
async function installWebShare(page: Page) {
  await page.addInitScript(() => {
    // The page and the fake share hold the same array, so each push below is visible through
    // window.__shared.
    const shared: SharedPicture[] = [];
    window.__shared = shared;
    // An own property on navigator hides the browser's method, or supplies one where the browser
    // has none.
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      // The length check matters because every() is true for an empty list; without it, a share
      // with no files would be accepted.
      value: (data?: ShareData) => !!data?.files?.length && data.files.every((f) => f.type === "image/jpeg"),
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        const file = data.files![0];
        // The fake share resolves only after the file is read and recorded, so the app cannot see
        // success before the picture is there to inspect.
        const dataUrl = await new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.readAsDataURL(file);
        });
        shared.push({ dataUrl, type: file.type, name: file.name, text: data.text });
      },
    });
  });
}

/**
 * Order carries the meaning: a word's index plus one is its digit, so "Four" at index 3 means
 * button 4.
 */
const DIGIT_WORDS = ["One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight", "Nine"];

/** A grown-up answers the parental gate: the three words, tapped back as digits. */
async function passGate(page: Page) {
  await expect(page.getByText("Ask your Parents!")).toBeVisible();
  // The anchors match a whole text, not a digit word inside a sentence. allTextContents does not
  // wait, so the gate must already be visible.
  const words = await page.getByText(new RegExp(`^(${DIGIT_WORDS.join("|")})$`)).allTextContents();
  expect(words).toHaveLength(3);
  for (const word of words) await page.getByRole("button", { name: String(DIGIT_WORDS.indexOf(word) + 1), exact: true }).click();
}

/** Notes whether the capture's spinner ever showed, however briefly. */
async function watchForSpinner(page: Page) {
  await page.addInitScript(() => {
    // An observer catches a spinner that comes and goes between two polls. The flag is set once
    // and never cleared, so it can be read long after the capture.
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Preparing the picture"]')) (window as unknown as { __spinner: boolean }).__spinner = true;
    }).observe(document, { subtree: true, childList: true });
  });
}

/**
 * Reads the stored parameters of one event. A failed read gives an empty list instead of throwing,
 * which lets expect.poll keep trying until the rows can be read.
 */
async function events(app: AppServer, name: string): Promise<Record<string, unknown>[]> {
  try {
    const db = app.db();
    const rows = db.prepare("SELECT params FROM analytics_events WHERE name = ?").all(name) as { params: string }[];
    db.close();
    return rows.map((r) => JSON.parse(r.params));
  } catch {
    return [];
  }
}

test("the trophy room marks medals by the stored counts", async ({ page, app }) => {
  await seedChild(page, app);
  await openTrophyRoom(page, app);

  await expect(page.getByLabel("First Hello, earned")).toBeVisible();
  // toBeAttached asks only that the medal is in the DOM, not that it is visible.
  await expect(page.getByLabel("Three Day Sparkle, earned")).toBeAttached();
  const week = card(page, "Week of Waves, locked");
  await expect(week).toContainText("3/7 Days Completed");

  await page.getByRole("tab", { name: "Talk" }).click();
  await expect(page.getByLabel("First Words, earned")).toBeVisible();
  await expect(card(page, "Little Chatter, locked")).toContainText("1/3 Days Chatted");
  // The daily heading must be gone, which shows that the tab replaces the list instead of adding
  // to it.
  await expect(page.getByText("3-Day", { exact: true })).toHaveCount(0);

  await page.getByRole("tab", { name: "Games" }).click();
  await expect(card(page, "First Play, locked")).toContainText("0/1 Days Played");
  await expect(page.getByLabel(/, earned$/)).toHaveCount(0);

  // A locked medal stays in the room.
  await page.getByLabel("First Play, locked").click();
  // This line belongs to the view an earned medal opens, so its absence shows that the tap opened
  // nothing.
  await expect(page.getByText("Unlocked By Ada")).toHaveCount(0);
});

test("an earned medal is shared as a JPEG of the card without the buttons", async ({ page, app }) => {
  await installWebShare(page);
  await seedChild(page, app);
  await openTrophyRoom(page, app);

  await page.getByLabel("First Hello, earned").click();
  await expect(page.getByText("I just earned the First Hello medal in Little Mipsy!")).toBeVisible();
  await expect(page.getByText("Unlocked By Ada")).toBeVisible();
  // Let the pictures load and the card settle before comparing with the capture.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);

  const area = page.getByTestId("share-capture-area");
  const box = (await area.boundingBox())!;
  // Turns page coordinates into coordinates inside the capture area by subtracting its corner, so
  // a region fits both the screenshot and the shared picture.
  const region = async (label: string | RegExp) => {
    const b = (await page.getByText(label).boundingBox())!;
    return { x: b.x - box.x, y: b.y - box.y, w: b.width, h: b.height };
  };
  const buttonBoxes = await Promise.all(SHARE_BUTTONS.map((l) => page.getByLabel(l).boundingBox()));
  // One rectangle around all the share buttons, from the leftmost edge to the rightmost. Its
  // height is that of the tallest button, which fits buttons standing in one row.
  const buttons = {
    x: Math.min(...buttonBoxes.map((b) => b!.x)) - box.x,
    y: Math.min(...buttonBoxes.map((b) => b!.y)) - box.y,
    w: Math.max(...buttonBoxes.map((b) => b!.x + b!.width)) - Math.min(...buttonBoxes.map((b) => b!.x)),
    h: Math.max(...buttonBoxes.map((b) => b!.height)),
  };
  const banner = await region("I just earned the First Hello medal in Little Mipsy!");
  const safety = await region("Kid Safe. No personal info shared.");
  // Taken before the tap, while the buttons are showing, and encoded as base64 so that it can be
  // passed into page.evaluate.
  const onScreen = (await area.screenshot()).toString("base64");

  await page.getByLabel("Share to WhatsApp").click();
  // A child's tap reaches no share sheet: a grown-up unlocks it.
  await passGate(page);
  await expect.poll(() => page.evaluate(() => window.__shared?.length ?? 0)).toBe(1);
  const shared = (await page.evaluate(() => window.__shared![0]))!;
  expect(shared.type).toBe("image/jpeg");
  expect(shared.name).toMatch(/\.jpg$/);
  expect(shared.text).toContain("Look what I unlocked today with Little Mipsy!");
  await expect(page.getByLabel("Share to WhatsApp")).toBeVisible();

  // Decode the capture and compare it, region by region, with the screen as it looks with its buttons.
  const result = await page.evaluate(
    async ({ captured, screenPng, width, height, regions }) => {
      const bytes = Uint8Array.from(atob(captured.split(",")[1]), (c) => c.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: "image/jpeg" }));
      const screenBitmap = await createImageBitmap(
        new Blob([Uint8Array.from(atob(screenPng), (c) => c.charCodeAt(0))], { type: "image/png" }),
      );
      // Draws either bitmap at the area's CSS size, so the same index means the same spot in both,
      // even if the capture has more pixels.
      const pixels = (bitmap: ImageBitmap) => {
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(bitmap, 0, 0, width, height);
        return ctx.getImageData(0, 0, width, height).data;
      };
      const a = pixels(picture);
      const b = pixels(screenBitmap);
      // Mean difference per colour channel, from 0 for equal to 255 for black against white; alpha
      // is left out. A region with no pixels gives NaN, which fails the threshold checks.
      const difference = (r: { x: number; y: number; w: number; h: number }) => {
        let sum = 0;
        let n = 0;
        for (let y = Math.floor(r.y); y < Math.min(height, r.y + r.h); y++) {
          for (let x = Math.floor(r.x); x < Math.min(width, r.x + r.w); x++) {
            // Four bytes per pixel, row by row: at width 300, the pixel x 2, y 1 starts at (300 +
            // 2) * 4 = 1208.
            const i = (y * width + x) * 4;
            sum += Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
            n += 3;
          }
        }
        return sum / n;
      };
      return {
        jpegMagic: bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
        size: { width: picture.width, height: picture.height },
        banner: difference(regions.banner),
        safety: difference(regions.safety),
        buttons: difference(regions.buttons),
      };
    },
    {
      captured: shared.dataUrl,
      screenPng: onScreen,
      width: Math.round(box.width),
      height: Math.round(box.height),
      regions: { banner, safety, buttons },
    },
  );

  // The leading bytes prove the encoding; the MIME type and file name alone are just labels.
  expect(result.jpegMagic).toBe(true);
  const scale = await page.evaluate(() => window.devicePixelRatio);
  // A precision of -1 allows a difference below 5 pixels, which absorbs rounding of fractional
  // sizes.
  expect(result.size.width).toBeCloseTo(box.width * scale, -1);
  expect(result.size.height).toBeCloseTo(box.height * scale, -1);
  // The card's texts are in the picture; where the buttons stand on screen the picture shows background.
  expect(result.banner).toBeLessThan(25);
  expect(result.safety).toBeLessThan(25);
  // The button region must differ clearly more than the texts do: with 18 for the banner and 12
  // for the safety line, the limit is max(30, 36) = 36.
  expect(result.buttons).toBeGreaterThan(Math.max(30, 2 * Math.max(result.banner, result.safety)));

  await expect
    .poll(() => events(app, "share_success"), { timeout: 60_000 })
    .toEqual([{ platform: "whatsapp", medal_name: "First Hello", username: "Ada" }]);
});

test("a browser without file sharing saves the picture as a download, copies the caption and says so", async ({ page, app, context }) => {
  // The test itself reads the clipboard in the page to check the caption, which needs this
  // permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.url });
  await page.addInitScript(() => {
    // Chromium on a desktop may or may not have Web Share; take it away either way.
    Object.defineProperty(navigator, "canShare", { configurable: true, value: undefined });
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  });
  await watchForSpinner(page);
  await seedChild(page, app);
  await openTrophyRoom(page, app);
  await page.getByLabel("Three Day Sparkle, earned").click();

  await page.getByLabel("Share to WhatsApp").click();
  // The wait starts before the gate is answered and is awaited afterwards; started later, it could
  // miss a quick download.
  const download = page.waitForEvent("download");
  await passGate(page);
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.jpg$/);
  const bytes = await readFile((await file.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  await expect(page.getByText("Picture Saved")).toBeVisible();
  await expect(page.getByText(/saved to your downloads and the caption was copied/)).toBeVisible();
  await expect(page.getByText(/try again/i)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("Look what I unlocked today with Little Mipsy!");
  // Still undefined if the spinner never appeared, so toBe(true) fails in that case.
  expect(await page.evaluate(() => (window as unknown as { __spinner?: boolean }).__spinner)).toBe(true);
  for (const label of SHARE_BUTTONS) await expect(page.getByLabel(label)).toBeVisible();

  await expect
    .poll(() => events(app, "share_saved"), { timeout: 60_000 })
    .toEqual([{ platform: "whatsapp", medal_name: "Three Day Sparkle" }]);
  // Read once share_saved has arrived: the download must count neither as a share nor as a
  // failure.
  expect([...(await events(app, "share_success")), ...(await events(app, "share_failed"))]).toEqual([]);
});

test("a share sheet the grown-up cancels is recorded as cancelled, not as a success", async ({ page, app }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async () => {
        // AbortError is what the Web Share API rejects with when the user dismisses the sheet, so
        // the app meets a real cancellation's error.
        throw new DOMException("Share canceled", "AbortError");
      },
    });
  });
  await seedChild(page, app);
  await openTrophyRoom(page, app);
  await page.getByLabel("First Hello, earned").click();
  await page.getByLabel("Share to Instagram").click();
  await passGate(page);

  await expect
    .poll(() => events(app, "share_cancelled"), { timeout: 60_000 })
    .toEqual([{ platform: "instagram", medal_name: "First Hello" }]);
  expect([...(await events(app, "share_success")), ...(await events(app, "share_failed"))]).toEqual([]);
  // Cancelling must not lead to the copied-message notice or to an error notice.
  await expect(page.getByText("Message Copied")).toHaveCount(0);
  await expect(page.getByText("Error")).toHaveCount(0);
});
