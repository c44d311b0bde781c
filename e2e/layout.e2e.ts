// Layout that a child's hands or a grown-up's keyboard depend on: the year sheet on a phone, the
// Talk board with a long utterance, the medal dialog's Done, the game's question, and the
// keyboard on a desktop.
import type { Page } from "@playwright/test";
import { expect, test, todayStamp } from "./fixtures";
import { WINDOW_SIZES, contextOptions } from "./pageChecks";
import { CHILD_WITHOUT_DETAILS, RETURNING_CHILD, THIS_YEAR } from "./seeds";
import { speechControl } from "./speechFake";

const Y = THIS_YEAR;
/**
 * Taken by position, so the order of WINDOW_SIZES matters: moving an entry there would run these
 * tests at another size without any error.
 */
const [SMALL_PHONE, PHONE, DESKTOP] = WINDOW_SIZES;

/** Whether the page sits unpanned and unzoomed in the window. */
const unpanned = (page: Page) =>
  page.evaluate(() => ({
    scrollX: window.scrollX,
    offsetLeft: window.visualViewport?.offsetLeft ?? 0,
    scale: window.visualViewport?.scale ?? 1,
    fits: document.documentElement.scrollWidth <= window.innerWidth,
  }));

/**
 * True only when the whole radio lies in the window: on the 844 px high phone, a box at y 820 with
 * height 48 ends at 868 and gives false. The radio must already be visible, since `boundingBox`
 * gives null otherwise and reading `box.x` would throw.
 */
async function inWindow(page: Page, name: string) {
  const box = (await page.getByRole("radio", { name, exact: true }).boundingBox())!;
  const { width, height } = page.viewportSize()!;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
}

test.describe("on a phone", () => {
  // Besides the size this turns touch on, without which Playwright's `tap` throws.
  test.use(contextOptions(PHONE));

  test("the year sheet opens inside the screen and Select closes it back to an unpanned page", async ({ page, sharedApp }) => {
    await sharedApp.seed(page, CHILD_WITHOUT_DETAILS);
    await page.goto(sharedApp.url);
    await page.getByRole("button", { name: "Select Birth Year" }).tap();

    const year = String(Y - 1);
    await expect(page.getByRole("radio", { name: year, exact: true })).toBeVisible();
    // Once it has slid up.
    await expect.poll(() => inWindow(page, year)).toBe(true);
    expect(await inWindow(page, String(Y))).toBe(true);
    await page.getByRole("radio", { name: year, exact: true }).tap();
    await expect(page.getByRole("radio", { name: year, exact: true })).toBeChecked();
    // `exact` is needed because a name otherwise matches as a substring, and "Select" is also part
    // of "Select Birth Year".
    await page.getByRole("button", { name: "Select", exact: true }).tap();

    await expect(page.getByRole("button", { name: "Select", exact: true })).toHaveCount(0);
    await expect(page.getByText(year, { exact: true })).toBeInViewport();
    // `scrollX` catches a scrolled page, `offsetLeft` a panned visual viewport and `scale` a zoom
    // left behind, which a check of the scroll position alone would miss.
    expect(await unpanned(page)).toEqual({ scrollX: 0, offsetLeft: 0, scale: 1, fits: true });
  });

  test("the voice medal's Done sits on its card, not over the speak button behind", async ({ page, sharedApp }) => {
    // The constant is declared below this block. That works because a test's body runs after the
    // whole module has loaded; used directly in the `describe` callback, it would throw.
    await sharedApp.seed(page, THIRD_TALK_TODAY);
    await page.goto(sharedApp.url);
    await page.getByRole("button", { name: "Tap to Speak!" }).tap();
    await speechControl.final(page, "hello");
    await expect(page.getByText("Unlocked First Words")).toBeVisible({ timeout: 60_000 });
    // Both boxes are in window coordinates, so they compare directly. With a card at y 200 and 400
    // high, a Done at 540 and 48 high ends at 588, inside the card's end at 600.
    const card = (await page.getByTestId("medal-card").boundingBox())!;
    const done = (await page.getByRole("button", { name: "Done" }).boundingBox())!;
    expect(done.y).toBeGreaterThanOrEqual(card.y);
    expect(done.y + done.height).toBeLessThanOrEqual(card.y + card.height);
  });
});

/** Three replies make the first voice medal; two came earlier today. */
const THIRD_TALK_TODAY = {
  ...RETURNING_CHILD,
  today_talk_count: 2,
  last_talked_date: new Date().toISOString().slice(0, 10),
  talk_day_count: 1,
  session_date: todayStamp(),
};

