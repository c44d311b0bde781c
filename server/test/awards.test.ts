/*
 * Drives a running server over HTTP to check the medal catalogue, its pictures and the streak and
 * award routes that belong to a child. The tests in the suite share one server and database, so
 * those that need a child register new ones instead of relying on earlier rows. Past days are
 * written straight into the streak table, because the route itself records today's date; the
 * awards route then turns those rows into completed medals. The last test starts its own server,
 * since it needs a different environment.
 */
import assert from "node:assert/strict";
import http from "node:http";
import { describe, test } from "node:test";
import { auth, call, register, serverForSuite, withServer } from "./helpers";

/** A GET with a Host header of the caller's choosing (fetch would not send it). */
function hostAnswer(address: string, host: string): Promise<{ data: { data: { media: string }[] }[] }> {
  // The connection goes to the address really listening, while the Host header carries the other
  // name, so the two can disagree.
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    http
      .get({ host: url.hostname, port: url.port, path: url.pathname, headers: { Host: host } }, (r) => {
        let text = "";
        r.on("data", (c: Buffer) => (text += c.toString()));
        r.on("end", () => resolve(JSON.parse(text)));
      })
      .on("error", reject);
  });
}

describe("medals and streaks", () => {
  const s = serverForSuite();

  /** Streak events on earlier days, as a child would have built them up. */
  async function pastEvents(childId: string, kind: string, days: number): Promise<void> {
    // Counting from 1 makes the dates run from 1 January 2024: days = 3 writes 2024-01-01,
    // 2024-01-02 and 2024-01-03. They lie well before today, so they cannot clash with an event
    // sent through the route.
    for (let i = 1; i <= days; i++) {
      const day = new Date(Date.UTC(2024, 0, i)).toISOString();
      await s.query(
        "INSERT INTO streak_events (child_id, kind, day, created_at) VALUES (?, ?, ?, ?)",
        childId,
        kind,
        day.slice(0, 10),
        day,
      );
    }
  }

  // Keeps the order of the answer, so a deepEqual on the result also checks that medals come in
  // day order. A category that is missing altogether throws here instead of passing as one with no
  // medals.
  function completed(categories: { name: string; data: { day: number; completed: boolean }[] }[], name: string): number[] {
    return categories
      .find((c) => c.name === name)!
      .data.filter((a) => a.completed)
      .map((a) => a.day);
  }

  test("the catalogue reached through a doubled slash has the four categories with absolute picture addresses", async () => {
    const res = await call(`${s.api}/awards`);
    assert.equal(res.status, 200);
    // Keyed by name so that the checks below do not depend on the order of the categories.
    const byName = Object.fromEntries(
      (res.body.data as { _id: string; name: string; data: { day: number; media: string; name: string; tag: string }[] }[]).map((c) => [
        c.name,
        c,
      ]),
    );
    const days = [1, 3, 7, 14, 30, 60, 100, 365];
    assert.deepEqual(
      byName["Check In Awards"]!.data.map((a) => a.day),
      days,
    );
    assert.deepEqual(
      byName["Voice Awards"]!.data.map((a) => a.day),
      days,
    );
    assert.deepEqual(
      byName["Game Awards"]!.data.map((a) => a.day),
      days,
    );
    assert.deepEqual(
      byName["Combo Awards"]!.data.map((a) => a.day),
      [3, 7, 30],
    );
    const first = byName["Check In Awards"]!.data[0]!;
    assert.equal(first.media, "/api/media/checkin-day-1.png");
    // Whether a medal is completed belongs to a child's own answer; the open catalogue must leave
    // the field out entirely, not send it as false.
    assert.ok(!("completed" in first));
    // Whatever Host the client writes, the address stays the server's own.
    const forged = await hostAnswer(`${s.api}/awards`, "evil.example:8080");
    assert.equal(forged.data[0]!.data[0]!.media, "/api/media/checkin-day-1.png");
    // The picture it names is served.
    const png = await fetch(s.origin + first.media);
    assert.equal(png.status, 200);
    assert.equal(png.headers.get("content-type"), "image/png");
  });

  test("picture names outside the plain pattern are not served", async () => {
    // The slashes are sent as %2F because a plain ../ would be folded away while the URL is parsed
    // and never reach the server. The last name has the same shape as the served check-in picture
    // and must still be a 404, so shape alone does not decide.
    for (const name of ["..%2Fawards.json", "CHECKIN.png", "x.svg", "%2e%2e%2fdb.png", "combo-day-3.png"]) {
      const res = await call(`${s.api}media/${name}`);
      assert.equal(res.status, 404, name);
      // A miss is not cached like a picture, so a picture added later shows.
      assert.equal(res.headers.get("cache-control"), "no-store", name);
      assert.equal(res.body.success, false);
    }
  });

  test("requests naming a child need that child's token", async () => {
    const me = await register(s.api);
    const other = await register(s.api);
    // The id header and the token must both be there and name the same child. Each case spoils one
    // part of that pair: the second uses a token that is genuine but belongs to someone else, the
    // third has the right id before the dot and a made-up rest.
    const cases: [string, Record<string, string>][] = [
      ["no token", { "x-user-id": me.id }],
      ["another child's token", { "x-user-id": me.id, Authorization: `Bearer ${other.token}` }],
      ["forged token", { "x-user-id": me.id, Authorization: `Bearer ${me.id}.${"A".repeat(43)}` }],
      ["no id", { Authorization: `Bearer ${me.token}` }],
    ];
    for (const [label, headers] of cases) {
      // One reading and one writing route. The event is a valid one, so the 401 can come from the
      // credentials alone.
      for (const res of [
        await call(`${s.api}user/awards`, { headers }),
        await call(`${s.api}user/streaks`, { body: { event: "visit" }, headers }),
      ]) {
        assert.equal(res.status, 401, label);
        // The body is the same for all four cases, so the answer does not tell the caller which
        // part was wrong.
        assert.deepEqual(res.body, { success: false, data: null, message: "Signature verification failed" });
      }
    }
  });

  test("a streak event counts once per child, kind and day", async () => {
    const me = await register(s.api);
    const first = await call(`${s.api}user/streaks`, { body: { event: "voice" }, headers: auth(me) });
    assert.equal(first.status, 200);
    assert.equal(first.body.success, true);
    assert.equal(first.body.data.event, "voice");
    assert.equal(first.body.data.day, new Date().toISOString().slice(0, 10));
    const again = await call(`${s.api}user/streaks`, { body: { event: "voice" }, headers: auth(me) });
    // A repeat is answered as a success with a different message, so a client may send the same
    // event twice without handling an error.
    assert.equal(again.status, 200);
    assert.equal(again.body.success, true);
    assert.match(again.body.message, /already/i);
    const [rows] = await s.query<{ n: number }>("SELECT COUNT(*) AS n FROM streak_events WHERE child_id = ?", me.id);
    // A PostgreSQL driver may hand COUNT back as a string, hence the conversion before comparing.
    assert.equal(Number(rows!.n), 1);
    const awards = await call(`${s.api}user/awards`, { headers: auth(me) });
    assert.deepEqual(completed(awards.body.data, "Voice Awards"), [1]);
  });

  test("unknown or missing streak events are a 400", async () => {
    const me = await register(s.api);
    // A wrong word, wrong case, wrong type and no event at all. The token is valid, so the body is
    // what gets refused.
    for (const body of [{ event: "dance" }, { event: "VISIT" }, { event: 3 }, {}]) {
      const res = await call(`${s.api}user/streaks`, { body, headers: auth(me) });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.message, "Unknown streak event");
    }
  });

  test("claims complete medals in day order, and combo medals follow the lowest of the three", async () => {
    const me = await register(s.api);
    // Each recorded day claims the next medal in the list, not the medal whose number equals the
    // count: 5 visits give 1, 3, 7, 14 and 30, 3 voice days reach 7, and 2 game days reach 3. The
    // lowest of 30, 7 and 3 is 3, so the combo medal for day 3 is complete and the one for day 7
    // is not.
    await pastEvents(me.id, "visit", 5);
    await pastEvents(me.id, "voice", 3);
    await pastEvents(me.id, "game", 2);
    const res = await call(`${s.api}user/awards`, { headers: auth(me) });
    assert.equal(res.status, 200);
    const data = res.body.data;
    assert.deepEqual(completed(data, "Check In Awards"), [1, 3, 7, 14, 30]);
    assert.deepEqual(completed(data, "Voice Awards"), [1, 3, 7]);
    assert.deepEqual(completed(data, "Game Awards"), [1, 3]);
    assert.deepEqual(completed(data, "Combo Awards"), [3]);
    // The helper above treats a missing field like false, so this makes sure open medals say false
    // outright.
    for (const c of data) for (const a of c.data) assert.equal(typeof a.completed, "boolean");

    const fresh = await register(s.api);
    const none = await call(`${s.api}user/awards`, { headers: auth(fresh) });
    for (const c of none.body.data) assert.deepEqual(completed(none.body.data, c.name), []);
  });
});

test("with PUBLIC_URL, picture addresses are absolute under it whatever the Host header", async () => {
  await withServer({ PUBLIC_URL: "https://mipsy.example.org/" }, async (s) => {
    // The configured address ends in a slash and the picture path begins with one; the expected
    // result has a single slash where they join.
    const answer = await hostAnswer(`${s.api}awards`, "evil.example");
    assert.equal(answer.data[0]!.data[0]!.media, "https://mipsy.example.org/api/media/checkin-day-1.png");
  });
});
