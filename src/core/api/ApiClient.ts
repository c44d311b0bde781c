// All traffic with the companion server: address forming, the standard headers and the
// reply envelope. Each request reads the session, token and child record afresh, and names the
// reply it expects: a reply is used only once it fits that reply's schema.
import type { Answer } from "@little-mipsy/shared/contract/envelope";
import { SIGNATURE_FAILED } from "@little-mipsy/shared/contract/tokenRefused";
import type { REPLIES, ReplyData, ReplyName } from "@little-mipsy/shared/contract/replies";
import { ENDPOINT } from "#/core/config";
import { birthYearText, type UserInfo } from "#/core/childRecord";
import { ACCESS_TOKEN, SESSION_ID, USER_INFO } from "#/core/constants";
import type { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import { serverReach } from "#/core/serverReach";

/** A reply as the server sent it, checked: the named reply's data on success, or a failure. */
export type ApiResponse<K extends ReplyName> = Answer<(typeof REPLIES)[K]>;

type HttpMethod = "GET" | "POST" | "DELETE";
type Headers = Record<string, string | undefined>;

interface HttpOptions {
  /** The path after ENDPOINT. */
  url: string;
  method: HttpMethod;
  /** The JSON body, or for GET the query. */
  body?: Record<string, unknown>;
  headers?: Headers;
}

/**
 * What a failed request rejects with: the server's status and reply body, or neither when no
 * reply came at all (the server could not be reached). A reply that does not fit its schema
 * fails too, with its status and where it departs from the schema but not its body, which may
 * hold a token and is logged wherever the failure is.
 */
export class RequestFailure {
  constructor(
    readonly status: number | undefined,
    readonly body: unknown,
    readonly misfit?: string,
  ) {}
}

type ReplyCheck = typeof import("@little-mipsy/shared/contract/replyCheck");
let replyCheck: Promise<ReplyCheck> | undefined;

/**
 * The reply checker, loaded on the first request (its schema library is kept out of the app's
 * first code) while the request is on its way; a failed load is tried again next time.
 */
function loadReplyCheck(): Promise<ReplyCheck> {
  replyCheck ??= import("@little-mipsy/shared/contract/replyCheck").catch((e: unknown) => {
    replyCheck = undefined;
    throw e;
  });
  return replyCheck;
}

/**
 * Header values must be ISO-8859-1 for fetch; a child's name may hold emoji or accents,
 * so it travels percent-encoded (the server decodes it).
 */
export function encodeHeaderText(text: string): string {
  return encodeURIComponent(text);
}

function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  if (!query) return url;
  const params = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (params.length === 0) return url;
  return `${url}${url.includes("?") ? "&" : "?"}${params.join("&")}`;
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A reply's data kept on the device, when it still fits the reply's schema; else undefined. */
export async function keptReplyData<K extends ReplyName>(reply: K, value: unknown): Promise<ReplyData<K> | undefined> {
  if (value === undefined) return undefined;
  try {
    return (await loadReplyCheck()).fitsData(reply, value);
  } catch (e) {
    log.error("[HTTP] reply checker not loaded:", e);
    return undefined;
  }
}

function refusedToken(body: unknown): boolean {
  return typeof body === "object" && body !== null && "message" in body && body.message === SIGNATURE_FAILED;
}

export class ApiClient {
  constructor(private readonly store: LocalStore) {}

  async http<K extends ReplyName>(reply: K, options: HttpOptions): Promise<ApiResponse<K>> {
    const checking = loadReplyCheck();
    // Awaited below; a load that fails before then is not left unhandled.
    checking.catch(() => {});
    const token = await this.store.getItem(ACCESS_TOKEN);
    const sessionId = await this.store.getItem(SESSION_ID);
    const user: UserInfo = (await this.store.getItem(USER_INFO)) ?? {};

    const headers: Headers = {
      Accept: "application/json",
      "Content-Type": "application/json",
      "X-REQUEST-TYPE": "app",
      "x-session-id": sessionId ?? "",
      "x-name": encodeHeaderText(typeof user.name === "string" ? user.name : ""),
      "x-year": birthYearText(user.birth_year),
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    Object.assign(headers, options.headers);

    const isGet = options.method === "GET";
    const sent: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) if (v !== undefined && v !== null) sent[k] = String(v);

    let failureBody: unknown;
    let failureStatus: number | undefined;
    try {
      const res = await fetch(withQuery(ENDPOINT + options.url, isGet ? options.body : undefined), {
        method: options.method,
        headers: sent,
        body: isGet ? undefined : JSON.stringify(options.body ?? {}),
      });
      serverReach.answered();
      const body = await readBody(res);
      if (res.ok) {
        const check = await checking.catch((e: unknown) => {
          log.error("[HTTP] reply checker not loaded:", e);
          return undefined;
        });
        // The checker comes from the server too: without it the server counts as out of reach.
        if (check === undefined) throw new RequestFailure(undefined, undefined);
        const checked = check.checkAnswer(reply, body);
        if (checked.fits) return checked.answer;
        log.error("[HTTP BAD REPLY]:", `${options.method} ${options.url} (${reply}): ${checked.problem}`);
        throw new RequestFailure(res.status, undefined, checked.problem);
      }
      failureBody = body;
      failureStatus = res.status;
    } catch (e) {
      if (e instanceof RequestFailure) throw e;
      serverReach.unreachable();
      failureBody = undefined;
    }

    log.info("[HTTP ERROR]:", failureBody);
    if (refusedToken(failureBody)) {
      return { success: false, data: null, message: "Invalid Token!" };
    }
    throw new RequestFailure(failureStatus, failureBody);
  }

  httpGet<K extends ReplyName>(reply: K, url: string, body?: Record<string, unknown>, headers?: Headers) {
    return this.http(reply, { url, body, headers, method: "GET" });
  }

  httpPost<K extends ReplyName>(reply: K, url: string, body?: Record<string, unknown>, headers?: Headers) {
    return this.http(reply, { url, body, headers, method: "POST" });
  }

  async httpDelete<K extends ReplyName>(reply: K, url: string, body?: Record<string, unknown>, headers?: Headers) {
    try {
      return await this.http(reply, { url, body, headers, method: "DELETE" });
    } catch (e) {
      log.warn("[_httpDelete] ", e);
      throw e;
    }
  }
}
