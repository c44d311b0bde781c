/*
 * Tests the form's rule checker and the pattern checks for e-mail addresses, web addresses and
 * IFSC codes. In the onValidation tables a row gives a rule string, a value and the full list of
 * messages expected, so an extra message or a changed order fails too. Rules are joined with a
 * bar, take arguments after a colon, and size rules may end in a mode that decides whether length
 * or number is measured. The pattern tables call the checks directly, with texts that pass next to
 * close ones that fail.
 */
import { isValidEmail, isValidUrl, isValidIfsc, onValidation } from "./formRules";

describe("onValidation", () => {
  const N = "Name";
  // An empty value passes email, number and url when required is absent. With required beside it,
  // email or ifsc adds a second message, worded without the value since there is nothing to quote.
  it.each<[string, string | undefined, unknown, string[]]>([
    ["no rules", undefined, "", []],
    ["empty rule list", "", "", []],
    ["required, empty text", "required", "", ["Name is required"]],
    ["required, spaces only", "required", "   ", ["Name is required"]],
    ["required, 0", "required", 0, ["Name is required"]],
    ["required, empty list", "required", [], ["Name is required"]],
    ["required, an option", "required", { label: "2019", value: 2019 }, []],
    ["required twice reports once", "required|required", "", ["Name is required"]],
    ["unknown rule", "foo", "", []],
    ["unknown rule beside a known one", "foo|required", "", ["Name is required"]],
    ["required|email, nothing entered", "required|email", "", ["Name is required", "Please enter a valid email address."]],
    ["email alone, nothing entered", "email", "", []],
    ["email, bad text", "email", "sam@", ['"sam@" is not a valid email address.']],
    ["email, good text", "email", "sam@example.org", []],
    ["ifsc, nothing entered but required", "required|ifsc", "", ["Name is required", "Please enter a valid IFSC Code."]],
    ["ifsc, bad code", "ifsc", "SBIN1234567", ['"SBIN1234567" is not a valid IFSC Code.']],
    ["number, text", "number", "12a", ["Name must be a number."]],
    ["number, decimal text", "number", "-12.5", []],
    ["number, spaces", "number", "  ", ["Name must be a number."]],
    ["number, empty and not required", "number", "", []],
    ["url, bad", "url", "example", ["Please include a valid url."]],
    ["url, empty", "url", "", []],
    ["messages follow the rule order", "min:5|number", "abc", ["Name must be at least 5 characters long.", "Name must be a number."]],
  ])("%s", (_label, rules, value, expected) => {
    expect(onValidation(rules, value, N)).toEqual(expected);
  });
});

describe("size rules", () => {
  const N = "Pets";
  const two = [
    { label: "a", value: 1 },
    { label: "b", value: 2 },
  ];
  // The same rule changes its wording with the value: min:3 speaks of characters for ab and of
  // selecting for a list of two. In value mode only the leading number counts, so 9 cats is 9 and
  // fails min:10, while cats has no number and passes. The between rows also fix the edge: 10.4
  // passes an upper bound of 10 and 10.5 does not, whereas max refuses 10.1.
  it.each<[string, unknown, string[]]>([
    // length mode: characters of a text, entries of a list
    ["min:3", "ab", ["Pets must be at least 3 characters long."]],
    ["min:3", two, ["You need to at least select 3 Pets"]],
    ["min:3", "abc", []],
    ["min", "", []],
    ["required|min", "", ["Pets is required", "Pets must be at least 1 characters long."]],
    ["max:1", "ab", ["Pets must be less than or equal to 1 characters long."]],
    ["max:1", two, ["You can maximum select 1 Pets"]],
    ["between:3,5", "ab", ["Pets must be between 3 to 5 characters long."]],
    ["between:3,5", "abcdef", ["Pets must be between 3 to 5 characters long."]],
    ["between:3,5", two, ["You need at least 3 to 5 Pets"]],
    ["between:3,5,LENGTH", "abcd", []],
    // value mode: the number at the start of the text
    ["min:10,value", "9", ["Pets must be at least 10."]],
    ["min:10,value", "10", []],
    ["min:10,Value", "9 cats", ["Pets must be at least 10."]],
    ["min:10,value", "cats", []],
    ["max:10,value", "10.1", ["Pets must be less than or equal to 10."]],
    ["between:1,10,value", "10.4", []],
    ["between:1,10,value", "10.5", ["Pets must be between 1 to 10."]],
    ["between:-10,-1,value", "-10.5", ["Pets must be between -10 to -1."]],
    ["between:1,10,value", "", []],
    // any other mode says nothing
    ["min:10,weight", "1", []],
  ])("%s with %j", (rules, value, expected) => {
    expect(onValidation(rules, value, N)).toEqual(expected);
  });
});

describe("patterns", () => {
  // A one-letter ending, two dots in a row and an unquoted space are refused, while a quoted name
  // and a bracketed numeric address are accepted.
  it.each([
    ["sam@example.org", true],
    ["first.last@mail.example.co", true],
    ['"odd person"@example.org', true],
    ["kid@[192.168.1.20]", true],
    ["kid@@example.org", false],
    ["two..dots@example.org", false],
    ["no-at-sign.example.org", false],
    ["kid@example.c", false],
    ["kid name@example.org", false],
  ])("e-mail %s -> %s", (text, ok) => expect(isValidEmail(text)).toBe(ok));

  it.each([
    ["https://example.org/a", true],
    ["ftp://files", true],
    ["/relative/path", true],
    ["ab/c", true],
    ["http://", false],
    ["https://exa mple.org", false],
    ["example.org", false],
  ])("address %s -> %s", (text, ok) => expect(isValidUrl(text)).toBe(ok));

  // SBIN0001234 is four capitals, a zero and six more characters, 11 in all; lower case or a
  // twelfth character fails.
  it.each([
    ["SBIN0001234", true],
    ["ABCD0EF12GH", true],
    ["sbin0001234", false],
    ["SBIN0001234X", false],
  ])("IFSC %s -> %s", (text, ok) => expect(isValidIfsc(text)).toBe(ok));
});
