/*
 * Exercises the choice of the first screen, the one-time update of a child's record and the daily
 * session, using a stub server, a settable clock and a scripted random source. The screen and
 * update tests set up server replies, with stored values where a case needs them, then run
 * getUserData through a helper that collects the screens it decides. Results are read from the
 * store, the requests received, the recorded log and the analytics and push fakes.
 */
import { analyticsFake } from "#/core/platform/analytics/analytics.fake";
import { pushFake } from "#/core/platform/push/push.fake";
import { testLog as lines } from "#/test/log";
import { storedText, storeTexts } from "#/test/storage";
import { ok, server, type StubAnswer } from "#/test/stubServer";
import { clock } from "#/core/clock";
import { ACCESS_TOKEN, SESSION_DATE, SESSION_ID, SHOW_ONBOARDING, USER_INFO } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { encodeValue } from "#/core/storedValues";
import { random, scriptedRandom } from "#/core/random";
import { SESSION_ALPHABET, generateSessionId, initializeSession } from "./session";
import { getUserData, type FirstScreen } from "./userData";

const store = new LocalStore();

// The anonymous registration carries no x-age; the header-only update does.
const registerReplies = (anonymous: StubAnswer, update: StubAnswer = ok({ _id: "server-id", token: "t2" })) =>
  server.on("POST", "user/register", (req) => (req.headers["x-age"] === undefined ? anonymous : update));
/**
 * The anonymous registration and the header-only update use the same route, so this list holds
 * both.
 */
const registrations = () => server.requests("POST", "user/register");

/**
 * Returns every screen reported, not just the last, so comparing with a one-item list also fails
 * when the callback runs twice or not at all.
 */
async function start(): Promise<FirstScreen[]> {
  const screens: FirstScreen[] = [];
  await getUserData((s) => screens.push(s));
  return screens;
}

/**
 * Has no updated mark, so getUserData still sends it to the server; rows that need a record
 * already sent add updated: true.
 */
const complete = { id: "old-id", name: "Sam", birth_year: 2019 };

describe("first screen", () => {
  // Each row gives a label, the stored record, the stored onboarding value, the reply to an
  // anonymous registration and the expected screen. Undefined means that nothing is stored under
  // the key, while "" and false are stored and still lead to onboarding.
  it.each<[string, unknown, unknown, StubAnswer, FirstScreen]>([
    ["no record, registration unsuccessful", undefined, undefined, { body: { success: false, data: null, message: "no" } }, "Login"],
    ["no record, a registration reply without an id", undefined, undefined, ok({ note: "no id" }), "Login"],
    ["no record, registration fails", undefined, "yes", { status: 500, body: { success: false } }, "Login"],
    ["no record, no reply", undefined, "yes", "hang-up", "Login"],
    ["no record, registered, onboarding not seen", undefined, undefined, ok({ _id: "new", token: "t" }), "OnBoarding"],
    ["no record, registered, onboarding seen", undefined, "yes", ok({ _id: "new", token: "t" }), "Login"],
    ["sent record, onboarding not seen", { ...complete, updated: true }, "", ok({}), "OnBoarding"],
    ["sent record, onboarding set to false", { ...complete, updated: true }, false, ok({}), "OnBoarding"],
    ["record without a birth year", { id: "a", name: "Sam" }, "yes", ok({}), "Login"],
    ["a name of spaces only, which the server refuses", { id: "a", name: " \u200b ", birth_year: 2019 }, "yes", ok({}), "Login"],
    ["sent record, onboarding seen", { ...complete, updated: true }, "yes", ok({}), "Home"],
    ["a record that is not JSON counts as none", "not json", undefined, ok({ _id: "new", token: "t" }), "OnBoarding"],
  ])("%s", async (_label, record, onboarding, anonymousReply, expected) => {
    // Laid down as stored texts: some of these are what no current build writes.
    if (record !== undefined) await storeTexts({ [USER_INFO]: encodeValue(record) });
    if (onboarding !== undefined) await storeTexts({ [SHOW_ONBOARDING]: encodeValue(onboarding) });
    registerReplies(anonymousReply);
    expect(await start()).toEqual([expected]);
  });

  it("stores the registered child and its token, and nothing when registration fails", async () => {
    registerReplies({ body: { success: false, data: null, message: "no" } });
    await start();
    expect(await store.getItem(USER_INFO)).toBeUndefined();
    expect(lines).toContainEqual({ level: "warn", text: "Anonymous registration failed. Redirecting to Login." });
    // A reply that does not fit is no registration either.
    registerReplies(ok({ note: "no id" }));
    // The failed start before this one left no record behind, so this start tries to register
    // again.
    await start();
    expect(await store.getItem(USER_INFO)).toBeUndefined();

    registerReplies(ok({ _id: "new", token: "signed" }));
    await start();
    // A fresh registration begins as not updated, and its token is stored under a key of its own,
    // outside the record.
    expect(await store.getItem(USER_INFO)).toEqual({ id: "new", updated: false });
    expect(await store.getItem(ACCESS_TOKEN)).toBe("signed");
    // The token is kept, never logged.
    expect(JSON.stringify(lines)).not.toContain("signed");
  });
});

