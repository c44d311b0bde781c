/*
 * Checks what a person sees when microphone or speech permission is refused, using fakes in place
 * of the platform's permissions and settings. One suite presses the real button and compares the
 * alerts raised; the other calls the speech error handler directly and presses the buttons of its
 * alert.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Alert } from "react-native";
import { permissionsFake } from "#/core/platform/permissions/permissions.fake";
import { settingsFake } from "#/core/platform/settings/settings.fake";
import { handleSpeechError } from "./speechErrors";
import { Test } from "./TestScreen";

describe("mic check screen", () => {
  it.each([
    ["not asked (iOS)", () => undefined, []],
    ["granted", () => (permissionsFake.state.answer = "granted"), []],
    [
      "refused",
      () => (permissionsFake.state.answer = "denied"),
      [["Permission Denied", "Microphone access is required for speech recognition."]],
    ],
    [
      "failed",
      () => (permissionsFake.state.fail = true),
      [["Permission Request Failed", "There was an error requesting microphone permission."]],
    ],
  ])("%s", async (_name, arrange, alerts) => {
    arrange();
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    render(<Test />);
    // The press handler doesn't return its promise, so the async act lets the permission request
    // settle before the next press.
    await act(async () => void fireEvent.press(screen.getByText("Mic check")));
    await act(async () => void fireEvent.press(screen.getByText("Mic check")));
    // Only title and message are compared; the list is doubled because two presses must alert
    // twice, so "refused" expects two identical pairs and "granted" none.
    expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([...alerts, ...alerts]);
  });
});

describe("speech permission alert buttons", () => {
  it("'Open Settings' opens the app's settings page; 'Cancel' does nothing else", () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    handleSpeechError({ message: "Speech permission denied" });
    // Alert.alert takes its buttons as the third argument.
    const buttons = alert.mock.calls[0][2]!;
    buttons.find((b) => b.text === "Cancel")?.onPress?.();
    expect(settingsFake.state.opened).toBe(0);
    buttons.find((b) => b.text === "Open Settings")?.onPress?.();
    expect(settingsFake.state.opened).toBe(1);
  });
});
