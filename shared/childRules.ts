// What makes a child's name and birth year acceptable. The app's forms and the server both use
// these rules, so a record the app saves is never one the server refuses.

export const NAME_MAX_LENGTH = 100;
export const EARLIEST_BIRTH_YEAR = 1900;

// Characters that draw nothing: white space, controls, format marks (zero-width spaces and
// joiners, direction marks, the byte-order mark), variation selectors, tag characters, musical
// formatting marks and the blank letters some keyboards offer.
const INVISIBLE =
  "\\s\\u0000-\\u001f\\u007f-\\u009f\\u00ad\\u034f\\u061c\\u115f\\u1160\\u17b4\\u17b5\\u180b-\\u180f" +
  "\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u206f\\u2800\\u3164\\ufe00-\\ufe0f\\ufeff\\uffa0\\ufff0-\\ufffb" +
  "\\u{1d173}-\\u{1d17a}\\u{e0000}-\\u{e0fff}";
// Leading combining marks have no letter to sit on, so they draw nothing either.
const INVISIBLE_EDGES = new RegExp(`^[${INVISIBLE}\\p{M}]+|[${INVISIBLE}]+$`, "gu");
// Controls, and the line and paragraph separators, which would break a name over lines.
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
// A letter keeps at most this many combining marks: enough for any script's accents, never a smear.
const MAX_MARKS = 4;
const EXTRA_MARKS = new RegExp(`(\\p{M}{${MAX_MARKS}})\\p{M}+`, "gu");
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
  return visiblePart(raw.replace(CONTROL_CHARS, " ").replace(BIDI_CONTROLS, "").replace(EXTRA_MARKS, "$1"));
}

type Segmenter = { segment(text: string): Iterable<unknown> };
// Made on first need: building one costs a browser about 8 ms, on the start-up's path.
let segmenter: Segmenter | null | undefined;

function graphemes(): Segmenter | null {
  segmenter ??=
    typeof Intl !== "undefined" && "Segmenter" in Intl
      ? new (Intl as unknown as { Segmenter: new (locale?: string, options?: { granularity: string }) => Segmenter }).Segmenter(undefined, {
          granularity: "grapheme",
        })
      : null;
  return segmenter;
}

/** Length as a person counts characters: a family emoji or a letter with its accents is one. */
function visibleLength(text: string): number {
  const seg = graphemes();
  return Array.from(seg ? seg.segment(text) : text).length;
}

/** Why a name cannot be kept, or undefined when it can; the name is cleaned first. */
export function childNameProblem(raw: string): "missing" | "too-long" | undefined {
  const name = cleanChildName(raw);
  if (name === "") return "missing";
  // A character is at least one code unit, so a name this short needs no counting.
  if (name.length > NAME_MAX_LENGTH && visibleLength(name) > NAME_MAX_LENGTH) return "too-long";
  return undefined;
}

// The furthest time zone is 14 hours ahead of UTC.
const FURTHEST_AHEAD_MS = 14 * 60 * 60 * 1000;

/** The newest birth year: the current year somewhere on Earth, so no phone's calendar is ahead of it. */
export function latestBirthYear(now: Date): number {
  return new Date(now.getTime() + FURTHEST_AHEAD_MS).getUTCFullYear();
}