test.describe("on a small phone", () => {
  test.use(contextOptions(SMALL_PHONE));

  test("a long utterance scrolls inside the Talk board: Mipsy and the speak button keep their places", async ({ page, sharedApp }) => {
    await sharedApp.seed(page, RETURNING_CHILD);
    await page.goto(sharedApp.url);
    await page.getByRole("button", { name: "Tap to Speak!" }).tap();

    const words = Array.from({ length: 12 }, (_, i) => `and then the elephant number ${i + 1} said hello`).join(" ");
    // A partial result leaves the turn open, so the button measured below still reads "Stop
    // Asking!".
    await speechControl.partial(page, words);
    // The board capitalises each word, so "number 12 said hello" is looked for as "Number 12 Said
    // Hello". The `$` ties it to the end of the utterance.
    await expect(page.getByText(/Number 12 Said Hello$/)).toBeAttached();

    // From top to bottom the order must be Mipsy, board, button, with no overlap. A board that
    // grew with its text would push into one of its neighbours or move Mipsy above the window's
    // top edge.
    const stop = (await page.getByRole("button", { name: "Stop Asking!" }).boundingBox())!;
    const board = (await page.getByTestId("text-board").boundingBox())!;
    const mipsy = (await page.getByTestId("mipsy-waiting").boundingBox())!;
    expect(mipsy.y).toBeGreaterThanOrEqual(0);
    expect(mipsy.y + mipsy.height).toBeLessThanOrEqual(board.y);
    expect(board.y + board.height).toBeLessThanOrEqual(stop.y);
    // The board shows the last words, not the first.
    await expect(page.getByText(/Number 12 Said Hello$/)).toBeInViewport();
  });

  test("Match the Sound's question mark stays on the line of its last word", async ({ page, sharedApp }) => {
    await sharedApp.seed(page, RETURNING_CHILD);
    await page.goto(sharedApp.url);
    await page.getByRole("tab", { name: "Games" }).tap();
    await page.getByRole("button", { name: "Match the Sound" }).tap();
    const question = page.getByText("Which option match the sound ?");
    await expect(question).toBeVisible();
    const lines = await question.evaluate((el) => {
      // The offsets below count within this one text node, so the question has to be rendered as a
      // single string.
      const text = el.firstChild as Text;
      const top = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect().top;
      };
      // The question has 30 characters: 23 up to 28 is "sound", and 29 up to 30 is the question
      // mark. A change to the wording's end needs new offsets.
      const end = text.length;
      return { sound: top(end - 7, end - 2), mark: top(end - 1, end) };
    });
    // Equal tops mean the same line; a mark wrapped onto the next line would have a larger top.
    expect(lines.mark).toBe(lines.sound);
  });
});

