/*
 * Checks the number gate from the outside, by pressing keys and reading the words on screen.
 * Random draws are scripted, so the first puzzle is known to be 4, 7, 2 and the next one 1, 5, 9;
 * seeing the second set of words is how a test knows that the puzzle was replaced.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Modal } from "react-native";
import { random, scriptedRandom } from "#/core/random";
import { ParentalControl } from "./ParentalControl";

// Draws 4,7,2 then 1,5,9 (and so on in a loop).
const FOUR_SEVEN_TWO_THEN_ONE_FIVE_NINE = [0.34, 0.67, 0.12, 0.01, 0.5, 0.99];

function renderGate(isVisible = true) {
  const actions = { onSuccess: jest.fn(), onFailed: jest.fn(), onClose: jest.fn() };
  const view = render(<ParentalControl isVisible={isVisible} {...actions} />);
  // Passes the same callbacks again and changes only the visibility, so the mounted gate keeps its
  // state as it would under a real owner.
  const rerender = (visible: boolean) => view.rerender(<ParentalControl isVisible={visible} {...actions} />);
  return { ...actions, rerender };
}

const tap = (...digits: number[]) => digits.forEach((d) => fireEvent.press(screen.getByRole("button", { name: String(d) })));
const words = () => screen.queryAllByText(/^(One|Two|Three|Four|Five|Six|Seven|Eight|Nine)$/).map((t) => t.props.children as string);

// A new script for each test, so its first puzzle is 4, 7, 2 whatever an earlier test has drawn.
beforeEach(() => random.set(scriptedRandom(FOUR_SEVEN_TWO_THEN_ONE_FIVE_NINE)));

it("shows the puzzle as words over the keypad", () => {
  renderGate();
  expect(screen.getByText("Ask your Parents!")).toBeTruthy();
  expect(screen.getByText("Match the numbers please")).toBeTruthy();
  expect(words()).toEqual(["Four", "Seven", "Two"]);
  expect(screen.getAllByRole("button", { name: /^[1-9]$/ })).toHaveLength(9);
});

// The second row has the right digits in the wrong order; the third repeats a digit, which counts
// as a tap of its own.
it.each([
  [[4, 7, 2], "onSuccess"],
  [[7, 4, 2], "onFailed"],
  [[4, 4, 2], "onFailed"],
] as const)("taps %j call %s once, then a new puzzle starts empty", (taps, called) => {
  const gate = renderGate();
  tap(...taps);
  expect(gate[called]).toHaveBeenCalledTimes(1);
  // The sum shows that the other callback stayed silent.
  expect(gate.onSuccess.mock.calls.length + gate.onFailed.mock.calls.length).toBe(1);
  expect(words()).toEqual(["One", "Five", "Nine"]);
  // Every row taps 4, so this key being unpressed shows that the old answer was cleared.
  expect(screen.getByRole("button", { name: "4" })).toHaveProp("aria-pressed", false);
});

it("keeps two taps through X, the back action and hiding; the third tap judges", () => {
  const gate = renderGate();
  tap(4, 7);
  expect(screen.getByRole("button", { name: "7" })).toHaveProp("aria-pressed", true);
  fireEvent.press(screen.getByText("X"));
  // Stands for the system back action, which reaches the gate through the Modal's onRequestClose.
  fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
  expect(gate.onClose).toHaveBeenCalledTimes(2);
  expect(gate.onSuccess).not.toHaveBeenCalled();

  gate.rerender(false);
  expect(screen.queryByText("Ask your Parents!")).toBeNull();
  gate.rerender(true);
  expect(words()).toEqual(["Four", "Seven", "Two"]);
  // One tap can complete the answer only if 4 and 7 outlived both close requests and the hiding.
  tap(2);
  expect(gate.onSuccess).toHaveBeenCalledTimes(1);
});

// The gate mounts hidden here. A puzzle redrawn on showing would read One, Five, Nine instead.
it("keeps the puzzle when hidden and shown without an attempt", () => {
  const gate = renderGate(false);
  gate.rerender(true);
  gate.rerender(false);
  gate.rerender(true);
  expect(words()).toEqual(["Four", "Seven", "Two"]);
});
