// The birth years a grown-up can choose from, newest first.
import { currentLocalYear } from "#/core/clock";
import type { Option } from "./dropdownSelection";

const BIRTH_YEAR_COUNT = 26;

interface BirthYearOption extends Option {
  value: number;
}

function buildBirthYears(currentYear: number): BirthYearOption[] {
  return Array.from({ length: BIRTH_YEAR_COUNT }, (_, i) => ({ label: String(currentYear - i), value: currentYear - i }));
}

/** Built once when the app starts. */
export const birthYears: BirthYearOption[] = buildBirthYears(currentLocalYear());
