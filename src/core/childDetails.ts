// The child's name and birth year sent to the server (the header-only update), and what the
// server answers kept: the start-up sends them once they are known, the Profile screen whenever
// the grown-up changes them.
import { sendChildDetails, type RegisterReply } from "#/core/api/register";
import type { UserInfo } from "./childRecord";
import { ACCESS_TOKEN, USER_INFO } from "./constants";
import { log } from "./log";
import { store } from "./services";

export function registeredId(res: RegisterReply | undefined): string | undefined {
  return res?.success === true ? res.data._id : undefined;
}

export async function keepToken(res: RegisterReply | undefined): Promise<void> {
  if (res?.success === true) await store.setItem(ACCESS_TOKEN, res.data.token);
}

/**
 * Sends the record's details. Once the server has taken them, keeps its token and id and marks
 * the record as sent, and answers the record as stored; answers undefined when the server said
 * no. Rejects, as the API client does, when the server could not be reached.
 */
export async function sendAndKeepChildDetails(record: UserInfo): Promise<UserInfo | undefined> {
  log.info("Sending header-only update to /user/register");
  const res = await sendChildDetails(record);
  log.info("Header update response:", res);
  if (res?.success !== true) {
    log.warn("Header update failed:", res?.message);
    return undefined;
  }
  await keepToken(res);
  // A reply without an id keeps the one we have rather than losing it.
  const sent: UserInfo = { ...record, id: registeredId(res) ?? record.id, updated: true };
  await store.setItem(USER_INFO, sent);
  log.info("User info marked as updated in storage.");
  return sent;
}
