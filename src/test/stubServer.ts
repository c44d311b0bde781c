// A scripted companion server on loopback: answers by method and path and keeps every request.
// Each test file gets one, started before its tests; ENDPOINT points at it (see setup.ts).
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

interface StubRequest {
  method: string;
  /** The request line's address, as sent ("/api//awards?x=1"). */
  url: string;
  /** The address after "/api/", without leading slashes or query ("awards"). */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as sent. */
  text: string;
  /** The body parsed as JSON; the text itself when it is not JSON, undefined when empty. */
  body: unknown;
}

/** An answer with a status and a JSON body, or a dropped connection. */
export type StubAnswer = { status?: number; body?: unknown } | "hang-up";
type StubRoute = (req: StubRequest) => StubAnswer | Promise<StubAnswer>;

const NOT_FOUND: StubAnswer = { status: 404, body: { success: false, data: null, message: "no route" } };
const ENDPOINT_SLOT = "__stubEndpoint";

/** A successful reply in the server's envelope. */
export function ok(data: unknown = null, message = ""): StubAnswer {
  return { status: 200, body: { success: true, data, message } };
}

function parse(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function pathOf(url: string): string {
  return url
    .replace(/^\/api\//, "")
    .replace(/^\/+/, "")
    .split("?")[0];
}

/** The base address the app's ENDPOINT reads while a stub server runs. */
export function stubEndpoint(): string | undefined {
  // A global rather than a module variable, so a module registry of its own still sees it.
  const base: unknown = Reflect.get(globalThis, ENDPOINT_SLOT);
  return typeof base === "string" ? base : undefined;
}

class StubServer {
  private server?: Server;
  private readonly routes = new Map<string, StubRoute>();
  private readonly seen: StubRequest[] = [];
  /** The base address, ending with "/api/" like ENDPOINT. */
  base = "";

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let text = "";
      req.setEncoding("utf8");
      req.on("data", (c: string) => (text += c));
      req.on("end", async () => {
        const url = req.url ?? "";
        const request: StubRequest = { method: req.method ?? "", url, path: pathOf(url), headers: req.headers, text, body: parse(text) };
        this.seen.push(request);
        const route = this.routes.get(`${request.method} ${request.path}`) ?? this.routes.get("* *");
        const answer = route ? await route(request) : NOT_FOUND;
        if (answer === "hang-up") {
          req.socket.destroy();
          return;
        }
        res.writeHead(answer.status ?? 200, { "Content-Type": "application/json" });
        res.end(JSON.stringify(answer.body ?? {}));
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/`;
    Reflect.set(globalThis, ENDPOINT_SLOT, this.base);
  }

  /** Answers one method and path; "*" and "*" answer everything no other route takes. */
  on(method: string, path: string, route: StubRoute): void {
    this.routes.set(`${method} ${path}`, route);
  }

  /** The requests seen, all of them or those of one method and path, in order. */
  requests(method?: string, path?: string): StubRequest[] {
    return this.seen.filter((r) => (method === undefined || r.method === method) && (path === undefined || r.path === path));
  }

  /** Forgets the routes and the requests. */
  reset(): void {
    this.routes.clear();
    this.seen.length = 0;
  }

  stop(): Promise<void> {
    Reflect.deleteProperty(globalThis, ENDPOINT_SLOT);
    const running = this.server;
    if (!running) return Promise.resolve();
    return new Promise((resolve) => {
      running.close(() => resolve());
      // A request a test left waiting must not hold the file open.
      running.closeAllConnections();
    });
  }
}

/** The test file's server. */
export const server = new StubServer();
