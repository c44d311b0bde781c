import type { ReplyEndpoint } from "../config";
import { Companion, type CompanionInput, type PreparedTurn } from "./companion";
import { describeFacts } from "./facts";
import type { Conversation } from "./memory";
import { replyIsSafe } from "./safety";

type ReplyTurn = CompanionInput;

export interface ReplyMaker {
  reply(turn: ReplyTurn): Promise<string>;
}

export interface ReplyMakerOptions {
  companion?: Companion;
  timeoutMs?: number;
}

const REMOTE_TIMEOUT_MS = 4000;
const MUDDLED = "Oops, I got a bit muddled. Can you say that again?";
const MAX_REMOTE_CHARS = 300;
const MAX_SENTENCES = 3;
/** Turns of the conversation sent along with the new prompt. */
const RECENT_TURNS = 10;

type ChatMessage = { role: "system" | "user" | "assistant"; content: string };

function systemPrompt(name: string, conversation: Conversation): string {
  const told = describeFacts(conversation.facts);
  return [
    "You are Mipsy, a cheerful computer friend in an app for children aged 3 to 10.",
    "Your words are read aloud: answer in one to three short, simple, kind sentences, with no emoji, lists or formatting.",
    "You are a computer program in this app, never a person; say so if asked, and never suggest meeting.",
    "Never ask for or repeat personal details such as addresses, schools, phone numbers or passwords.",
    "Never talk about violence, weapons, drugs, alcohol, grown-up topics, or anything dangerous; gently suggest talking to a grown-up they trust.",
    "If you cannot know something (the weather, the time, what the child is holding), say so honestly and suggest something to do.",
    "If you do not understand, say so kindly instead of praising.",
    name ? `The child's first name is ${name}; use it only now and then.` : "",
    told ? `The child has told you: ${told.replaceAll("your ", "their ").replaceAll("you ", "they ")}.` : "",
  ]
    .filter(Boolean)
    .join(" ");
}

/** The recent turns as chat messages, then the new prompt. */
function chatMessages(turn: PreparedTurn, name: string): ChatMessage[] {
  const recent = turn.before.turns.slice(-RECENT_TURNS).flatMap((t): ChatMessage[] => [
    { role: "user", content: t.child },
    { role: "assistant", content: t.mipsy },
  ]);
  return [{ role: "system", content: systemPrompt(name, turn.after) }, ...recent, { role: "user", content: turn.heard.raw }];
}

/** A remote reply made fit to be spoken: no formatting or emoji, at most three sentences. */
export function tidyRemote(content: string): string | undefined {
  const plain = content
    .replace(/\p{Extended_Pictographic}/gu, "")
    .replace(/[*_#`>~|[\]]/g, "")
    .replace(/\s+/g, " ")
    .trim();
  const sentences =
    plain
      .match(/[^.!?]+[.!?]+["')]*|[^.!?]+$/g)
      ?.map((s) => s.trim())
      .filter(Boolean) ?? [];
  const text = sentences.slice(0, MAX_SENTENCES).join(" ");
  if (text.length < 2 || text.length > MAX_REMOTE_CHARS || !/\p{L}/u.test(text)) return undefined;
  return text;
}

async function askRemote(endpoint: ReplyEndpoint, messages: ChatMessage[], timeoutMs: number): Promise<string> {
  const res = await fetch(endpoint.url, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(endpoint.key ? { Authorization: `Bearer ${endpoint.key}` } : {}) },
    body: JSON.stringify({ model: endpoint.model, max_tokens: 120, temperature: 0.7, messages }),
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!res.ok) throw new Error(`status ${res.status}`);
  // A boundary: whatever the endpoint sent is checked field by field.
  const body = (await res.json()) as { choices?: { message?: { content?: unknown } }[] };
  const content = body.choices?.[0]?.message?.content;
  if (typeof content !== "string") throw new Error("no reply text");
  return content;
}

/** Why a request failed, in words that never carry the prompt, the reply or the key. */
function failureReason(e: unknown): string {
  if (!(e instanceof Error)) return "unknown error";
  if (e.name === "TimeoutError" || e.name === "AbortError") return "timed out";
  if (e instanceof SyntaxError) return "the answer was not JSON";
  if (/^status \d+$|^no reply text$/.test(e.message)) return e.message;
  return "could not reach it";
}

/** The conversation after a remote reply: what the child told is kept, the built-in game is not. */
function withRemoteReply(turn: PreparedTurn, text: string): Conversation {
  return {
    ...turn.after,
    pending: undefined,
    turns: [...turn.before.turns, { child: turn.heard.raw.slice(0, 500), mipsy: text }],
  };
}

/**
 * The built-in companion, or an OpenAI-compatible chat endpoint with the built-in companion as
 * its safety net: blocked topics, unreadable input and games in progress never leave the server,
 * and a failure, a slow answer or a reply that fails the checks gets the built-in reply instead.
 */
export async function createReplyMaker(
  endpoint: ReplyEndpoint | undefined,
  warn: (msg: string) => void,
  options: ReplyMakerOptions = {},
): Promise<ReplyMaker> {
  const companion = options.companion ?? (await Companion.create());
  const timeoutMs = options.timeoutMs ?? REMOTE_TIMEOUT_MS;
  const keep = async (childId: string | undefined, conversation: Conversation) => {
    if (childId) await companion.memory.put(childId, conversation);
  };

  const reply = async (input: ReplyTurn): Promise<string> => {
    const turn = await companion.prepare(input);
    if (!endpoint || turn.builtInOnly) {
      await keep(input.childId, turn.after);
      return turn.reply.text;
    }
    let text: string | undefined;
    try {
      const name = turn.after.facts.name ?? input.name;
      text = tidyRemote(await askRemote(endpoint, chatMessages(turn, name), timeoutMs));
      if (text === undefined) warn("reply endpoint sent no usable text, using the built-in companion");
      else if (!replyIsSafe(text)) {
        warn("reply endpoint's text failed the reply check, using the built-in companion");
        text = undefined;
      } else if (text === turn.before.turns.at(-1)?.mipsy) text = undefined;
    } catch (e) {
      warn(`reply endpoint failed, using the built-in companion: ${failureReason(e)}`);
    }
    if (text === undefined) {
      await keep(input.childId, turn.after);
      return turn.reply.text;
    }
    await keep(input.childId, withRemoteReply(turn, text));
    return text;
  };
  return {
    async reply(input) {
      try {
        return await reply(input);
      } catch (e) {
        // A fault of ours must not cost the child a reply; the log names the fault, not the prompt.
        warn(`the companion failed: ${e instanceof Error ? e.message : "unknown error"}`);
        return MUDDLED;
      }
    },
  };
}
