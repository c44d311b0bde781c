import type { ReplyEndpoint } from "../config";
import { makeReply, replyIsSafe } from "./index";

export interface ReplyMaker {
  reply(prompt: string, name: string): Promise<string>;
}

export const REMOTE_TIMEOUT_MS = 4000;
const MAX_REMOTE_CHARS = 300;

function systemPrompt(name: string): string {
  return [
    "You are Mipsy, a cheerful computer friend in an app for children aged 3 to 10.",
    "Answer in one or two short, simple, kind sentences that a young child understands.",
    "You are a computer program, never a person; say so if asked.",
    "Never ask for or talk about personal details, places to meet, danger, violence or grown-up topics;",
    "for those, gently suggest talking to a grown-up they trust.",
    name ? `The child's first name is ${name}.` : "",
  ]
    .filter(Boolean)
    .join(" ");
}

/**
 * An OpenAI-compatible chat endpoint with the built-in companion as its safety net: a prompt on
 * a blocked topic never leaves the server, and any failure, slow answer or reply that fails the
 * output check falls back to the built-in reply.
 */
export function createReplyMaker(endpoint: ReplyEndpoint | undefined, warn: (msg: string) => void): ReplyMaker {
  const builtIn: ReplyMaker = { reply: async (prompt, name) => makeReply(prompt, name).text };
  if (!endpoint) return builtIn;

  return {
    async reply(prompt, name) {
      const local = makeReply(prompt, name);
      if (local.category === "personal" || local.category === "danger" || local.category === "adult" || local.category === "empty") {
        return local.text;
      }
      try {
        const res = await fetch(endpoint.url, {
          method: "POST",
          headers: {
            "Content-Type": "application/json",
            ...(endpoint.key ? { Authorization: `Bearer ${endpoint.key}` } : {}),
          },
          body: JSON.stringify({
            model: endpoint.model,
            max_tokens: 80,
            temperature: 0.7,
            messages: [
              { role: "system", content: systemPrompt(name) },
              { role: "user", content: prompt },
            ],
          }),
          signal: AbortSignal.timeout(REMOTE_TIMEOUT_MS),
        });
        if (!res.ok) throw new Error(`status ${res.status}`);
        const body = (await res.json()) as { choices?: { message?: { content?: unknown } }[] };
        const content = body.choices?.[0]?.message?.content;
        if (typeof content !== "string") throw new Error("no reply text");
        const text = content.replace(/\s+/g, " ").trim();
        if (text === "" || text.length > MAX_REMOTE_CHARS || !replyIsSafe(text)) return local.text;
        return text;
      } catch (e) {
        // The message only; the request (and its key) is never logged.
        warn(`reply endpoint failed, using the built-in companion: ${(e as Error).message}`);
        return local.text;
      }
    },
  };
}
