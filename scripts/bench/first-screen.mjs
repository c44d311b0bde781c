// Start-up: navigation start to the first real screen, the app beside a hello-world baseline
// measured the same way in the same run, and the two browser bundles' gzip sizes.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "../lib/chromium.mjs";
import { BASELINE_TAB, buildBaseline, writeBaseline } from "./baseline.mjs";
import { buildApp, onStop, startCompanion, tempDir } from "./processes.mjs";
import { goal, median, ms, table } from "./report.mjs";

const LOADS = 10;
const TIME_GOAL = 1.1;
const SIZE_GOAL = 1.1;
const LOAD_TIMEOUT_MS = 30_000;
const VIEWPORT = { width: 390, height: 844 };
// The Talk screen's speak button: drawn with the screen itself, whereas the tab bar waits until
// the screen has read whether today's check-in is done (the check-in dialog hides the bar).
const APP_MARKER = { role: "button", text: "Tap to Speak!" };
const SPLASH_LOGO = "Little Mipsy";

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Gzip (level 9) of an export's JS: `startup` is what index.html loads before anything can
 * draw (screens split off for later are fetched only when opened), `all` every chunk shipped.
 */
function bundleGzipBytes(exportDir) {
  const dir = join(exportDir, "_expo", "static", "js", "web");
  const files = readdirSync(dir).filter((f) => f.endsWith(".js"));
  if (files.length === 0) throw new Error(`no JS bundle in ${dir}`);
  const html = readFileSync(join(exportDir, "index.html"), "utf8");
  const startup = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(exportDir, m[1]));
  return {
    startup: startup.reduce((sum, f) => sum + gz(f), 0),
    all: files.reduce((sum, f) => sum + gz(join(dir, f)), 0),
  };
}

