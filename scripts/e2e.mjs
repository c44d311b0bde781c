// Browser tests: build the app when stale, make sure Chromium is there, run Playwright.
import { spawnSync } from "node:child_process";
import { ensureChromium } from "./lib/chromium.mjs";
import { ROOT, buildWeb } from "./lib/webBuild.mjs";

const chromium = ensureChromium();
buildWeb();
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" },
});
process.exit(result.status ?? 1);
