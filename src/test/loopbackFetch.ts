// The React Native test environment replaces fetch with a native-module stub; tests that talk
// to a real server on loopback get this small fetch over node:http instead.
import { request } from "node:http";

interface InitLike {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

let inFlight = 0;

/** How many requests are still waiting for their reply. */
export function requestsInFlight(): number {
  return inFlight;
}

export function loopbackFetch(input: string, init: InitLike = {}): Promise<Response> {
  inFlight++;
  return new Promise<Response>((resolve, reject) => {
    const headers: Record<string, string | number> = { ...init.headers };
    // Without a length, node sends no body at all for DELETE.
    if (init.body !== undefined) headers["Content-Length"] = Buffer.byteLength(init.body);
    const req = request(input, { method: init.method ?? "GET", headers }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (text += c));
      res.on("end", () => {
        const status = res.statusCode ?? 0;
        resolve({ ok: status >= 200 && status < 300, status, text: async () => text } as unknown as Response);
      });
    });
    req.on("error", (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  }).finally(() => inFlight--);
}
