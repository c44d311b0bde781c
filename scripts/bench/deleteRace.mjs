// A parent's delete racing the child's own writes: each child sends a profile update, a streak
// and an analytics batch with the delete right behind them, none waiting for another. Afterwards
// no answer may be a 500, no child whose delete succeeded may be back, and no row of any table
// may name a deleted child. Then prompts racing deletes, which must never answer 500.
import { Buffer } from "node:buffer";

/** One request; answers the status and the envelope (or null when the body is not JSON). */
async function send(api, method, path, { child, headers = {}, body } = {}) {
  const res = await fetch(`${api}${path}`, {
    method,
    headers: {
      "content-type": "application/json",
      ...(child ? { authorization: `Bearer ${child.token}`, "x-user-id": child.id } : {}),
      ...headers,
    },
    body: method === "GET" ? undefined : JSON.stringify(body ?? {}),
  });
  const text = await res.text();
  let envelope = null;
  try {
    envelope = JSON.parse(text);
  } catch {
    // counted by its status
  }
  return { status: res.status, envelope };
}

async function registerNamed(api, n) {
  const made = await send(api, "POST", "user/register");
  if (made.status !== 200) throw new Error(`registration answered ${made.status}`);
  const child = { id: made.envelope.data._id, token: made.envelope.data.token };
  const named = await send(api, "POST", "user/register", { child, headers: { "x-name": `Racer${n}`, "x-age": "2019" } });
  if (named.status !== 200) throw new Error(`naming answered ${named.status}`);
  return child;
}

/**
 * Rows of any table that name one of `ids` in any column, counted per id. `tables()` lists the
 * tables and `rows(table)` reads one whole, through the caller's own connection to the database.
 */
async function rowsNaming(db, ids) {
  const wanted = new Set(ids);
  let count = 0;
  for (const table of await db.tables()) {
    for (const row of await db.rows(table)) {
      for (const value of Object.values(row)) {
        const text = typeof value === "string" ? value : Buffer.isBuffer(value) ? null : String(value ?? "");
        if (text !== null && [...wanted].some((id) => text.includes(id))) {
          count++;
          break;
        }
      }
    }
  }
  return count;
}

/** The race over `count` children; `db` reads the server's database (see rowsNaming). */
export async function deleteRace(api, db, count) {
  const children = [];
  for (let start = 0; start < count; start += 50) {
    children.push(...(await Promise.all(Array.from({ length: Math.min(50, count - start) }, (_, k) => registerNamed(api, start + k)))));
  }
  const statuses = new Map();
  const tally = (s) => statuses.set(s, (statuses.get(s) ?? 0) + 1);
  const deleted = [];
  const started = performance.now();
  await Promise.all(
    children.map(async (child, n) => {
      const writes = [
        send(api, "POST", "user/register", { child, headers: { "x-name": `Renamed${n}`, "x-age": "2018" } }),
        send(api, "POST", "user/streaks", { child, body: { event: "visit" } }),
        send(api, "POST", "analytics/events", {
          child,
          body: { userId: child.id, events: [{ name: "screen_view", params: { screen_name: "Home" }, time: new Date().toISOString() }] },
        }),
      ];
      const removal = send(api, "DELETE", "user/data", { child });
      const answers = await Promise.allSettled([...writes, removal]);
      for (const a of answers) tally(a.status === "fulfilled" ? a.value.status : "no answer");
      const last = answers[answers.length - 1];
      if (last.status === "fulfilled" && last.value.status === 200) deleted.push(child);
    }),
  );
  const ms = performance.now() - started;
  const back = [];
  for (const child of deleted) {
    const after = await send(api, "GET", "user/data", { child });
    if (after.status === 200) back.push(child);
  }
  const rowsLeft = await rowsNaming(
    db,
    deleted.map((c) => c.id),
  );
  return { children: count, deleted: deleted.length, deletedIds: deleted.map((c) => c.id), back: back.length, rowsLeft, statuses, ms };
}

/** `tries` children each asking a prompt with their delete sent a moment later; answers the statuses and the ids. */
export async function promptRace(api, tries) {
  const statuses = new Map();
  const ids = [];
  const tally = (s) => statuses.set(s, (statuses.get(s) ?? 0) + 1);
  await Promise.all(
    Array.from({ length: tries }, async (_, n) => {
      const child = await registerNamed(api, n);
      ids.push(child.id);
      const prompt = send(api, "POST", "prompt", {
        headers: { authorization: `Bearer ${child.token}`, "x-name": `Racer${n}` },
        body: { prompt: "my cat is called Pebble and I live at 42 Willow Lane" },
      });
      await new Promise((r) => setTimeout(r, n % 10));
      const removal = send(api, "DELETE", "user/data", { child });
      for (const a of await Promise.allSettled([prompt, removal])) tally(a.status === "fulfilled" ? a.value.status : "no answer");
    }),
  );
  return { statuses, ids };
}
