// A scripted HTTP server on loopback for tests of code that talks to the companion server.
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface StubRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export interface StubReply {
  status?: number;
  body?: unknown;
  /** Drop the connection without answering. */
  hangUp?: boolean;
}

export class StubServer {
  readonly requests: StubRequest[] = [];
  private server?: Server;
  private handler: (req: StubRequest) => StubReply = () => ({ status: 404, body: { success: false, data: null, message: "no route" } });

  /** The base address, ending with "/api/" like ENDPOINT. */
  base = "";

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      let raw = "";
      req.on("data", (c) => (raw += c));
      req.on("end", () => {
        let body: unknown = raw;
        try {
          body = raw ? JSON.parse(raw) : undefined;
        } catch {
          // keep the raw text
        }
        const request = { method: req.method ?? "", url: req.url ?? "", headers: req.headers, body };
        this.requests.push(request);
        const reply = this.handler(request);
        if (reply.hangUp) {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status ?? 200, { "Content-Type": "application/json" });
        res.end(JSON.stringify(reply.body ?? {}));
      });
    });
    await new Promise<void>((r) => this.server!.listen(0, "127.0.0.1", r));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/`;
    return this;
  }

  reply(handler: (req: StubRequest) => StubReply): void {
    this.handler = handler;
  }

  reset(): void {
    this.requests.length = 0;
  }

  stop(): Promise<void> {
    return new Promise((r) => (this.server ? this.server.close(() => r()) : r()));
  }
}

/** Points the app's ENDPOINT at a stub server: call at the top of a test file, before imports run. */
export function endpointFromGlobal(): string | undefined {
  return (globalThis as { __endpoint?: string }).__endpoint;
}

export function setEndpoint(base: string): void {
  (globalThis as { __endpoint?: string }).__endpoint = base;
}
