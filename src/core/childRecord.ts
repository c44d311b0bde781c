// The child record kept under USER_INFO, and reading its fields whatever form they were stored in.

/** A birth year as stored: a number, or (older records) a label-and-value option. */
type StoredBirthYear = number | { label: string; value: number };

/** The child record kept under USER_INFO. */
export interface UserInfo {
  id?: string;
  name?: string;
  birth_year?: StoredBirthYear;
  updated?: boolean;
}

/** The year of a stored birth year, whichever form it has. */
export function birthYearOf(birthYear: unknown): unknown {
  if (birthYear && typeof birthYear === "object" && "value" in birthYear) {
    return (birthYear as { value: unknown }).value;
  }
  return birthYear;
}

/** The year as decimal text, or the empty text when there is none. */
export function birthYearText(birthYear: unknown): string {
  const year = birthYearOf(birthYear);
  return year === undefined || year === null ? "" : String(year);
}

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

/** The child's server id, when the record holds one. */
export function childIdOf(record: UserInfo | undefined): string | undefined {
  return typeof record?.id === "string" && record.id !== "" ? record.id : undefined;
}

/** The child's name as the screens greet them: empty when none is stored. */
export function childNameOf(record: UserInfo | undefined): string {
  return typeof record?.name === "string" ? record.name : "";
}
