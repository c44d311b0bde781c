/*
 * Runs the real analytics client against a stub server and checks which batches leave, under whose
 * identity, and what stays queued. The client is loaded once, so its queue, child, anonymous id
 * and timer carry over from test to test. The second and third tests send as the child set in the
 * first, while later ones call forget to drop what came before. Tests flush by hand rather than
 * wait for the client's timer.
 */
import { waitFor } from "@testing-library/react-native";
import { AppState } from "react-native";
import { testLog } from "#/test/log";
import { ok, server } from "#/test/stubServer";

// The real client, not the fake the other tests get.
const { analytics } = jest.requireActual<typeof import(".")>(".");

type Batch = { events: { name: string; params?: Record<string, unknown> }[]; userId: string | null; anonymousId?: string };
const batches = () => server.requests("POST", "analytics/events").map((r) => r.body as Batch);

it("sends queued events in one batch, keeps a failed batch and sends it later", async () => {
  server.on("POST", "analytics/events", () => ({ status: 503, body: { success: false } }));
  await analytics.setUserId("child-1", "child-1.signed");
  await analytics.logScreenView({ screen_name: "HomeTab", screen_class: "HomeTab" });
  await analytics.logSelectContent({ content_type: "ask_me_anything", item_id: "button_pressed" });
  await analytics.flush();
  // A 503 ends the flush after one request: both events stay queued and a retry is set for 30
  // seconds later, which the next manual flush cancels.
  expect(batches()).toHaveLength(1);

  server.on("POST", "analytics/events", () => ok({ stored: 2 }));
  await analytics.logEvent("play_animal_sound", { animal_id: "cat", skipped: undefined });
  await analytics.flush();
  const last = batches()[batches().length - 1];
  expect(last.userId).toBe("child-1");
  expect(server.requests("POST", "analytics/events").at(-1)?.headers.authorization).toBe("Bearer child-1.signed");
  // The two kept events are still at the front of the queue, so they leave before the new one, in
  // a single batch.
  expect(last.events.map((e) => e.name)).toEqual(["screen_view", "select_content", "play_animal_sound"]);
  expect(last.events[2].params).toEqual({ animal_id: "cat" });

  // The accepted batch emptied the queue, so this flush makes no request.
  await analytics.flush();
  expect(batches()).toHaveLength(2);
});

it("drops a batch the server refuses as bad input instead of retrying it forever", async () => {
  server.on("POST", "analytics/events", () => ({ status: 400, body: { success: false } }));
  await analytics.logEvent("bad_one");
  await analytics.flush();
  // 400 counts as dealt with, like any 4xx except 429, so the first flush removed the event and
  // this one finds nothing to send.
  await analytics.flush();
  expect(batches()).toHaveLength(1);
});

it("flushes when the app goes to the background", async () => {
  server.on("POST", "analytics/events", () => ok());
  await analytics.logEvent("share_success", { platform: "whatsapp" });
  // The client registers its listener while its module loads, so it is picked out of the mock's
  // recorded calls; the first "change" listener must be the client's.
  const change = (AppState.addEventListener as jest.Mock).mock.calls.find(([event]) => event === "change")?.[1];
  change("background");
  // The listener starts the flush without returning its promise, so the test has to poll for the
  // batch.
  await waitFor(() => expect(batches()[0]?.events.map((e) => e.name)).toEqual(["share_success"]));
});

it("keeps what is queued after a forget while a batch is out", async () => {
  let release = () => undefined as void;
  server.on("POST", "analytics/events", async () => {
    // Holds the reply open until the test calls release, which is set only once the request has
    // arrived.
    await new Promise<void>((r) => (release = r));
    return ok();
  });
  await analytics.setUserId("child-1", "child-1.signed");
  await analytics.logEvent("out_before");
  const out = analytics.flush();
  await waitFor(() => expect(batches()).toHaveLength(1));
  analytics.forget();
  server.on("POST", "analytics/id", () => ok({ id: "c".repeat(32), token: "anon.signed" }));
  await analytics.logEvent("queued_after");
  const held = release;
  // Swapped before the held reply is let go: the running flush goes on to the second batch, which
  // would otherwise hang as well.
  server.on("POST", "analytics/events", () => ok());
  held();
  await out;
  await analytics.flush();
  // The finished batch removes its own events by identity. Removing by count would have taken
  // queued_after, the one event then in the queue.
  expect(batches().map((b) => b.events.map((e) => e.name))).toEqual([["out_before"], ["queued_after"]]);
  analytics.forget();
});

it("forgets the user and the unsent events, so nothing of them is sent later", async () => {
  server.on("POST", "analytics/id", () => ok({ id: "b".repeat(32), token: "anon.signed" }));
  server.on("POST", "analytics/events", () => ok());
  await analytics.setUserId("child-1", "child-1.signed");
  await analytics.setUserProperties({ name: "Ada" });
  await analytics.logEvent("queued_before");
  analytics.forget();
  await analytics.logEvent("after");
  await analytics.flush();
  const sent = batches();
  expect(sent.map((b) => [b.userId, b.events.map((e) => e.name)])).toEqual([[null, ["after"]]]);
  // User properties travel with every batch, so the whole body is searched, not just the events.
  expect(JSON.stringify(sent)).not.toContain("Ada");
});

it("without a child's token, sends under an anonymous id the server issues, asked for once", async () => {
  server.on("POST", "analytics/id", () => ok({ id: "a".repeat(32), token: "anon.signed" }));
  server.on("POST", "analytics/events", () => ok());
  // A fresh start: no anonymous id kept from earlier tests.
  analytics.forget();
  // An id without its token proves nothing, so it is not sent as the child's.
  await analytics.setUserId("child-1", null);
  await analytics.logEvent("first_one");
  await analytics.flush();
  await analytics.logEvent("second_one");
  await analytics.flush();
  // One id request serves both batches, since the client keeps the id after the first.
  expect(server.requests().map((r) => r.path)).toEqual(["analytics/id", "analytics/events", "analytics/events"]);
  expect(batches().map((b) => [b.userId, b.anonymousId])).toEqual([
    [null, "a".repeat(32)],
    [null, "a".repeat(32)],
  ]);
  expect(server.requests("POST", "analytics/events")[0]?.headers.authorization).toBe("Bearer anon.signed");
});

it("sends nothing under an anonymous id whose reply does not fit, and says why once", async () => {
  server.on("POST", "analytics/id", () => ok({ id: "not-an-id", token: "anon.signed" }));
  server.on("POST", "analytics/events", () => ok());
  // An anonymous id kept from the previous test would skip the id request this test is about.
  analytics.forget();
  await analytics.logEvent("kept_for_later");
  await analytics.flush();
  // With no valid sender the flush stops before posting, and the event stays queued.
  expect(batches()).toEqual([]);
  const told = testLog.filter((l) => l.text === "[ANALYTICS BAD REPLY]:");
  expect(told).toEqual([{ level: "error", text: "[ANALYTICS BAD REPLY]:", value: expect.stringContaining("/data/id") }]);
  expect(JSON.stringify(told)).not.toContain("anon.signed");
});
