// Choosing a birth year through the dropdown and its sheet, as a grown-up would.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export async function chooseYear(page: Page, shown: string, year: number) {
  await page.getByText(shown, { exact: true }).click();
  await page.getByRole("radio", { name: String(year), exact: true }).click();
  await page.getByRole("button", { name: "Select", exact: true }).click();
  await expect(page.getByRole("button", { name: "Select", exact: true })).toHaveCount(0);
}
