// What every screen must hold at every window size: nothing wider than the window, nothing that
// pans the page, no serious accessibility fault, no control smaller than a finger and, on a
// desktop, none that the Tab key does not reach. Each check also leaves a screenshot for
// people to look at.
import type { Page, TestInfo } from "@playwright/test";
import type { AxeResults, Result } from "axe-core";
import { join } from "node:path";
import { expect } from "./fixtures";

export interface WindowSize {
  name: string;
  width: number;
  height: number;
  /** Phones are emulated with touch and a dense screen; the desktop has a mouse. */
  mobile: boolean;
}

export const WINDOW_SIZES: readonly WindowSize[] = [
  { name: "small-phone", width: 320, height: 568, mobile: true },
  { name: "phone", width: 390, height: 844, mobile: true },
  { name: "desktop", width: 1280, height: 800, mobile: false },
];

export function contextOptions(size: WindowSize) {
  return {
    viewport: { width: size.width, height: size.height },
    isMobile: size.mobile,
    hasTouch: size.mobile,
    deviceScaleFactor: size.mobile ? 3 : 1,
  };
}

const AXE_SCRIPT = require.resolve("axe-core/axe.min.js");
const BLOCKING_IMPACTS = new Set(["critical", "serious"]);

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

/** Waits until fonts and pictures are in and the dialogs' slide-in has ended. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300)))),
  );
}

function describe(violation: Result): string {
  const where = violation.nodes.map((n) => `    ${n.html.slice(0, 160)}\n      ${n.failureSummary?.split("\n").join(" ")}`).join("\n");
  return `${violation.impact} ${violation.id}: ${violation.help}\n${where}`;
}

async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(() => window.axe!.run(document, { resultTypes: ["violations"] }));
  return results.violations.filter((v) => BLOCKING_IMPACTS.has(v.impact ?? "")).map(describe);
}

/** The page's width as laid out, after a sideways scroll that must not move it. */
async function pageWidth(page: Page) {
  await page.mouse.wheel(400, 0);
  return page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
    scrollX: window.scrollX,
  }));
}

const MIN_TAP_TARGET = 44;
const CONTROLS = "[role=button], [role=tab], [role=radio], [role=checkbox], button, a[href], input, textarea";

/** The controls on screen smaller than a finger: name and size of each. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ min, selector }) => {
      const controls = document.querySelectorAll(selector);
      const small: string[] = [];
      for (const el of Array.from(controls)) {
        const box = el.getBoundingClientRect();
        const onScreen =
          box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        if (onScreen && (box.width < min || box.height < min)) {
          small.push(`${el.getAttribute("aria-label") ?? el.textContent}: ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
      return small;
    },
    { min: MIN_TAP_TARGET, selector: CONTROLS },
  );
}

/** The names of the controls on screen that the Tab key never reaches. */
async function controlsTabMisses(page: Page): Promise<string[]> {
  const stops = await page.evaluate((selector) => {
    // An open browser dialog keeps the keyboard inside it; only its controls count then.
    const scope = document.querySelector('[aria-modal="true"]') ?? document;
    const all = Array.from(scope.querySelectorAll(selector));
    all.forEach((el, n) => {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight) el.setAttribute("data-control", String(n));
    });
    (document.activeElement as HTMLElement | null)?.blur();
    // Every control in the way, on screen or scrolled off it, takes a press; a few more cover the rest.
    return document.querySelectorAll("[tabindex], button, input, textarea, a[href]").length + 4;
  }, CONTROLS);
  const reached = new Set<string>();
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press("Tab");
    const mark = await page.evaluate(() => document.activeElement?.closest("[data-control]")?.getAttribute("data-control"));
    if (mark) reached.add(mark);
  }
  return page.evaluate(
    (seen) =>
      Array.from(document.querySelectorAll("[data-control]"))
        .filter((el) => !seen.includes(el.getAttribute("data-control")!))
        .map((el) => el.getAttribute("aria-label") ?? el.textContent ?? "?"),
    [...reached],
  );
}

export async function checkScreen(page: Page, size: WindowSize, screen: string, testInfo: TestInfo): Promise<void> {
  await settle(page);
  const path = join(testInfo.project.outputDir, "screens", size.name, `${screen}.png`);
  await page.screenshot({ path, scale: "css" });
  await testInfo.attach(`${size.name}-${screen}`, { path, contentType: "image/png" });

  const width = await pageWidth(page);
  expect(width, "the page is no wider than the window and does not pan").toEqual({
    scrollWidth: expect.any(Number),
    innerWidth: size.width,
    scrollX: 0,
  });
  expect(width.scrollWidth).toBeLessThanOrEqual(size.width);
  expect(await seriousViolations(page), "critical or serious accessibility violations").toEqual([]);
  expect(await smallTargets(page), `controls smaller than ${MIN_TAP_TARGET}x${MIN_TAP_TARGET}`).toEqual([]);
  if (!size.mobile) expect(await controlsTabMisses(page), "controls the Tab key does not reach").toEqual([]);
}