// Runs in the page before its scripts: notes when an element of `role` carrying `text` first
// stands in the DOM and, when given, when the element labelled `splash` first does.
function watchForTab({ role, text, splash }) {
  const hasTab = () => Array.from(document.querySelectorAll(`[role="${role}"]`)).some((el) => el.textContent?.includes(text));
  const observer = new MutationObserver(() => {
    if (splash && window.__splashAt === undefined && document.querySelector(`[aria-label="${splash}"]`)) {
      window.__splashAt = performance.now();
    }
    if (hasTab()) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

// Runs in the page before its scripts: a child who finished onboarding and already checked in
// today, so the Talk screen opens without the check-in dialog (which hides the tab bar).
function seedReturningChild({ id, token }) {
  const pad = (n) => String(n).padStart(2, "0");
  const d = new Date();
  const today = `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
  const entries = {
    user_info: JSON.stringify({ id, name: "Bench", birth_year: 2019, updated: true }),
    onboarding: "yes",
    session_date: today,
    session_id: "Bench1",
    access_token: token,
    checkin_date: d.toDateString(),
    checkin_day: "1",
    checkin_checked: "true",
  };
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`@default:${key}`, value);
}

async function registerChild(url) {
  const res = await fetch(`${url}api/user/register`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-name": "Bench", "x-age": "2019" },
    body: "{}",
  });
  const body = await res.json();
  if (!body?.success || !body.data?._id || !body.data?.token) throw new Error(`registration failed: ${JSON.stringify(body)}`);
  return { id: body.data._id, token: body.data.token };
}

/** One cold load in a fresh context: milliseconds from navigation start to the tab (and to the splash). */
async function measureLoad(browser, target) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (target.seed) await context.addInitScript(seedReturningChild, target.seed);
    await context.addInitScript(watchForTab, { role: target.role, text: target.text, splash: target.splash });
    const page = await context.newPage();
    await page.goto(target.url, { waitUntil: "commit" });
    await page.waitForFunction(() => window.__firstScreenAt, undefined, { timeout: LOAD_TIMEOUT_MS });
    return await page.evaluate(() => ({ screen: window.__firstScreenAt, splash: window.__splashAt }));
  } finally {
    await context.close();
  }
}

export async function firstScreenBench(root) {
  await buildApp(root);
  const appDist = join(root, "dist");

  console.log("Building the baseline (Expo hello-world: native stack + two-tab bar) ...");
  const work = tempDir("mipsy-bench-baseline-");
  const baselineSrc = join(work, "app");
  const baselineDist = join(work, "dist");
  writeBaseline(root, baselineSrc);
  await buildBaseline(baselineSrc, baselineDist);

  const sizes = { app: bundleGzipBytes(appDist), baseline: bundleGzipBytes(baselineDist) };

  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install it or set CHROMIUM_PATH");
  // Both pages are served by the companion server, so they load over the same HTTP stack
  // (compression and cache headers included).
  const companion = await startCompanion(root, appDist);
  const staticServer = await startCompanion(root, baselineDist);
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--autoplay-policy=no-user-gesture-required"] });
  onStop(() => browser.close());
  const times = { app: [], baseline: [] };
  const splashTimes = [];
  try {
    const targets = {
      app: { url: companion.url, ...APP_MARKER, splash: SPLASH_LOGO, seed: await registerChild(companion.url) },
      baseline: { url: staticServer.url, role: "tab", text: BASELINE_TAB },
    };
    // One load of each first, not counted: it fills the disk cache, which every later load
    // finds full.
    await measureLoad(browser, targets.app);
    await measureLoad(browser, targets.baseline);
    // Interleaved, alternating who goes first, so drift in the machine's load hits both alike.
    for (let i = 0; i < LOADS; i++) {
      const order = i % 2 === 0 ? ["app", "baseline"] : ["baseline", "app"];
      for (const name of order) {
        const { screen, splash } = await measureLoad(browser, targets[name]);
        times[name].push(screen);
        if (name === "app") splashTimes.push(splash);
      }
    }
  } finally {
    await browser.close();
    await companion.stop();
    await staticServer.stop();
  }

  const app = median(times.app);
  const baseline = median(times.baseline);
  console.log(
    `Method: ${LOADS} loads each after one uncounted warm-up load, interleaved, headless Chromium ${VIEWPORT.width}x${VIEWPORT.height}, a fresh browser ` +
      "context per load (empty HTTP cache). The app's storage is seeded with a returning child " +
      "(registered on the server, onboarding done, checked in today), so Splash is replaced by the Talk tab; " +
      `time = performance.now() when the Talk screen's "${APP_MARKER.text}" button (app) or the tab "${BASELINE_TAB}" (baseline) first enters the DOM.`,
  );
  table(
    ["", "median", "min", "max"],
    [
      ["app: first real screen", ms(app), ms(Math.min(...times.app)), ms(Math.max(...times.app))],
      ["baseline: first render", ms(baseline), ms(Math.min(...times.baseline)), ms(Math.max(...times.baseline))],
    ],
  );
  if (splashTimes.some((t) => t === undefined)) console.log("note: the Splash logo was not seen in some app loads");
  else console.log(`app: Splash drawn at ${ms(median(splashTimes))} (median), replaced ${ms(app - median(splashTimes))} later`);
  console.log(`app loads (ms):      ${times.app.map((t) => t.toFixed(0)).join(" ")}`);
  console.log(`baseline loads (ms): ${times.baseline.map((t) => t.toFixed(0)).join(" ")}`);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `bundle gzip -9 (loaded at start-up): app ${kb(sizes.app.startup)}, baseline ${kb(sizes.baseline.startup)}` +
      `; every chunk shipped: app ${kb(sizes.app.all)}, baseline ${kb(sizes.baseline.all)}`,
  );
  goal(`first real screen ${ms(app)} vs baseline ${ms(baseline)}`, app / baseline, TIME_GOAL);
  goal(
    `start-up bundle ${kb(sizes.app.startup)} vs baseline ${kb(sizes.baseline.startup)}`,
    sizes.app.startup / sizes.baseline.startup,
    SIZE_GOAL,
  );
}
