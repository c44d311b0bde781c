// The child's name as it arrives in the "x-name" header, and the rule for what a name may be.
import { charLength, hasControlChars } from "./http";

const MAX_NAME_CHARS = 100;

// Marks that reorder what follows them: a name could show as something else than it is.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// Characters that draw nothing: spaces, zero-width and other ignorable ones, the blank fillers.
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]*$/u;
const UTF8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Header text as the client meant it. The app percent-encodes names; other clients send raw
 * UTF-8, which arrives one character per byte, so bytes that form valid UTF-8 are read as
 * such (anything else stays as it came, Latin-1). Percent-encoding is then decoded, and text
 * that is not valid percent-encoding ("100%sure") is kept as sent.
 */
function decodeHeaderText(raw: string): string {
  let text = raw;
  if (/[^\u0000-\u007f]/.test(raw)) {
    try {
      text = UTF8.decode(Buffer.from(raw, "latin1"));
    } catch {
      // Not UTF-8: Latin-1 text as it came.
    }
  }
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export type NameCheck = { ok: true; name: string } | { ok: false; problem: string };

/** The decoded, trimmed name from a header value, or what is wrong with it. */
export function checkName(raw: string | undefined): NameCheck {
  const name = decodeHeaderText(raw ?? "").trim();
  if (name === "") return { ok: false, problem: "x-name is required to update a profile" };
  if (charLength(name) > MAX_NAME_CHARS) return { ok: false, problem: `x-name must be at most ${MAX_NAME_CHARS} characters` };
  if (hasControlChars(name)) return { ok: false, problem: "x-name must not contain control characters" };
  if (BIDI_CONTROLS.test(name)) return { ok: false, problem: "x-name must not contain bidirectional control characters" };
  if (INVISIBLE_ONLY.test(name)) return { ok: false, problem: "x-name must contain a visible character" };
  return { ok: true, name };
}
