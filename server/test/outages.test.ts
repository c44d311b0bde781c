/*
 * Checks `OutageLog` on its own, with a stub logger that gathers its lines in an array. Both tests
 * report a run of failures, find only the opening line, then wait 200 ms for the summary, which
 * must arrive without any further call.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { OutageLog } from "../src/outages";

test("an outage logs one line when it starts and one summary when it ends, however many requests it refuses", async () => {
  const lines: { level: string; msg: string; fields: Record<string, unknown> }[] = [];
  const log = {
    error: (fields: Record<string, unknown>, msg: string) => lines.push({ level: "error", msg, fields }),
    warn: (fields: Record<string, unknown>, msg: string) => lines.push({ level: "warn", msg, fields }),
  } as never;
  const outages = new OutageLog(50);
  // Nothing is awaited in this loop, so no timer can fire between the calls and split them into
  // two outages.
  for (let i = 0; i < 1000; i++)
    outages.refused("database", log, Object.assign(new Error("connect ECONNREFUSED"), { code: "ECONNREFUSED" }));
  assert.equal(lines.length, 1);
  assert.match(lines[0]!.msg, /database is unavailable/);
  assert.equal(lines[0]!.fields.code, "ECONNREFUSED");
  // The key itself must be absent; a `stack` set to undefined would fail too.
  assert.ok(!("stack" in lines[0]!.fields));
  await new Promise((r) => setTimeout(r, 200));
  assert.equal(lines.length, 2);
  assert.equal(lines[1]!.level, "warn");
  // The refusal that opened the outage is counted as well.
  assert.equal(lines[1]!.fields.refused, 1000);
  // A new outage starts a new line.
  outages.refused("database", log, new Error("again"));
  assert.equal(lines.length, 3);
});

test("a failure outside a request opens or prolongs the outage without counting as a refusal", async () => {
  const lines: { msg: string; fields: Record<string, unknown> }[] = [];
  const push = (fields: Record<string, unknown>, msg: string) => lines.push({ msg, fields });
  const log = { error: push, warn: push } as never;
  const outages = new OutageLog(50);
  outages.noticed("database", log, new Error("terminating connection due to administrator command"));
  for (let i = 0; i < 5; i++) outages.noticed("database", log, new Error("Connection terminated unexpectedly"));
  outages.refused("database", log, new Error("connect ECONNREFUSED"));
  assert.equal(lines.length, 1);
  assert.match(lines[0]!.msg, /database is unavailable/);
  await new Promise((r) => setTimeout(r, 200));
  assert.equal(lines.length, 2);
  // Six calls to `noticed` and one to `refused` give 1: the first `noticed` opened the outage, yet
  // added nothing to the count.
  assert.equal(lines[1]!.fields.refused, 1);
});
