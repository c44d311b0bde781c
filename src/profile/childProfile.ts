// The checks and the record shared by the Login and Profile screens.
import { EARLIEST_BIRTH_YEAR, childNameProblem, cleanChildName } from "@little-mipsy/shared/childRules";
import { birthYearOf, type UserInfo } from "#/core/childRecord";
import type { FormValues } from "./AForm";
import { birthYears } from "./birthYears";

const MAX_CHILD_AGE = 18;

export const AGE_ALERT = {
  title: "Sorry! Child’s Age Needed",
  description: "Your inner child is adorable, but we need your child’s age.",
} as const;

type YearCheck = { year: number } & ({ ok: true } | { ok: false; problem: "invalid" | "too-old" });

/** The chosen option's year against the current year: a real year, and a child of 0 to 18. */
export function checkBirthYear(choice: unknown, currentYear: number): YearCheck {
  const year = Number(birthYearOf(choice));
  if (Number.isNaN(year) || year > currentYear || year < EARLIEST_BIRTH_YEAR) return { ok: false, problem: "invalid", year };
  if (currentYear - year > MAX_CHILD_AGE) return { ok: false, problem: "too-old", year };
  return { ok: true, year };
}

/** True when the entered name has nothing the server would keep, such as spaces only. */
export function isNameMissing(name: unknown): boolean {
  return typeof name !== "string" || childNameProblem(name) === "missing";
}

/**
 * Every stored field kept (id, updated), the form's values laid over, the name as the server
 * keeps it and the year as a plain number.
 */
export function mergeUserInfo(stored: UserInfo | undefined, values: FormValues, year: number): UserInfo {
  return { ...(stored ?? {}), ...values, name: cleanChildName(String(values.name ?? "")), birth_year: year } as UserInfo;
}

/** The offered option for a stored year: only the same number matches. */
export function birthYearOption(stored: unknown) {
  return birthYears.find((o) => o.value === stored);
}
