/*
 * Runs one complete spoken exchange and one refused microphone against the Talk screen. Words
 * enter through the fake recognizer, and the reply is then followed by its path through the
 * response, the audio records, the DELETE request and the file on disk. The same two flows stand
 * in talk.e2e.ts, so a changed text or step has to be carried over to both.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "./fixtures";
import { speechControl } from "./speechFake";

// Checked in today already, so the Talk screen opens without its greeting.
const TALKING_CHILD = () => ({
  user_info: { id: "seeded-child", name: "Ada", birth_year: 2019 },
  onboarding: "yes",
  checkin_date: new Date().toDateString(),
  checkin_day: 1,
});

test("a spoken exchange: partial words on the board, the reply plays to its end and its file is deleted", async ({ page, app }) => {
  await app.seed(page, TALKING_CHILD());
  await page.goto(app.url);
  await page.getByRole("button", { name: "Tap to Speak!" }).click();
  await expect(page.getByRole("button", { name: "Stop Asking!" })).toBeVisible();
  await expect(page.getByText("🎤 Listening...")).toBeVisible();

  await app.speech.partial(page, "tell me about");
  await expect(page.getByText("Tell Me About", { exact: true })).toBeVisible();

  // Both waits are set up before the final words are sent, or a quick response could be missed.
  const promptReply = page.waitForResponse((r) => r.url().endsWith("/prompt") && r.request().method() === "POST");
  const deleted = page.waitForRequest((r) => r.url().endsWith("/audio") && r.method() === "DELETE", { timeout: 60_000 });
  await app.speech.final(page, "tell me about elephants");
  const reply = await promptReply;
  expect(reply.request().postDataJSON()).toEqual({ prompt: "tell me about elephants" });
  const { data } = await reply.json();
  expect(data.path).toMatch(/^audio\/[\w-]+\.wav$/);
  // The path in the reply is relative to the server's data directory, so the test can look for the
  // file itself.
  const file = join(app.dataDir, data.path);

  expect((await deleted).postDataJSON()).toEqual({ path: data.path });
  const played = (await speechControl.probe(page)).audio.filter((a) => a.src.endsWith(data.path));
  // Exactly one play call for this path: the reply was not started twice.
  expect(played).toHaveLength(1);
  expect(played[0].playingAt).toBeDefined();
  expect(played[0].endedAt).toBeGreaterThan(played[0].playingAt!);
  await expect.poll(() => existsSync(file)).toBe(false);
  await expect(page.getByText("Ask anything...")).toBeVisible();
  expect(await app.stored(page, "today_talk_count")).toBe("1");
  expect(await app.stored(page, "talk_day_count")).toBe("1");
});

test("a missing microphone permission offers the settings; Cancel closes the alert", async ({ page, app }) => {
  await app.seed(page, TALKING_CHILD());
  await page.goto(app.url);
  await page.getByRole("button", { name: "Tap to Speak!" }).click();
  // The error also ends the fake recognizer, so the button is back at "Tap to Speak!" once the
  // alert is closed.
  await app.speech.error(page, "not-allowed", "");
  await expect(page.getByText("Microphone Access Needed")).toBeVisible();
  await expect(page.getByRole("button", { name: "Open Settings" })).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByText("Microphone Access Needed")).toBeHidden();
  await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
});
