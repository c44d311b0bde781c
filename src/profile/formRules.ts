// The form's validation rules as pure functions: a rule list such as "required|min:3" and a
// value give the messages shown under a field.
import { hasVisibleText } from "@little-mipsy/shared/childRules";

/** Nothing, "", 0 and false count as "not entered". */
function isEmptyValue(v: unknown): boolean {
  // An empty array is not caught here, so the required rule tests array length itself; the text
  // "0" counts as entered, unlike the number 0.
  return v === undefined || v === null || v === "" || v === 0 || v === false;
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/**
 * Eleven characters in all, capitals and digits only; lower-case input fails because nothing
 * changes its case first.
 */
const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/**
 * After one of the accepted openings at least one more character must follow, with no white space,
 * so a lone "/" fails.
 */
const URL_PATTERN = /^((ftp|http|https):\/\/|\/|.{2}\/)\S+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function isValidIfsc(text: string): boolean {
  return IFSC_PATTERN.test(text);
}

export function isValidUrl(text: string): boolean {
  return URL_PATTERN.test(text);
}

/**
 * Number() reads blank text as 0, which is why blank text is turned away first. The whole text
 * must parse: "12abc" fails, while "1e3" passes.
 */
function readsAsNumber(v: unknown): boolean {
  if (typeof v === "number") return !Number.isNaN(v);
  return typeof v === "string" && v.trim() !== "" && !Number.isNaN(Number(v));
}

/**
 * Text is counted in UTF-16 units, so one emoji can count as two. A value that is neither text nor
 * a list has length 0.
 */
function lengthOf(v: unknown): number {
  if (typeof v === "string" || Array.isArray(v)) return v.length;
  return 0;
}

/** Rounds to the nearest whole number, halves away from zero (10.5 -> 11, -10.5 -> -11). */
function roundHalfAway(n: number): number {
  // Math.round alone sends halves upwards, turning -10.5 into -10; rounding the absolute value and
  // putting the sign back gives -11.
  return Math.sign(n) * Math.round(Math.abs(n));
}

interface Check {
  value: unknown;
  label: string;
  args: string[];
  /**
   * Describes the whole rule list, not the rule being run, so a rule can tell whether an empty
   * value is allowed.
   */
  hasRequired: boolean;
}

/**
 * Missing and blank arguments are treated alike, so "min" and "min: " both get a bound of 1.
 */
const orDefault = (text: string | undefined, fallback: string) => (text === undefined || text.trim() === "" ? fallback : text.trim());

function sizeRule(kind: "min" | "max" | "between", { value, label, args, hasRequired }: Check): string[] {
  // With "required" in the list an empty value goes on, so "required|min:3" on "" gives both the
  // required and the length message.
  if (isEmptyValue(value) && !hasRequired) return [];
  const bounds = kind === "between" ? [orDefault(args[0], "1"), orDefault(args[1], "1")] : [orDefault(args[0], "1")];
  // The mode comes right after the bounds: args[1] in "min:3,value", args[2] in
  // "between:1,5,value".
  const mode = orDefault(args[bounds.length], "length").toLowerCase();
  const [a, b] = bounds.map(Number);
  // Messages quote the bounds as written, while the comparisons use their numeric forms.
  const [aText, bText] = bounds;

  if (mode === "length") {
    const size = lengthOf(value);
    const list = Array.isArray(value);
    if (kind === "min" && size < a) {
      return [list ? `You need to at least select ${aText} ${label}` : `${label} must be at least ${aText} characters long.`];
    }
    if (kind === "max" && size > a) {
      return [list ? `You can maximum select ${aText} ${label}` : `${label} must be less than or equal to ${aText} characters long.`];
    }
    if (kind === "between" && (size < a || size > b)) {
      return [list ? `You need at least ${aText} to ${bText} ${label}` : `${label} must be between ${aText} to ${bText} characters long.`];
    }
    return [];
  }

  if (mode === "value") {
    if (isEmptyValue(value)) return [];
    // parseFloat takes a leading number, so "12kg" is compared as 12; text without one gets no
    // message from this rule.
    const n = parseFloat(String(value));
    if (Number.isNaN(n)) return [];
    if (kind === "min" && n < a) return [`${label} must be at least ${aText}.`];
    if (kind === "max" && n > a) return [`${label} must be less than or equal to ${aText}.`];
    if (kind === "between") {
      // Only this case rounds before comparing: under "between:1,10,value", 10.4 becomes 10 and
      // passes, while 10.5 becomes 11 and fails.
      const whole = roundHalfAway(n);
      if (whole < a || whole > b) return [`${label} must be between ${aText} to ${bText}.`];
    }
  }
  return [];
}

const RULES: Record<string, (check: Check) => string[]> = {
  required: ({ value, label }) => {
    // Text that draws nothing (spaces, zero-width characters) is not an answer.
    const blank =
      isEmptyValue(value) || (typeof value === "string" && !hasVisibleText(value)) || (Array.isArray(value) && value.length === 0);
    return blank ? [`${label} is required`] : [];
  },
  email: ({ value, hasRequired }) => {
    // An empty value under "required|email" therefore gives two messages, this one and the
    // required rule's.
    if (isEmptyValue(value)) return hasRequired ? ["Please enter a valid email address."] : [];
    return isValidEmail(String(value)) ? [] : [`"${String(value)}" is not a valid email address.`];
  },
  ifsc: ({ value, hasRequired }) => {
    if (isEmptyValue(value)) return hasRequired ? ["Please enter a valid IFSC Code."] : [];
    return isValidIfsc(String(value)) ? [] : [`"${String(value)}" is not a valid IFSC Code.`];
  },
  number: ({ value, label }) => (!isEmptyValue(value) && !readsAsNumber(value) ? [`${label} must be a number.`] : []),
  url: ({ value }) => (!isEmptyValue(value) && !isValidUrl(String(value)) ? ["Please include a valid url."] : []),
  min: (check) => sizeRule("min", check),
  max: (check) => sizeRule("max", check),
  between: (check) => sizeRule("between", check),
};

/** True when the rule list mentions "required" anywhere, which also turns off the optional skip. */
export function hasRequired(rules: string | undefined): boolean {
  return typeof rules === "string" && rules.includes("required");
}

/**
 * The messages for a value under a rule list. Rules run in the order written (repeats dropped);
 * unknown rule names add nothing.
 */
export function onValidation(rules: string | undefined, value: unknown, label: string): string[] {
  if (!rules) return [];
  const required = hasRequired(rules);
  // Only identical rule texts are merged; "min:3|min:4" still runs both.
  const unique = [...new Set(rules.split("|"))];
  return unique.flatMap((rule) => {
    const [name, argText] = rule.split(":");
    // The own-property test keeps a rule named "constructor" or "toString" from finding an
    // inherited function and running it as a check.
    const check = Object.prototype.hasOwnProperty.call(RULES, name) ? RULES[name] : undefined;
    if (!check) return [];
    const args = argText === undefined ? [] : argText.split(",");
    // For "required|min:3", the value "ab" and the label "Name", required adds nothing and min
    // adds "Name must be at least 3 characters long."
    return check({ value, label, args, hasRequired: required });
  });
}
