// The parental gate as a grown-up answers it: the three number words, tapped back as digits.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

const DIGIT_WORDS = ["One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight", "Nine"];

export async function passGate(page: Page): Promise<void> {
  await expect(page.getByText("Ask your Parents!")).toBeVisible();
  const words = await page.getByText(new RegExp(`^(${DIGIT_WORDS.join("|")})$`)).allTextContents();
  expect(words).toHaveLength(3);
  for (const word of words) await page.getByRole("button", { name: String(DIGIT_WORDS.indexOf(word) + 1), exact: true }).click();
}
