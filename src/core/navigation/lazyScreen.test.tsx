/*
 * Drives lazyScreen through a failed load and a retry, with a loader that rejects its first call
 * and resolves to a component afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { lazyScreen } from "./lazyScreen";

it("a screen whose code fails to load says so, and Try again loads it afresh", async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error("Loading module screens.js failed"))
    .mockResolvedValue(() => <Text>games screen</Text>);
  const Games = lazyScreen(load);
  render(<Games />);
  expect(await screen.findByText("I can't reach Mipsy right now")).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Try again" })));
  expect(await screen.findByText("games screen")).toBeTruthy();
  // One call failed and one succeeded; reusing the first rejected lazy component would leave the
  // count at 1.
  expect(load).toHaveBeenCalledTimes(2);
});
