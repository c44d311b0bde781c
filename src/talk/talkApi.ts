// The talk resource: a spoken reply to what the child said, and deleting its audio once played.
import { ApiClient } from "#/core/api/ApiClient";
import { ENDPOINT } from "#/core/config";
import { log } from "#/core/log";

const api = new ApiClient();

/** The address of the reply's audio, when the server made one. Rejects when the request fails. */
export async function requestReply(prompt: string): Promise<string | undefined> {
  const res = await api.httpPost<{ path?: unknown }>("/prompt", { prompt });
  log.info("API Response:", res);
  const path = res?.data?.path;
  return res?.success === true && typeof path === "string" ? ENDPOINT + path : undefined;
}

/** Deletes a reply's audio file, named by the address it played from. Rejects when the request fails. */
export async function deleteReplyAudio(address: string): Promise<void> {
  const path = address.replace(ENDPOINT, "");
  log.info("path::", path);
  const res = await api.httpDelete("/audio", { path });
  log.info("Audio deleted:", res);
}
