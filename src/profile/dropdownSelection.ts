// What the dropdown sheet holds and hands back, as pure functions over option lists.

export interface Option {
  label: string;
  value: string | number;
}

/** One option, several, or nothing chosen. */
export type Selected = Option | Option[] | undefined | null;

export interface DropdownPayload {
  options: Option[];
  selected?: Selected;
  title?: string;
  multiple?: boolean;
  searchable?: boolean;
  buttonText?: string;
}

function isOption(v: unknown): v is Option {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The sheet's selection when it opens: a list only survives in multiple choice. */
export function initialSelection(selected: Selected | unknown, multiple: boolean | undefined): Option[] {
  if (Array.isArray(selected)) return multiple ? [...(selected as Option[])] : [];
  return isOption(selected) ? [selected] : [];
}

export function isMarked(selection: Option[], option: Option): boolean {
  return selection.some((o) => o.value === option.value);
}

/** A tapped row: single choice replaces, multiple choice toggles that very record. */
export function toggleOption(
  selection: Option[],
  option: Option,
  multiple: boolean | undefined,
): { selection: Option[]; formerIndex: number } {
  const formerIndex = selection.indexOf(option);
  if (!multiple) return { selection: [option], formerIndex };
  return {
    selection: formerIndex >= 0 ? selection.filter((_, i) => i !== formerIndex) : [...selection, option],
    formerIndex,
  };
}

/** Everything unless everything (by count) is already chosen, then nothing. */
export function selectAll(selection: Option[], options: Option[]): Option[] {
  return selection.length !== options.length ? [...options] : [];
}

export function sheetResult(selection: Option[], multiple: boolean | undefined): Option | Option[] | undefined {
  return multiple ? selection : selection[0];
}

const sameValue = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The row to scroll to for what is chosen, or −1. A number matches its text form. */
export function chosenIndex(options: Option[], selected: Selected | unknown, multiple: boolean | undefined): number {
  if (multiple && Array.isArray(selected)) return options.findIndex((o) => selected.includes(o));
  if (!isOption(selected)) return -1;
  return options.findIndex((o) => sameValue(o.value, selected.value));
}

/** What the closed dropdown shows. */
export function shownText(value: Selected | unknown, placeholder: string | undefined): { text: string; chosen: boolean } {
  if (Array.isArray(value)) return { text: value.map((o: Option) => o?.label).join(","), chosen: true };
  if (isOption(value) && value.value !== undefined && value.value !== null && value.value !== "" && value.value !== 0) {
    return { text: String(value.label), chosen: true };
  }
  return { text: placeholder || "Select", chosen: false };
}
