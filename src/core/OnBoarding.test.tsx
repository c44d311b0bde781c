/*
 * Drives the onboarding screen with made-up layout and scroll events and judges it mainly by the
 * buttons on show. renderOnboarding mounts the screen with a fake navigation and gives the pager
 * its size; settleOn then scrolls to a page and lets the list report it. Presses work the other
 * way round: the screen changes its buttons at once and asks the pager to scroll.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Dimensions, FlatList } from "react-native";
import { SHOW_ONBOARDING } from "./constants";
import { LocalStore } from "./LocalStore";
import { OnBoarding } from "./OnBoarding";

const { width, height } = Dimensions.get("window");

function renderOnboarding() {
  const navigation = { replace: jest.fn() };
  // The screen uses navigation for replace alone and does not read route, so these minimal objects
  // are enough.
  render(<OnBoarding navigation={navigation as never} route={{ key: "OnBoarding", name: "OnBoarding" } as never} />);
  const list = screen.getByTestId("onboarding-pager");
  fireEvent(list, "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  return { navigation, list };
}

/** What a settled swipe or scroll to a page looks like to the pager. */
async function settleOn(list: ReturnType<typeof renderOnboarding>["list"], page: number) {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      layoutMeasurement: { width, height },
      contentSize: { width: 3 * width, height },
    },
  });
  // The list reports what is in view on its next batch of updates.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/**
 * The labels come out in this fixed order, whatever their order on the screen.
 */
const buttons = () => ["Back", "Next", "Let's go"].filter((label) => screen.queryByRole("button", { name: label }));

beforeEach(() => jest.useFakeTimers());

describe("OnBoarding", () => {
  it("shows the buttons of the page the pager reports, also after a swipe by hand", async () => {
    const { list } = renderOnboarding();
    expect(buttons()).toEqual(["Next"]);
    await settleOn(list, 1);
    expect(buttons()).toEqual(["Back", "Next"]);
    // Halfway between two pages neither is fully shown, so nothing changes.
    await settleOn(list, 1.5);
    expect(buttons()).toEqual(["Back", "Next"]);
    await settleOn(list, 2);
    expect(buttons()).toEqual(["Back", "Let's go"]);
    await settleOn(list, 0);
    expect(buttons()).toEqual(["Next"]);
  });

  it("counts a second press during the slide from the page the first is sliding to", async () => {
    // The list stays where it is, so the test decides when each page is reported.
    const scroll = jest.spyOn(FlatList.prototype, "scrollToIndex").mockImplementation(() => undefined);
    const { list } = renderOnboarding();
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    // The second press counts from the target of the first, not from a reported page: 1 + 1 = 2.
    expect(scroll.mock.calls).toEqual([[{ index: 1, animated: true }], [{ index: 2, animated: true }]]);
    expect(buttons()).toEqual(["Back", "Let's go"]);
    // The slide passes the middle page on its way; that report does not pull the buttons back.
    await settleOn(list, 1);
    // Page 1 is not the target 2 and SLIDE_MS has not run out, so onPageChange drops the report.
    expect(buttons()).toEqual(["Back", "Let's go"]);
    await settleOn(list, 2);
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    // Landing on page 2 cleared the target, so Back counts from the page shown: 2 - 1 = 1.
    expect(scroll.mock.calls[2]).toEqual([{ index: 1, animated: true }]);
  });

  it("records the onboarding as seen and replaces itself with Login", async () => {
    const { navigation, list } = renderOnboarding();
    await settleOn(list, 2);
    fireEvent.press(screen.getByRole("button", { name: "Let's go" }));
    expect(navigation.replace).toHaveBeenCalledWith("Login");
    // The screen starts this write before it calls replace and does not await it.
    expect(await new LocalStore().getItem(SHOW_ONBOARDING)).toBe("yes");
  });
});
