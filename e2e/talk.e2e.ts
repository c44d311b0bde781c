/*
 * Drives the Talk screen through whole exchanges, with the fake recognizer supplying the child's
 * words and the server's reply played as real audio. The tests follow a reply by its path: it
 * comes back from the prompt request, turns up in the probe's audio records and is named again in
 * the DELETE request that ends the exchange. Waits for requests and responses are created before
 * the step that triggers them, since Playwright does not report ones that have already passed.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { expect, test, todayStamp } from "./fixtures";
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

  // A partial result changes the board only; the question goes to the server after the final one.
  await app.speech.partial(page, "tell me about");
  await expect(page.getByText("Tell Me About", { exact: true })).toBeVisible();

  const promptReply = page.waitForResponse((r) => r.url().endsWith("/prompt") && r.request().method() === "POST");
  const deleted = page.waitForRequest((r) => r.url().endsWith("/audio") && r.method() === "DELETE", { timeout: 60_000 });
  await app.speech.final(page, "tell me about elephants");
  const reply = await promptReply;
  expect(reply.request().postDataJSON()).toEqual({ prompt: "tell me about elephants" });
  const { data } = await reply.json();
  expect(data.path).toMatch(/^audio\/[\w-]+\.wav$/);
  const file = join(app.dataDir, data.path);

  // The app asks for the deletion when the reply is over, so from here on the audio record is
  // complete.
  expect((await deleted).postDataJSON()).toEqual({ path: data.path });
  const played = (await speechControl.probe(page)).audio.filter((a) => a.src.endsWith(data.path));
  expect(played).toHaveLength(1);
  expect(played[0].playingAt).toBeDefined();
  // An end time after the start time shows that the clip ran out and was not cut off.
  expect(played[0].endedAt).toBeGreaterThan(played[0].playingAt!);
  // The request was seen leaving the page, but the server may still be working on it, so the file
  // is polled for.
  await expect.poll(() => existsSync(file)).toBe(false);
  await expect(page.getByText("Ask anything...")).toBeVisible();
  expect(await app.stored(page, "today_talk_count")).toBe("1");
  expect(await app.stored(page, "talk_day_count")).toBe("1");
});

test("a missing microphone permission offers the settings; Cancel closes the alert", async ({ page, app }) => {
  await app.seed(page, TALKING_CHILD());
  await page.goto(app.url);
  await page.getByRole("button", { name: "Tap to Speak!" }).click();
  await app.speech.error(page, "not-allowed", "");
  await expect(page.getByText("Microphone Access Needed")).toBeVisible();
  await expect(page.getByRole("button", { name: "Open Settings" })).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByText("Microphone Access Needed")).toBeHidden();
  await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
});

// The app asks for "/prompt" under ENDPOINT, so the address holds a double slash.
const PROMPT = (url: URL) => url.pathname.endsWith("/prompt");

/**
 * Returns the pending wait, not its result: call it before the step that ends the reply and await
 * it afterwards.
 */
const deleteRequest = (page: import("@playwright/test").Page) =>
  page.waitForRequest((r) => r.url().endsWith("/audio") && r.method() === "DELETE", { timeout: 60_000 });

test("the third reply of the day ends on the Games tab: the tab bar stays, and the medal waits for Talk", async ({ page, app }) => {
  await app.seed(page, {
    ...TALKING_CHILD(),
    // Today's session is open already, so the start-up keeps today's count.
    session_date: todayStamp(),
    today_talk_count: 2,
    last_talked_date: new Date().toISOString().slice(0, 10),
    talk_day_count: 1,
  });
  await page.goto(app.url);
  await page.getByRole("button", { name: "Tap to Speak!" }).click();
  await page.getByRole("tab", { name: "Games" }).click();
  await expect(page.getByRole("button", { name: "Match the Sound" })).toBeVisible();

  // The child's question is heard while Games is in front; the reply plays to its end there.
  const deleted = deleteRequest(page);
  // The recognizer was started on Talk and still takes the result with Games in front. This is
  // reply number three, after the two in the seed.
  await app.speech.final(page, "hello");
  await deleted;
  // Checked only after the deletion was requested, when the reply has ended and the medal could
  // already have appeared.
  await expect(page.getByText("Unlocked First Words")).toBeHidden();
  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(page.getByPlaceholder("Enter Name")).toBeVisible();

  await page.getByRole("tab", { name: "Talk" }).click();
  await expect(page.getByText("Unlocked First Words")).toBeVisible();
  // The medal takes over the screen, tab bar included, until Done is pressed.
  await expect(page.getByRole("tab")).toHaveCount(0);
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("tab", { name: "Games" })).toBeVisible();
});

