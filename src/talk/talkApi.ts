// The talk resource: a spoken reply to what the child said, and deleting its audio once played.
import { PROMPT_MAX_CHARS } from "@little-mipsy/shared/contract/limits";
import type { AudioDeleteBody, PromptBody } from "@little-mipsy/shared/contract/talk";
import { ENDPOINT } from "#/core/config";
import { log } from "#/core/log";
import { api } from "#/core/services";

/**
 * A prompt cut to the server's limit, counted as the server counts (an emoji is one character),
 * at the last word that fits when there is one.
 */
function trimPrompt(prompt: string): string {
  const chars = Array.from(prompt);
  if (chars.length <= PROMPT_MAX_CHARS) return prompt;
  const cut = chars.slice(0, PROMPT_MAX_CHARS).join("");
  if (/\s/.test(chars[PROMPT_MAX_CHARS])) return cut.trimEnd();
  const lastSpace = cut.search(/\s\S*$/);
  return lastSpace > 0 ? cut.slice(0, lastSpace).trimEnd() : cut;
}

/**
 * The address of the reply's audio; undefined when the server answered unsuccessfully. Rejects
 * with the request's failure when it fails or its reply does not fit.
 */
export async function requestReply(prompt: string): Promise<string | undefined> {
  const res = await api.httpPost("spokenReply", "/prompt", { prompt: trimPrompt(prompt) } satisfies PromptBody);
  log.info("API Response:", res);
  return res.success ? ENDPOINT + res.data.path : undefined;
}

/** Deletes a reply's audio file, named by the address it played from. Rejects when the request fails. */
export async function deleteReplyAudio(address: string): Promise<void> {
  const path = address.replace(ENDPOINT, "");
  log.info("path::", path);
  const res = await api.httpDelete("audioDeleted", "/audio", { path } satisfies AudioDeleteBody);
  log.info("Audio deleted:", res);
}