describe("header-only update", () => {
  it("is sent exactly once, then the record is marked updated", async () => {
    // The birth year is stored here as a label and value pair; the header and the analytics
    // property must still come out as plain "2019".
    await store.setItem(USER_INFO, { ...complete, birth_year: { label: "2019", value: 2019 } });
    await store.setItem(SHOW_ONBOARDING, "yes");
    registerReplies(ok({}));
    expect(await start()).toEqual(["Home"]);
    // The first start marked the record as updated, so this one must reach Home without another
    // request, which the count below confirms.
    expect(await start()).toEqual(["Home"]);

    expect(registrations()).toHaveLength(1);
    const { headers, body, url } = registrations()[0];
    // The child's details travel in the headers and the body stays empty.
    expect([url, body, headers["x-user-id"], headers["x-name"], headers["x-age"]]).toEqual([
      "/api/user/register",
      {},
      "old-id",
      "Sam",
      "2019",
    ]);
    // The id from the reply replaces "old-id" in the stored record.
    expect(await store.getItem(USER_INFO)).toMatchObject({ id: "server-id", updated: true });
    // "t2" is the token in the default update reply, so analytics gets the new id together with
    // the new token.
    expect(analyticsFake.of("setUserId")).toContainEqual(["server-id", "t2"]);
    expect(analyticsFake.of("setUserProperties")).toContainEqual([{ birthYear: "2019", name: "Sam" }]);
  });

  it("leaves out x-user-id for a record without id and takes the id from the reply", async () => {
    await store.setItem(USER_INFO, { name: "Sam", birth_year: 2019 });
    await store.setItem(SHOW_ONBOARDING, "yes");
    registerReplies(ok({}));
    await start();
    // Tests for the key itself, so a header sent with an empty value would fail too.
    expect("x-user-id" in registrations()[0].headers).toBe(false);
    expect(await store.getItem(USER_INFO)).toEqual({ id: "server-id", name: "Sam", birth_year: 2019, updated: true });
  });

  it("keeps the record when the server declines, and lands on Login when the request fails", async () => {
    await store.setItem(USER_INFO, complete);
    await store.setItem(SHOW_ONBOARDING, "yes");
    registerReplies(ok({}), { body: { success: false, data: null, message: "nope" } });
    expect(await start()).toEqual(["Home"]);
    // Without the updated mark the record counts as unsent, so the next start tries again. The
    // second half of this test relies on that to meet the 503.
    expect(await store.getItem(USER_INFO)).toEqual(complete);
    expect(lines).toContainEqual({ level: "warn", text: "Header update failed:", value: "nope" });

    registerReplies(ok({}), { status: 503, body: { success: false } });
    // A refusal in a normal reply still leads to Home, but an error status ends in Login even
    // though the stored record is complete.
    expect(await start()).toEqual(["Login"]);
    expect(lines.some((l) => l.level === "error" && l.text === "Error in getUserData:")).toBe(true);
  });
});

describe("daily session", () => {
  // The times carry their offset, and the choice matters: 00:10 on 3 March at +05:30 is still
  // 18:40 on 2 March in UTC. A day taken from UTC would not change between the two starts of the
  // new-day test, and that test would fail.
  const at = (iso: string) => clock.set(() => new Date(iso));

  it("keeps the id on a second start the same day and resets nothing", async () => {
    at("2026-03-02T09:00:00+05:30");
    await initializeSession();
    const id = await store.getItem(SESSION_ID);
    // Set between the two starts, so a wrongful reset would turn it back to "false".
    await storeTexts({ talked_checked: "true" });
    at("2026-03-02T23:30:00+05:30");
    await initializeSession();
    expect(await store.getItem(SESSION_ID)).toBe(id);
    expect(await storedText("talked_checked")).toBe("true");
    // The single line comes from the first start, which had no stored date.
    expect(lines.filter((l) => l.text === "Daily check flags reset.")).toHaveLength(1);
    expect(lines).toContainEqual({ level: "info", text: "Session ID:", value: id });
    expect(pushFake.of("login")).toEqual([[id]]);
  });

  it("starts a new session on a new local day and resets the daily flags", async () => {
    at("2026-03-02T09:00:00+05:30");
    await initializeSession();
    await storeTexts({ talked_checked: "true", checkin_checked: "true", game_checked: "true", today_talk_count: "3" });
    // Set after the first session, so only the second id uses it. The three numbers repeat to fill
    // six places: 0.999 * 62 gives index 61, "9"; 0 gives "A"; 0.5 gives "f".
    random.set(scriptedRandom([0.999, 0, 0.5]));
    at("2026-03-03T00:10:00+05:30");
    await initializeSession();
    expect(await store.getItem(SESSION_ID)).toBe("9Af9Af");
    expect(await store.getItem(SESSION_DATE)).toBe("03-03-2026");
    expect(await Promise.all(["talked_checked", "checkin_checked", "game_checked", "today_talk_count"].map(storedText))).toEqual([
      "false",
      "false",
      "false",
      "0",
    ]);
    // One push login for each of the two days, as each has a new id.
    expect(pushFake.of("login")).toHaveLength(2);
  });

  it("makes ids of six characters from the alphabet", async () => {
    const ids = await Promise.all(Array.from({ length: 50 }, generateSessionId));
    expect(ids.every((id) => id.length === 6 && [...id].every((c) => SESSION_ALPHABET.includes(c)))).toBe(true);
  });
});
