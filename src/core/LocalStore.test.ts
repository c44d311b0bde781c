/*
 * Checks how values become stored text and come back, and how LocalStore behaves on top of that.
 * The first table runs encodeValue and decodeValue as a pair, where the kind of a value can be
 * told from its text alone. The second goes through getItem, where the key decides the kind, so
 * text that does not suit its key gives a fallback instead of an error. The last group covers
 * whole records, plain counts and flags, and storage that fails.
 */
import { storedText, storeTexts } from "#/test/storage";
import {
  CHECKIN_CHECKED,
  CHECKIN_DATE_KEY,
  GAME_DAY_COUNT,
  SESSION_DATE,
  SESSION_ID,
  SHOW_ONBOARDING,
  TALKED_CHECKED,
  TODAY_TALK_COUNT,
  USER_INFO,
} from "./constants";
import { LocalStore } from "./LocalStore";
import { storage } from "#/core/platform/storage";
import { decodeValue, encodeValue, isJson, type StoredKey } from "./storedValues";

const store = new LocalStore();

// The value written and the value read back differ where text loses its kind: the text "true"
// returns as a boolean and "482913" as a number, while "012345" stays text because JSON allows no
// leading zero.
describe("encoding", () => {
  it.each([
    ["text true", "true", "true", true],
    ["boolean false", false, "false", false],
    ["number 0", 0, "0", 0],
    ["a count", 3, "3", 3],
    ["yes", "yes", "yes", "yes"],
    ["local day stamp", "06-05-2024", "06-05-2024", "06-05-2024"],
    ["UTC day stamp", "2024-05-06", "2024-05-06", "2024-05-06"],
    ["check-in stamp", "Mon May 06 2024", "Mon May 06 2024", "Mon May 06 2024"],
    ["digits only", "482913", "482913", 482913],
    ["digits with a leading zero", "012345", "012345", "012345"],
    ["empty text", "", "", ""],
    [
      "record without empty fields",
      { id: "a", name: undefined, updated: false },
      '{"id":"a","updated":false}',
      { id: "a", updated: false },
    ],
  ])("%s", (_label, value, stored, readBack) => {
    expect(encodeValue(value)).toBe(stored);
    expect(decodeValue(stored)).toEqual(readBack);
  });

  it("tells JSON from other text", () => {
    // JSON has no empty document and no single-quoted names, so the last two count as other text.
    expect([isJson("{}"), isJson("12"), isJson("yes"), isJson(""), isJson("{'a':1}")]).toEqual([true, true, false, false, false]);
  });
});

describe("reading each kind of value from what is stored", () => {
  // Each row holds a key, the raw text under it and what getItem must return. An unreadable count
  // gives 0, and the flag texts "1" and quoted "true" both give false. A session id like "1e2345"
  // would turn into a number if it were parsed as JSON, so its key has to keep it as text.
  it.each<[string, StoredKey, string, unknown]>([
    ["a count", GAME_DAY_COUNT, "3", 3],
    ["a count with trailing text", GAME_DAY_COUNT, "4 days", 4],
    ["a count that is not a number", TODAY_TALK_COUNT, "lots", 0],
    ["a count that is a record", TODAY_TALK_COUNT, '{"n":4}', 0],
    ["a flag set", TALKED_CHECKED, "true", true],
    ["a flag unset", TALKED_CHECKED, "false", false],
    ["a flag stored as quoted text", TALKED_CHECKED, '"true"', false],
    ["a flag of 1", CHECKIN_CHECKED, "1", false],
    ["a day stamp", CHECKIN_DATE_KEY, "Mon May 06 2024", "Mon May 06 2024"],
    ["a session id of digits stays text", SESSION_ID, "482913", "482913"],
    ["a session id that spells a number in JSON stays text", SESSION_ID, "1e2345", "1e2345"],
    ["a local day stamp", SESSION_DATE, "06-05-2024", "06-05-2024"],
    ["the onboarding seen", SHOW_ONBOARDING, "yes", "yes"],
    ...["", "false", "0"].map((text): [string, StoredKey, string, unknown] => [
      `the onboarding as ${JSON.stringify(text)}`,
      SHOW_ONBOARDING,
      text,
      undefined,
    ]),
    ["a child record", USER_INFO, '{"id":"a","name":"Sam"}', { id: "a", name: "Sam" }],
    ...["not json", "[1]", "null", "7"].map((text): [string, StoredKey, string, unknown] => [
      `a child record of ${text}`,
      USER_INFO,
      text,
      undefined,
    ]),
  ])("%s", async (_label, key, text, expected) => {
    // Planted as raw text, since the typed setItem takes no "lots" for a count.
    await storeTexts({ [key]: text });
    expect(await store.getItem(key)).toEqual(expected);
  });
});

describe("LocalStore", () => {
  it("prefixes keys and reads back what it wrote", async () => {
    await store.setItem(SHOW_ONBOARDING, "yes");
    expect(await storedText(SHOW_ONBOARDING)).toBe("yes");
    expect(await store.getItem(SHOW_ONBOARDING)).toBe("yes");
    // The table above stores under this key too, so storage has to start empty for each test.
    expect(await store.getItem(SESSION_ID)).toBeUndefined();
  });

  it("keeps a child record field for field", async () => {
    const record = { id: "abc", name: "Zoë 🦄", birth_year: 2019, updated: true };
    await store.setItem(USER_INFO, record);
    // A second instance finds the record because LocalStore keeps no values itself.
    expect(await new LocalStore().getItem(USER_INFO)).toEqual(record);
  });

  it("stores counts and flags as plain text", async () => {
    await store.setItem(GAME_DAY_COUNT, 2);
    await store.setItem(TALKED_CHECKED, true);
    expect([await storedText(GAME_DAY_COUNT), await storedText(TALKED_CHECKED)]).toEqual(["2", "true"]);
  });

  it("never throws: a failed read looks absent, a failed write keeps the old value", async () => {
    await store.setItem(GAME_DAY_COUNT, 1);
    // The rejection lasts for one call, so the reads further down work again.
    jest.spyOn(storage, "getItem").mockRejectedValueOnce(new Error("disk"));
    expect(await store.getItem(GAME_DAY_COUNT)).toBeUndefined();
    jest.spyOn(storage, "setItem").mockRejectedValueOnce(new Error("disk"));
    // setItem logs the error and resolves, so its caller cannot tell that 2 was not stored.
    await expect(store.setItem(GAME_DAY_COUNT, 2)).resolves.toBeUndefined();
    expect(await store.getItem(GAME_DAY_COUNT)).toBe(1);
  });
});
