// All traffic with the companion server: address forming, the standard headers and the
// reply envelope. Each request reads the session, token and child record afresh.
import { ENDPOINT } from "#/core/config";
import { birthYearText, type UserInfo } from "#/core/childRecord";
import { ACCESS_TOKEN, SESSION_ID, USER_INFO } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import { serverReach } from "#/core/serverReach";

export interface ApiResponse<T = unknown> {
  success: boolean;
  data: T;
  message: string;
}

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

const INVALID_SIGNATURE = "Signature verification failed";

/**
 * What a failed request rejects with: the server's status and reply body, or neither when no
 * reply came at all (the server could not be reached).
 */
export class RequestFailure {
  constructor(
    readonly status: number | undefined,
    readonly body: unknown,
  ) {}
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

export class ApiClient {
  private readonly store = new LocalStore();

  async http<T = unknown>(options: HttpOptions): Promise<ApiResponse<T>> {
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
      if (res.ok) return body as ApiResponse<T>;
      failureBody = body;
      failureStatus = res.status;
    } catch {
      serverReach.unreachable();
      failureBody = undefined;
    }

    log.info("[HTTP ERROR]:", failureBody);
    if (failureBody && typeof failureBody === "object" && (failureBody as { message?: unknown }).message === INVALID_SIGNATURE) {
      return { success: false, data: [] as unknown as T, message: "Invalid Token!" };
    }
    throw new RequestFailure(failureStatus, failureBody);
  }

  httpGet<T = unknown>(url: string, body?: Record<string, unknown>, headers?: Headers) {
    return this.http<T>({ url, body, headers, method: "GET" });
  }

  httpPost<T = unknown>(url: string, body?: Record<string, unknown>, headers?: Headers) {
    return this.http<T>({ url, body, headers, method: "POST" });
  }

  async httpDelete<T = unknown>(url: string, body?: Record<string, unknown>, headers?: Headers) {
    try {
      return await this.http<T>({ url, body, headers, method: "DELETE" });
    } catch (e) {
      log.warn("[_httpDelete] ", e);
      throw e;
    }
  }
}
