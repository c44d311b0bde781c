/*
 * Checks that the real module makes exactly one of two Linking calls, depending on a Platform.OS
 * value that is put back after each case.
 */
import { Linking, Platform } from "react-native";
// The real module: every other test gets the fake.
const { settings } = jest.requireActual<typeof import("./index")>("./index");

describe("app settings page", () => {
  afterEach(() => {
    Platform.OS = "ios";
    jest.restoreAllMocks();
  });

  it.each([
    ["ios", "app-settings:", 0],
    ["android", undefined, 1],
  ] as const)("on %s", async (os, url, openSettingsCalls) => {
    Platform.OS = os;
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    // jest.spyOn hands back an existing mock if openURL already is one, so earlier calls are
    // dropped.
    openURL.mockClear();
    const openSettings = jest.spyOn(Linking, "openSettings").mockResolvedValue(undefined);
    await settings.openAppSettings();
    expect(openURL.mock.calls).toEqual(url ? [[url]] : []);
    expect(openSettings).toHaveBeenCalledTimes(openSettingsCalls);
  });
});