/** A WAV of silence, long enough to be certain to still play when the test acts. */
function silentWav(seconds: number): Buffer {
  const rate = 8000;
  // Two bytes for each sample: 60 seconds give 8000 * 2 * 60 = 960000 bytes.
  const data = rate * 2 * seconds;
  // A 44-byte header and then the samples. Buffer.alloc fills with zeros, which is silence in
  // 16-bit PCM, so only the header has to be written.
  const wav = Buffer.alloc(44 + data);
  wav.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44: 960036 for 60 seconds.
  wav.writeUInt32LE(36 + data, 4);
  wav.write("WAVEfmt ", 8);
  wav.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next field is the number of channels, here mono.
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  // Bytes per second, 16000 here. It must agree with the rate, the 2-byte frame and the 16 bits
  // per sample in the neighbouring fields.
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write("data", 36);
  wav.writeUInt32LE(data, 40);
  return wav;
}

test("a game sound cuts a playing reply: the reply's end steps run once and Mipsy stops talking", async ({ page, app }) => {
  // Every reply becomes a minute of silence, so it cannot end by itself before the game sound cuts
  // it.
  await page.route("**/api/audio/*.wav", (route) => route.fulfill({ status: 200, contentType: "audio/wav", body: silentWav(60) }));
  await app.seed(page, TALKING_CHILD());
  await page.goto(app.url);
  await page.getByRole("button", { name: "Tap to Speak!" }).click();
  const promptReply = page.waitForResponse((r) => r.url().endsWith("/prompt"));
  await app.speech.final(page, "hello");
  const { data } = await (await promptReply).json();
  await expect(page.getByTestId("mipsy-talking")).toBeVisible();
  // playingAt is set by the "playing" event, so this waits for actual playback and not just for
  // the call to play().
  await expect.poll(async () => (await speechControl.probe(page)).audio.some((a) => a.src.endsWith(data.path) && a.playingAt)).toBe(true);

  const deleted = deleteRequest(page);
  await page.getByRole("tab", { name: "Games" }).click();
  await page.getByRole("button", { name: "Match the Sound" }).click();
  // The cut reply is cleaned up like a finished one, with its own path.
  expect((await deleted).postDataJSON()).toEqual({ path: data.path });
  // The seed has no talk_day_count, so "1" means the day was counted, and counted once.
  await expect.poll(() => app.stored(page, "talk_day_count")).toBe("1");

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("tab", { name: "Talk" }).click();
  await expect(page.getByTestId("mipsy-waiting")).toBeVisible();
  await expect(page.getByTestId("mipsy-talking")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
});

test("talk never fails in silence: what went wrong is on the board, and a long utterance still gets its reply", async ({ page, app }) => {
  await app.seed(page, TALKING_CHILD());
  await page.goto(app.url);
  const tapAndSay = async (words: string) => {
    await page.getByRole("button", { name: "Tap to Speak!" }).click();
    await app.speech.final(page, words);
  };

  await page.getByRole("button", { name: "Tap to Speak!" }).click();
  await app.speech.error(page, "no-speech");
  await expect(page.getByText("Oops, I couldn't hear you. Let's try again!")).toBeVisible();
  await expect(page.getByTestId("mipsy-puzzled")).toBeVisible();

  // The three failures differ in kind: nothing was heard, the server cannot be reached, and the
  // server answers with an error. Each has its own sentence on the board.
  await page.route(PROMPT, (route) => route.abort("connectionrefused"));
  await tapAndSay("hello");
  await expect(page.getByText("Oops, I can't reach my home right now. Let's try again soon!")).toBeVisible();

  // unroute finds the handler by the same function object, which is why PROMPT is a shared
  // constant and not written inline.
  await page.unroute(PROMPT);
  await page.route(PROMPT, (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"success":false,"data":null,"message":"down"}' }),
  );
  await tapAndSay("hello");
  await expect(page.getByText("Oops, my thinking got tangled. Let's try again!")).toBeVisible();
  await expect(page.getByTestId("mipsy-puzzled")).toBeVisible();

  await page.unroute(PROMPT);
  const promptReply = page.waitForResponse((r) => r.url().endsWith("/prompt"));
  // 25 characters times 30 make 750, well over the 500 that the prompt may hold.
  await tapAndSay("and then the dragon said ".repeat(30));
  const reply = await promptReply;
  expect(reply.status()).toBe(200);
  // Array.from counts code points, so a character outside the basic plane counts once and not as
  // two units.
  expect(Array.from(reply.request().postDataJSON().prompt as string).length).toBeLessThanOrEqual(500);
  await expect(page.getByTestId("mipsy-puzzled")).toHaveCount(0);
});
