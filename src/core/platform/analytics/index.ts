// Events are queued and sent in batches to the companion server within a few seconds,
// and at once when the app goes to the background. A failed batch stays queued for the
// next flush; the queue is bounded so a long offline spell never grows it without end.
// Each batch proves its sender: the child's token, or else an anonymous id and token the
// server issued (kept in memory only, so a new one comes with each launch).
import type { EventsBody } from "@little-mipsy/shared/contract/analytics";
import { EVENTS_PER_BATCH_MAX } from "@little-mipsy/shared/contract/limits";
import { ENDPOINT } from "#/core/config";
import { log } from "#/core/log";
import type { Analytics, AnalyticsParams } from "./types";
import { whenHidden } from "./whenHidden";

const FLUSH_DELAY_MS = 5000;
const MAX_QUEUE = 500;

interface QueuedEvent {
  name: string;
  params?: AnalyticsParams;
  time: string;
}

let queue: QueuedEvent[] = [];
interface Sender {
  id: string;
  token: string;
}

let child: Sender | null = null;
let anonymous: Sender | null = null;
let userProperties: Record<string, string> = {};
let timer: ReturnType<typeof setTimeout> | null = null;
let sending: Promise<void> | null = null;

function cleanParams(params?: AnalyticsParams): AnalyticsParams | undefined {
  if (!params) return undefined;
  const out: AnalyticsParams = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined) out[k] = v;
  return out;
}

function enqueue(name: string, params?: AnalyticsParams): Promise<void> {
  queue.push({ name, params: cleanParams(params), time: new Date().toISOString() });
  if (queue.length > MAX_QUEUE) queue = queue.slice(queue.length - MAX_QUEUE);
  if (!timer) timer = setTimeout(() => void flush(), FLUSH_DELAY_MS);
  return Promise.resolve();
}

const JSON_HEADERS = { "Content-Type": "application/json", "X-REQUEST-TYPE": "app" };

async function anonymousSender(): Promise<Sender | null> {
  if (anonymous) return anonymous;
  const res = await fetch(`${ENDPOINT}analytics/id`, { method: "POST", headers: JSON_HEADERS, body: "{}" });
  if (!res.ok) return null;
  // Loaded here rather than with the app's first code: the schemas are the bulk of it.
  const { checkAnswer } = await import("@little-mipsy/shared/contract/replyCheck");
  const checked = checkAnswer("anonymousSender", JSON.parse(await res.text()));
  if (!checked.fits) {
    // The reply is left out: it may hold a token.
    log.error("[ANALYTICS BAD REPLY]:", `analytics/id: ${checked.problem}`);
    return null;
  }
  if (!checked.answer.success) return null;
  anonymous = checked.answer.data;
  return anonymous;
}

async function sendBatch(batch: QueuedEvent[]): Promise<boolean> {
  try {
    const sender = child ?? (await anonymousSender());
    if (!sender) return false;
    const who = sender === child ? { userId: child.id } : { userId: null, anonymousId: sender.id };
    const body = JSON.stringify({ events: batch, ...who, userProperties } satisfies EventsBody);
    const res = await fetch(`${ENDPOINT}analytics/events`, {
      method: "POST",
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${sender.token}` },
      body,
      // keepalive lets a batch leave with a closing page, but browsers refuse it above 64 KB.
      keepalive: body.length < 60_000,
    });
    // An anonymous id the server no longer knows is replaced for the next batch.
    if (res.status === 401 && sender === anonymous) anonymous = null;
    // A 4xx batch would fail the same way again: drop it rather than retry it forever.
    return res.ok || (res.status >= 400 && res.status < 500 && res.status !== 429);
  } catch {
    return false;
  }
}

async function flush(): Promise<void> {
  if (timer) clearTimeout(timer);
  timer = null;
  if (sending) return sending;
  sending = (async () => {
    while (queue.length > 0) {
      const batch = queue.slice(0, EVENTS_PER_BATCH_MAX);
      if (!(await sendBatch(batch))) {
        if (!timer) timer = setTimeout(() => void flush(), FLUSH_DELAY_MS * 6);
        return;
      }
      // By identity: a forget() while the batch was out replaced the queue, and what was queued
      // since must not go with the batch that left before it.
      const sent = new Set(batch);
      queue = queue.filter((e) => !sent.has(e));
    }
  })().finally(() => {
    sending = null;
  });
  return sending;
}

whenHidden(() => void flush());

export const analytics = {
  logScreenView: (params) => enqueue("screen_view", params),
  logSelectContent: (params) => enqueue("select_content", params),
  logEvent: (name: string, params?: AnalyticsParams) => enqueue(name, params),
  setUserId: async (id, token) => {
    child = id && token ? { id, token } : null;
  },
  setUserProperties: async (props) => {
    userProperties = { ...userProperties, ...props };
  },
  flush,
  forget: () => {
    queue = [];
    child = null;
    anonymous = null;
    userProperties = {};
  },
} satisfies Analytics;
