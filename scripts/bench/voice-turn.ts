// Voice turn: from the recognizer's final result to the reply's audio playing in the browser,
// against the real server, with the scripted recognizer standing in for the microphone.
import { chromium, type Page } from "playwright-core";
import { installSpeechFake, speechControl } from "../../e2e/speechFake";
import { findChromium } from "../lib/chromium.mjs";

const TURNS = 20;
// As many prompts as turns: every reply is made anew, none comes from the recent replies in memory.
const PROMPTS = [
  "hello mipsy",
  "what is your favourite colour",
  "tell me a joke",
  "why is the sky blue",
  "i like elephants",
  "can you count to five",
  "tell me a story",
  "i am happy today",
  "what does a cow say",
  "i like trains",
  "how many legs does a spider have",
  "my dog is called biscuit",
  "what is two plus three",
  "i built a tower with blocks",
  "where do fish live",
  "i like penguins",
  "what do bees make",
  "we went to the park today",
  "what colour is a banana",
  "i like dinosaurs",
];

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

async function oneTurn(page: Page, prompt: string, turn: number): Promise<number> {
  await page.getByRole("button", { name: "Tap to Speak!" }).click();
  await speechControl.final(page, prompt);
  await page.waitForFunction(
    (n) => {
      const probe = (window as unknown as { __speech: { probe: { audio: { playingAt?: number; endedAt?: number }[] } } }).__speech.probe;
      return probe.audio.length >= n && probe.audio[n - 1].endedAt !== undefined;
    },
    turn,
    { timeout: 30_000 },
  );
  const probe = await speechControl.probe(page);
  const playingAt = probe.audio[turn - 1].playingAt;
  const finalAt = probe.finals[turn - 1];
  if (playingAt === undefined || finalAt === undefined) throw new Error(`turn ${turn}: the reply never played`);
  // The voice medal opens after the third reply; close it so the next turn can press the button.
  const done = page.getByRole("button", { name: "Done" });
  if (await done.isVisible()) await done.click();
  return playingAt - finalAt;
}

export async function run({ url }: { url: string }): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install it or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--autoplay-policy=no-user-gesture-required"] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await installSpeechFake(page as never);
    // A child who has seen the onboarding and checked in today, so the Talk screen is free.
    await page.addInitScript((today: string) => {
      if (sessionStorage.getItem("__seeded")) return;
      localStorage.setItem("@default:user_info", JSON.stringify({ id: "bench-child", name: "Bench", birth_year: 2019 }));
      localStorage.setItem("@default:onboarding", "yes");
      localStorage.setItem("@default:checkin_date", today);
      localStorage.setItem("@default:checkin_day", "1");
      sessionStorage.setItem("__seeded", "1");
    }, new Date().toDateString());
    await page.goto(url);
    await page.getByRole("button", { name: "Tap to Speak!" }).waitFor({ timeout: 30_000 });

    const times: number[] = [];
    for (let turn = 1; turn <= TURNS; turn++) times.push(await oneTurn(page, PROMPTS[(turn - 1) % PROMPTS.length], turn));

    const sorted = [...times].sort((a, b) => a - b);
    const median = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);
    console.log(`Voice turn over ${TURNS} turns: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`);
    // Read by the benchmark script, which sets the goals.
    console.log(`VOICE_TURN ${JSON.stringify({ median, p95 })}`);
  } finally {
    await browser.close();
  }
}