test.describe("on a desktop", () => {
  test.use(contextOptions(DESKTOP));

  /** Presses Tab until the control named `name` has the focus. */
  async function tabTo(page: Page, name: string) {
    // The search goes on from the current focus and presses Tab before it looks, so a control that
    // already has the focus is found only after a full round. The limit makes an unreachable
    // control fail the test instead of looping forever.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Tab");
      // An `aria-label` wins over the text, and the comparison is for the full string: "Select"
      // does not stop at "Select Birth Year".
      const focused = await page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent);
      if (focused === name) return;
    }
    throw new Error(`Tab never reached ${name}`);
  }

  test("Tab and Enter open a tab and a game, and the game's Back", async ({ page, sharedApp }) => {
    await sharedApp.seed(page, RETURNING_CHILD);
    await page.goto(sharedApp.url);
    await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();

    await tabTo(page, "Games");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("tab", { name: "Games" })).toHaveAttribute("aria-selected", "true");
    // The screen's code may still be loading when its tab is already selected.
    await expect(page.getByRole("button", { name: "Tic Tac Toe" })).toBeVisible();
    await tabTo(page, "Tic Tac Toe");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Cell 1, empty" })).toBeVisible();
    await tabTo(page, "Back");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Match the Sound" })).toBeVisible();
  });

  test("Escape answers the browser's alert with its Cancel", async ({ page, sharedApp }) => {
    await sharedApp.seed(page, RETURNING_CHILD);
    await page.goto(sharedApp.url);
    await tabTo(page, "Tap to Speak!");
    await page.keyboard.press("Enter");
    // "not-allowed" is the Web Speech API's error code for a refused microphone. It is sent after
    // Enter has started the listening.
    await speechControl.error(page, "not-allowed", "");
    await expect(page.getByRole("dialog", { name: "Microphone Access Needed" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByText("Microphone Access Needed")).toBeHidden();
    await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();
  });

  test("a second click on Next while the first page still slides moves one page further", async ({ page, sharedApp }) => {
    // Nothing is seeded, as the Next button belongs to the onboarding that a start without stored
    // data shows.
    await page.goto(sharedApp.url);
    await page.getByRole("button", { name: "Next" }).click();
    // A fixed wait puts the second click in the middle of the slide. Waiting for the slide to end
    // would no longer test that case.
    await page.waitForTimeout(300);
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page.getByRole("button", { name: "Let's go" })).toBeVisible();
    // Together with "Let's go" this shows that both clicks counted: had the second been swallowed,
    // a Next button would remain.
    await expect(page.getByRole("button", { name: "Next" })).toHaveCount(0);
  });

  test("Escape stops listening, and the Talk board takes no Tab stop while it has nothing to scroll", async ({ page, sharedApp }) => {
    await sharedApp.seed(page, RETURNING_CHILD);
    await page.goto(sharedApp.url);
    await tabTo(page, "Tap to Speak!");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Stop Asking!" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "Tap to Speak!" })).toBeVisible();

    const stops: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      // An element without a role is recorded by its upper-case tag name, so a board that took the
      // focus as a plain element would appear as "DIV" and fail the filter below.
      stops.push(await page.evaluate(() => document.activeElement?.getAttribute("role") ?? document.activeElement?.tagName ?? ""));
    }
    // The page itself is the stop between the last control and the first.
    expect(stops.filter((role) => !["button", "tab", "BODY"].includes(role))).toEqual([]);
  });

  test("the focus ring is at least 2 px wide and two-toned, so it shows on light and dark grounds", async ({ page, sharedApp }) => {
    await sharedApp.seed(page, RETURNING_CHILD);
    await page.goto(sharedApp.url);
    await tabTo(page, "Trophy room");
    // Computed styles come resolved: a width such as "2px" parses to 2, and colours read as
    // `rgb(...)`, which is why the expected values are written that way.
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { outline: parseFloat(style.outlineWidth), outlineColor: style.outlineColor, shadow: style.boxShadow };
    });
    expect(ring.outline).toBeGreaterThanOrEqual(2);
    expect(ring.outlineColor).toBe("rgb(255, 255, 255)");
    expect(ring.shadow).toContain("rgb(28, 42, 94)");
  });

  test("a dialog takes the focus when it opens and gives it back when it closes", async ({ page, sharedApp }) => {
    await sharedApp.seed(page, RETURNING_CHILD);
    await page.goto(sharedApp.url);
    await expect(page).toHaveTitle("Talk with Mipsy - Little Mipsy");
    await tabTo(page, "Profile");
    await page.keyboard.press("Enter");
    await expect(page).toHaveTitle("Profile - Little Mipsy");
    await expect(page.getByPlaceholder("Enter Name")).toHaveValue("Ada");
    await tabTo(page, "Grown-ups");
    await page.keyboard.press("Enter");
    await expect(page.getByText("Ask your Parents!")).toBeVisible();
    // Looks up from the focused element to the dialog around it. With the focus on the page itself
    // there is no such ancestor, and the result is false.
    const inGate = () =>
      page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]')?.textContent?.includes("Ask your Parents!") ?? false);
    // Polled, because the gate's text can be visible before the focus has moved into it.
    await expect.poll(inGate).toBe(true);
    // Tab stays inside the gate.
    for (let i = 0; i < 12; i++) await page.keyboard.press("Tab");
    expect(await inGate()).toBe(true);
    await page.keyboard.press("Escape");
    await expect(page.getByText("Ask your Parents!")).toBeHidden();
    // Asks for the very control that opened the gate, so a focus dropped onto the page body fails.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Grown-ups");
  });

  test("Escape closes the year sheet and the alert, and Enter chooses a year", async ({ page, sharedApp }) => {
    await sharedApp.seed(page, CHILD_WITHOUT_DETAILS);
    await page.goto(sharedApp.url);
    await expect(page.getByPlaceholder("Enter Name")).toBeVisible();

    await tabTo(page, "Select Birth Year");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("radio", { name: String(Y), exact: true })).toBeVisible();
    await page.keyboard.press("Escape");
    // A count of zero means the radios have left the document, not merely been hidden, so later
    // Tab presses cannot land on them.
    await expect(page.getByRole("radio", { name: String(Y), exact: true })).toHaveCount(0);

    await tabTo(page, "Select Birth Year");
    await page.keyboard.press("Enter");
    await tabTo(page, String(Y - 6));
    // Enter only checks the radio. The sheet stays open until Select is pressed, and the year is
    // then looked for as text.
    await page.keyboard.press("Enter");
    await expect(page.getByRole("radio", { name: String(Y - 6), exact: true })).toBeChecked();
    await tabTo(page, "Select");
    await page.keyboard.press("Enter");
    await expect(page.getByText(String(Y - 6), { exact: true })).toBeVisible();

    // No name yet: the alert asks for one, and Escape closes it.
    await tabTo(page, "Get Started !!");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("alertdialog", { name: "Missing Name" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("alertdialog", { name: "Missing Name" })).toHaveCount(0);
  });
});
