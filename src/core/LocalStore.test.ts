import { storedText } from "#/test/storage";
import { LocalStore, decodeValue, encodeValue, isJson } from "./LocalStore";
import { SHOW_ONBOARDING, TALKED_CHECKED, USER_INFO } from "./constants";
import { storage } from "./platform/storage";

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
    ["digits-only session id", "482913", "482913", 482913],
    ["session id with leading zero", "012345", "012345", "012345"],
    ["empty text", "", "", ""],
    ["record without empty fields", { id: "a", name: undefined, updated: false }, '{"id":"a","updated":false}', { id: "a", updated: false }],
  ])("%s", (_label, value, stored, readBack) => {
    expect(encodeValue(value)).toBe(stored);
    expect(decodeValue(stored)).toEqual(readBack);
  });

  it("tells JSON from other text", () => {
    expect([isJson("{}"), isJson("12"), isJson("yes"), isJson(""), isJson("{'a':1}")]).toEqual([true, true, false, false, false]);
  });
});

describe("LocalStore", () => {
  const store = new LocalStore();

  it("prefixes keys and reads back what it wrote", async () => {
    await store.setItem(SHOW_ONBOARDING, "yes");
    expect(await storedText(SHOW_ONBOARDING)).toBe("yes");
    expect(await store.getItem(SHOW_ONBOARDING)).toBe("yes");
    expect(await store.getItem("never_written")).toBeUndefined();
  });

  it("keeps a child record field for field", async () => {
    const record = { id: "abc", name: "Zoë 🦄", birth_year: 2019, updated: true };
    await store.setItem(USER_INFO, record);
    expect(await new LocalStore().getItem(USER_INFO)).toEqual(record);
  });

  it("writes a batch under the keys exactly as passed", async () => {
    await store.setItem(TALKED_CHECKED, true);
    await store.setMultiplyItems([["talked_checked", "false"]]);
    expect(await store.getItem(TALKED_CHECKED)).toBe(true);
    expect(await storage.getItem("talked_checked")).toBe("false");
  });

  it("never throws: a failed read looks absent, a failed write keeps the old value", async () => {
    await store.setItem("k", 1);
    jest.spyOn(storage, "getItem").mockRejectedValueOnce(new Error("disk"));
    expect(await store.getItem("k")).toBeUndefined();
    jest.spyOn(storage, "setItem").mockRejectedValueOnce(new Error("disk"));
    await expect(store.setItem("k", 2)).resolves.toBeUndefined();
    expect(await store.getItem("k")).toBe(1);
  });
});
