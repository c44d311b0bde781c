// The child's name as it arrives in the "x-name" header, and the rule for what a name may be.
import { childNameProblem, cleanChildName, hasBidiControls } from "@little-mipsy/shared/childRules";
import { NAME_MISSING, NAME_REORDERED, NAME_TOO_LONG } from "@little-mipsy/shared/contract/messages";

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

const NAME_PROBLEMS = {
  missing: NAME_MISSING,
  "too-long": NAME_TOO_LONG,
} as const;

/**
 * The decoded name from a header value, kept as the app keeps it, or what is wrong with it.
 * The app never sends reordering marks, so a name that holds one is refused, not cleaned.
 */
export function checkName(raw: string | undefined): NameCheck {
  const decoded = decodeHeaderText(raw ?? "");
  if (hasBidiControls(decoded)) return { ok: false, problem: NAME_REORDERED };
  const problem = childNameProblem(decoded);
  if (problem) return { ok: false, problem: NAME_PROBLEMS[problem] };
  return { ok: true, name: cleanChildName(decoded) };
}
