// What makes a child's name and birth year acceptable. The app's forms and the server both use
// these rules, so a record the app saves is never one the server refuses.

export const NAME_MAX_LENGTH = 100;
export const EARLIEST_BIRTH_YEAR = 1900;

// Characters that draw nothing: white space, controls, format marks (zero-width spaces and
// joiners, direction marks, the byte-order mark), variation selectors and the blank letters
// some keyboards offer.
const INVISIBLE =
  "\\s\\u0000-\\u001f\\u007f-\\u009f\\u00ad\\u034f\\u061c\\u115f\\u1160\\u17b4\\u17b5\\u180b-\\u180f" +
  "\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u206f\\u2800\\u3164\\ufe00-\\ufe0f\\ufeff\\uffa0\\ufff9-\\ufffb";
// Leading combining marks have no letter to sit on, so they draw nothing either.
const INVISIBLE_EDGES = new RegExp(`^[${INVISIBLE}\\u0300-\\u036f]+|[${INVISIBLE}]+$`, "g");
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/g;
// Marks that reorder the text after them, so a name could show as something other than it is.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without the invisible characters around it; empty when nothing visible is left. */
function visiblePart(text: string): string {
  return text.replace(INVISIBLE_EDGES, "");
}

/** False for text that draws nothing, such as spaces or zero-width characters only. */
export function hasVisibleText(text: string): boolean {
  return visiblePart(text) !== "";
}

/** True when the text holds a mark that reorders what follows it. */
export function hasBidiControls(text: string): boolean {
  BIDI_CONTROLS.lastIndex = 0;
  return BIDI_CONTROLS.test(text);
}

/**
 * The name as it is kept: a pasted tab or line break becomes a space, reordering marks go, and
 * so do the invisible edges.
 */
export function cleanChildName(raw: string): string {
  return visiblePart(raw.replace(CONTROL_CHARS, " ").replace(BIDI_CONTROLS, ""));
}

/** Why a name cannot be kept, or undefined when it can; the name is cleaned first. */
export function childNameProblem(raw: string): "missing" | "too-long" | undefined {
  const name = cleanChildName(raw);
  if (name === "") return "missing";
  // Counted as a person counts characters (an emoji is one).
  if (Array.from(name).length > NAME_MAX_LENGTH) return "too-long";
  return undefined;
}

// The furthest time zone is 14 hours ahead of UTC.
const FURTHEST_AHEAD_MS = 14 * 60 * 60 * 1000;

/** The newest birth year: the current year somewhere on Earth, so no phone's calendar is ahead of it. */
export function latestBirthYear(now: Date): number {
  return new Date(now.getTime() + FURTHEST_AHEAD_MS).getUTCFullYear();
}
