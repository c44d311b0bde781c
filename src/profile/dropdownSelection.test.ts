/*
 * Tests the pure selection functions of the dropdown with lists of plain options and no rendering.
 * The cases follow a selection from opening the sheet, through tapped rows and select all, to the
 * result handed back, and then check the row to scroll to and the text of the closed dropdown.
 * They share five option records, and several expectations depend on those being the same objects,
 * not just equal ones.
 */
import { chosenIndex, initialSelection, selectAll, sheetResult, shownText, toggleOption, type Option } from "./dropdownSelection";

const [a, b, c, d, e]: Option[] = ["A", "B", "C", "D", "E"].map((label, i) => ({ label, value: i + 1 }));
/**
 * Holds the same objects as a to e, so the identity checks in toggleOption and chosenIndex can
 * match them.
 */
const five = [a, b, c, d, e];

describe("dropdown selection", () => {
  it.each<[string, unknown, boolean, Option[]]>([
    ["one option", b, false, [b]],
    ["one option, multiple", b, true, [b]],
    ["a list, multiple", [a, c], true, [a, c]],
    ["a list, single", [a, c], false, []],
    ["nothing", undefined, false, []],
  ])("opens with %s", (_label, selected, multiple, expected) => {
    expect(initialSelection(selected, multiple)).toEqual(expected);
  });

  it("single choice keeps only the last tapped row and hands back that option", () => {
    const first = toggleOption([], a, false).selection;
    const second = toggleOption(first, c, false).selection;
    expect(second).toEqual([c]);
    expect(sheetResult(second, false)).toBe(c);
    expect(sheetResult([], false)).toBeUndefined();
  });

  it("multiple choice toggles the very record and reports where it was", () => {
    expect(toggleOption([a, c], c, true)).toEqual({ selection: [a], formerIndex: 1 });
    expect(toggleOption([a], d, true)).toEqual({ selection: [a, d], formerIndex: -1 });
    // an equal but different record counts as not selected
    expect(toggleOption([a], { ...a }, true).formerIndex).toBe(-1);
  });

  it("select all fills a partial selection and empties a full one; an empty list is still a result", () => {
    const all = selectAll([a, b, c], five);
    expect(all).toEqual(five);
    expect(selectAll(all, five)).toEqual([]);
    expect(sheetResult([], true)).toEqual([]);
  });

  // The list [e, b] gives 1, not 4: the options are walked in their own order, and b comes before
  // e.
  it.each<[string, unknown, boolean, number]>([
    ["a number against numbers", { label: "C", value: 3 }, false, 2],
    ["the text form of a number", { label: "C", value: "3" }, false, 2],
    ["no match", { label: "Z", value: 99 }, false, -1],
    ["a list: first option that is in it", [e, b], true, 1],
    ["nothing", undefined, false, -1],
  ])("scrolls to %s", (_label, selected, multiple, index) => {
    expect(chosenIndex(five, selected, multiple)).toBe(index);
  });

  // Value 0 counts as nothing chosen, so its label is not shown and the placeholder is.
  it.each<[string, unknown, string | undefined, string, boolean]>([
    ["an option", b, "Pick", "B", true],
    ["an option with value 0", { label: "none", value: 0 }, "Pick", "Pick", false],
    ["a list", [a, c], "Pick", "A,C", true],
    ["nothing", undefined, "Pick", "Pick", false],
    ["nothing and no placeholder", undefined, undefined, "Select", false],
  ])("the closed dropdown shows %s", (_label, value, placeholder, text, chosen) => {
    expect(shownText(value, placeholder)).toEqual({ text, chosen });
  });
});
