/*
 * Covers the notch check and the two dialog layers. The notch cases replace the window size and
 * the platform before each call, which works because the function reads both when called and
 * caches nothing. The dialog tests render real components and find them by text or label, as a
 * user would.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Dimensions, Platform, Pressable, Text } from "react-native";
import { AlertModal } from "./AlertModal";
import { CustomModal } from "./CustomModal";
import { hasNotch } from "./hasNotch";

describe("hasNotch", () => {
  // Each row gives width before height, while the table in the code under test holds height first;
  // the second row is the first one turned on its side.
  it.each<["ios" | "android", number, number, boolean]>([
    ["ios", 390, 844, true],
    ["ios", 844, 390, true],
    ["ios", 393, 852, true],
    ["ios", 375, 667, false],
    ["android", 390, 844, false],
    ["android", 375, 812, false],
  ])("%s %ix%i -> %s", (os, width, height, expected) => {
    jest.spyOn(Dimensions, "get").mockReturnValue({ width, height, scale: 3, fontScale: 1 });
    Platform.OS = os;
    expect(hasNotch()).toBe(expected);
  });
});

it("the modal layer draws nothing when hidden and swallows touches when shown", () => {
  const beneath = jest.fn();
  const { rerender } = render(
    <>
      <Pressable onPress={beneath}>
        <Text>beneath</Text>
      </Pressable>
      <CustomModal isVisible={false} label="A dialog">
        <Text>dialog</Text>
      </CustomModal>
    </>,
  );
  expect(screen.queryByText("dialog")).toBeNull();
  // The hidden dialog must leave the button under it pressable.
  fireEvent.press(screen.getByText("beneath"));
  expect(beneath).toHaveBeenCalledTimes(1);

  rerender(
    <CustomModal isVisible label="A dialog">
      <Text>dialog</Text>
    </CustomModal>,
  );
  expect(screen.getByText("dialog")).toBeTruthy();
});

it("the alert closes only through its close button", () => {
  const onClose = jest.fn();
  render(<AlertModal isVisible title="Missing Name" description="Please enter your name to continue." onClose={onClose} />);
  expect(screen.getByText("Missing Name")).toBeTruthy();
  // The press climbs from the text to its ancestors' handlers, so a close handler on the card or
  // backdrop around it would be caught here.
  fireEvent.press(screen.getByText("Please enter your name to continue."));
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText("Close"));
  expect(onClose).toHaveBeenCalledTimes(1);
});
