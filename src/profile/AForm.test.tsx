/*
 * Draws AForm with real FormField controls and drives them as a user would, by typing, leaving a
 * box and pressing the submit field. A press makes the form ask its fields to validate and then
 * wait SUBMIT_WAIT_MS, so a test has to press first and move the fake clock afterwards before it
 * looks at onSubmit. Messages are checked as text on the screen, and accepted values through the
 * argument onSubmit receives.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { AForm, SUBMIT_WAIT_MS, type FormValues } from "./AForm";
import { FormField } from "./FormField";

// The form's wait is a setTimeout, so with fake timers it ends only when a test advances the
// clock.
beforeEach(() => jest.useFakeTimers());

async function press(label: string) {
  fireEvent.press(screen.getByRole("button", { name: label }));
}

/**
 * The form goes on after its wait in a promise continuation, not in the timer callback itself.
 * Awaiting an async act lets that continuation and the redraws it causes finish before the next
 * expectation.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe("AForm", () => {
  it("finds a field three layouts deep, stops while it fails, then submits after the wait", async () => {
    const onSubmit = jest.fn();
    render(
      <AForm values={{ city: "Pune" }} onSubmit={onSubmit}>
        <View>
          <View>
            <View>
              <FormField name="name" type="text" placeholder="Enter Name" validation="required" validationName="Name" />
            </View>
          </View>
        </View>
        <FormField name="Go" type="submit" />
      </AForm>,
    );

    await press("Go");
    await wait(SUBMIT_WAIT_MS);
    expect(screen.getByText("Name is required")).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText("Enter Name"), "Sam");
    await press("Go");
    // One millisecond short of the wait nothing may be submitted yet; the single millisecond after
    // it completes the wait.
    await wait(SUBMIT_WAIT_MS - 1);
    expect(onSubmit).not.toHaveBeenCalled();
    await wait(1);
    // Initial values plus the change; the submit field itself is never a value.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith({ city: "Pune", name: "Sam" });
  });

  // "Al" has two characters, so min:3 fails at mount without typing or a submit.
  it("starts fields from truthy initial values and checks them like a change", async () => {
    const onSubmit = jest.fn();
    render(
      <AForm values={{ name: "Al", nick: "", age: 0 }} onSubmit={onSubmit}>
        <FormField name="name" type="text" placeholder="Enter Name" validation="min:3" validationName="Name" />
        <FormField name="nick" type="text" placeholder="Nick" validation="required" />
        <FormField name="Go" type="submit" />
      </AForm>,
    );
    expect(screen.getByPlaceholderText("Enter Name").props.value).toBe("Al");
    expect(screen.getByText("Name must be at least 3 characters long.")).toBeTruthy();
    // A falsy initial value neither fills the box nor validates it.
    expect(screen.getByPlaceholderText("Nick").props.value).toBe("");
    expect(screen.queryByText("nick is required")).toBeNull();
  });

  it("keeps earlier messages of a cleared box until it loses focus", async () => {
    render(
      <AForm>
        <FormField name="name" type="text" placeholder="Enter Name" validation="min:3" validationName="Name" />
      </AForm>,
    );
    const box = screen.getByPlaceholderText("Enter Name");
    fireEvent.changeText(box, "ab");
    expect(screen.getByText("Name must be at least 3 characters long.")).toBeTruthy();
    // A change to an empty value skips the rules, so the message from "ab" stays. The blur does
    // run them, and min:3 has no complaint about an empty box.
    fireEvent.changeText(box, "");
    expect(screen.getByText("Name must be at least 3 characters long.")).toBeTruthy();
    fireEvent(box, "blur");
    expect(screen.queryByText("Name must be at least 3 characters long.")).toBeNull();
  });

  it("lets old messages and removed fields no longer stop a submit", async () => {
    const onSubmit = jest.fn<void, [FormValues]>();
    function Screen() {
      const [withCode, setWithCode] = useState(true);
      return (
        <AForm onSubmit={onSubmit}>
          <FormField name="name" type="text" placeholder="Enter Name" validation="required" validationName="Name" />
          {withCode ? <FormField name="code" type="text" placeholder="Code" validation="required" /> : null}
          <Pressable accessibilityRole="button" onPress={() => setWithCode(false)}>
            <Text>Drop code</Text>
          </Pressable>
          <FormField name="Go" type="submit" />
        </AForm>
      );
    }
    render(<Screen />);
    await press("Go");
    await wait(SUBMIT_WAIT_MS);
    expect(screen.getByText("Name is required")).toBeTruthy();
    expect(screen.getByText("code is required")).toBeTruthy();

    // Each submit collects reports afresh, so the two messages of the first press do not count in
    // the second. The dropped field leaves the register and is not asked again; it was never typed
    // in, so the values hold no "code" key either.
    fireEvent.changeText(screen.getByPlaceholderText("Enter Name"), "Sam");
    fireEvent.press(screen.getByText("Drop code"));
    await press("Go");
    await wait(SUBMIT_WAIT_MS);
    expect(onSubmit).toHaveBeenCalledWith({ name: "Sam" });
  });

  it("ignores elements that are not fields", async () => {
    const onSubmit = jest.fn();
    render(
      <AForm onSubmit={onSubmit}>
        {/* an unknown type and a nameless field are left alone, so their rules never run */}
        <FormField name="color" type={"colour" as "text"} validation="required" />
        <FormField name="" type="text" validation="required" />
        <FormField name="Go" type="submit" />
      </AForm>,
    );
    await press("Go");
    await wait(SUBMIT_WAIT_MS);
    // Neither odd element is registered, so no report stops the submit, and with no initial values
    // or changes the result is an empty object.
    expect(onSubmit).toHaveBeenCalledWith({});
  });
});
