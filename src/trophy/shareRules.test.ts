/*
 * Pins down the shared caption and the way a failure of unknown shape becomes an alert and a set
 * of report fields. Raw failures mostly go through failureFields first, as the rules after it
 * expect a plain record.
 */
import { buildCaption, failureAlert, failureFields, isMissingApp, shareFailedParams } from "./shareRules";

describe("caption", () => {
  it("is the four lines, emoji, em dash and variation selector included", () => {
    expect(buildCaption("https://example.test/get").split("\n")).toEqual([
      "\u{1F396}\uFE0F Look what I unlocked today with Little Mipsy!",
      "Fun, learning & daily surprises \u2014 all through voice.",
      "\u{1F4DE} Try it out for your little one!",
      "Download now: https://example.test/get",
    ]);
  });
});

describe("a failed share", () => {
  // An Error's message is not enumerable but an assigned code is, so these failures exercise both
  // ways failureFields collects values.
  const withCode = (code: string, message: string) => Object.assign(new Error(message), { code });

  // The search covers the whole record as lower-case JSON, which is why "E_FB" matches "fb" and a
  // nested "NOT INSTALLED" matches too. In the last row the stack field is dropped before the
  // search, so its "fb" and "Activity" do not count.
  it.each([
    ["code EUNSPECIFIED", withCode("EUNSPECIFIED", "Something"), true],
    ["not installed", new Error("WhatsApp is not installed"), true],
    ["package", withCode("E_SHARE", "No package com.whatsapp"), true],
    ["unavailable", new Error("Target unavailable"), true],
    ["activity", new Error("No Activity found to handle Intent"), true],
    ["not found", new Error("App not found"), true],
    ["unable to open", new Error("Unable to open URL"), true],
    ["fb", { code: "E_FB", message: "x" }, true],
    ["word case-insensitive, in another field", { code: "X", userInfo: { reason: "NOT INSTALLED" } }, true],
    ["another failure", withCode("ECAPTURE", "Capture failed"), false],
    ["a thrown text", "boom", false],
    ["trigger words only in the stack", Object.assign(new Error("bad"), { nativeStackAndroid: ["com.fb.Activity"] }), false],
  ])("%s: missing app = %s", (_label, failure, missing) => {
    expect(isMissingApp(failureFields(failure))).toBe(missing);
  });

  it("alerts with the target's name for a missing app, a general error otherwise", () => {
    expect(failureAlert("whatsapp", { code: "EUNSPECIFIED" })).toEqual({
      title: "App Not Found",
      description: "You don't have Whatsapp installed.",
    });
    expect(failureAlert("facebook", { code: "X", message: "boom" })).toEqual({
      title: "Error",
      description: "Something went wrong while sharing. Please try again.",
    });
  });

  it("reports code and message, or unknown and the failure text", () => {
    expect(shareFailedParams("facebook", failureFields(withCode("EUNSPECIFIED", "No app")))).toEqual({
      platform: "facebook",
      error_code: "EUNSPECIFIED",
      error_message: "No app",
    });
    // With no message, the report falls back to that same lower-case JSON, hence "nope" for
    // "Nope".
    expect(shareFailedParams("instagram", failureFields({ reason: "Nope" }))).toEqual({
      platform: "instagram",
      error_code: "unknown",
      error_message: '{"reason":"nope"}',
    });
  });
});
