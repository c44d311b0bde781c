/*
 * Tests the form controls as a user meets them: rendered, found by visible text or role, and
 * tapped or typed into. The dropdown cases run DropdownSelect together with its sheet, which is
 * registered once under ACTION_SHEET.DROPDOWN and opened inside a SheetProvider; a tap opens the
 * sheet, its Select button confirms, and the onSelect mock shows what came back. SheetManager's
 * open state is shared between tests, so the sheet is hidden after each one. SubmitButton and
 * TextInputComponent are rendered alone, and rerenders check how they take changed props.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { ACTION_SHEET } from "#/core/constants";
import { registerSheet, SheetManager, SheetProvider } from "#/core/platform/actionSheet";
import { DropdownActionSheet } from "./DropdownActionSheet";
import { DropdownSelect } from "./DropdownSelect";
import type { Option } from "./dropdownSelection";
import { SubmitButton } from "./SubmitButton";
import { TextInputComponent } from "./TextInputComponent";

registerSheet(ACTION_SHEET.DROPDOWN, DropdownActionSheet);
afterEach(() => SheetManager.hide(ACTION_SHEET.DROPDOWN));

const pets: Option[] = ["Cat", "Dog", "Fish", "Frog", "Owl"].map((label) => ({ label, value: label.toLowerCase() }));

function renderDropdown(props: Partial<Parameters<typeof DropdownSelect>[0]> = {}) {
  const onSelect = jest.fn();
  render(
    <SheetProvider>
      <DropdownSelect items={pets} placeholder="Pick pets" onSelect={onSelect} {...props} />
    </SheetProvider>,
  );
  return onSelect;
}

describe("DropdownSelect with its sheet", () => {
  it("hands back nothing when confirmed without a choice", async () => {
    const onSelect = renderDropdown();
    fireEvent.press(screen.getByText("Pick pets"));
    fireEvent.press(await screen.findByRole("button", { name: "Select" }));
    await Promise.resolve();
    expect(onSelect).not.toHaveBeenCalled();
    expect(SheetManager.isOpen(ACTION_SHEET.DROPDOWN)).toBe(false);
  });

  it("in multiple choice, select all and back to empty hands back an empty list", async () => {
    const onSelect = renderDropdown({ multiple: true, defaultValue: pets.slice(0, 3) });
    fireEvent.press(screen.getByText("Cat,Dog,Fish"));
    const all = await screen.findByRole("checkbox", { name: "Select All" });
    // Three of five are chosen, so the first tap fills the list up to five, Owl included; the
    // second finds all five chosen and empties it.
    fireEvent.press(all);
    expect(screen.getByRole("checkbox", { name: "Owl" })).toBeChecked();
    fireEvent.press(all);
    expect(screen.getByRole("checkbox", { name: "Select All" })).not.toBeChecked();
    fireEvent.press(screen.getByRole("button", { name: "Select" }));
    await Promise.resolve();
    // An empty list counts as an answer in multiple choice, unlike the single-choice case above,
    // where confirming without a choice calls nothing.
    expect(onSelect).toHaveBeenCalledWith([]);
  });

  it("ignores taps when disabled and greys the chosen label", () => {
    renderDropdown({ disabled: true, defaultValue: pets[1] });
    fireEvent.press(screen.getByText("Dog"));
    expect(SheetManager.isOpen(ACTION_SHEET.DROPDOWN)).toBe(false);
    expect(screen.getByText("Dog")).toHaveStyle({ color: "#6B6978" });
  });
});

describe("SubmitButton", () => {
  it("reads Next without a name, and ignores taps while loading", () => {
    const onPress = jest.fn();
    const { rerender } = render(<SubmitButton onPress={onPress} />);
    fireEvent.press(screen.getByText("Next"));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<SubmitButton name="Go" loading onPress={onPress} />);
    expect(screen.getByTestId("submit-loading")).toBeTruthy();
    expect(screen.queryByText("Go")).toBeNull();
    // The text is gone while loading, but the role query still finds the button by its
    // accessibility label. The count stays at 1 from the tap before the rerender.
    fireEvent.press(screen.getByRole("button", { name: "Go" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("TextInputComponent", () => {
  it.each([
    ["password", { secureTextEntry: true, keyboardType: "default" }],
    ["number", { secureTextEntry: false, keyboardType: "number-pad" }],
    ["phone", { secureTextEntry: false, keyboardType: "phone-pad" }],
    ["textarea", { multiline: true }],
  ])("type %s", (type, expected) => {
    render(<TextInputComponent type={type} placeholder="Box" />);
    expect(screen.getByPlaceholderText("Box").props).toMatchObject(expected);
  });

  it("keeps what was typed when its starting text changes", () => {
    const onChange = jest.fn();
    const { rerender } = render(<TextInputComponent defaultValue="Sam" placeholder="Box" onChange={onChange} />);
    fireEvent.changeText(screen.getByPlaceholderText("Box"), "Samira");
    // A rerender keeps the same instance and its state, so the new defaultValue reaches a box that
    // already holds typed text.
    rerender(<TextInputComponent defaultValue="Other" placeholder="Box" onChange={onChange} />);
    expect(screen.getByPlaceholderText("Box").props.value).toBe("Samira");
    expect(onChange).toHaveBeenCalledWith("Samira");
  });
});
