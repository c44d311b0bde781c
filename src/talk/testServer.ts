// A stand-in for the companion server in component tests: answers by method and path and keeps
// what was asked. The network is the one thing these tests cannot reach.
import { ENDPOINT } from "#/core/constants";

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * "no-reply" makes the fetch reject, where an object becomes a response with that status.
 */
type Answer = { status: number; body?: unknown } | "no-reply";
type Route = (body: unknown, req: SeenRequest) => Answer | Promise<Answer>;

/**
 * Routes and seen requests live in this closure; code under test reaches them only after `install`
 * replaces the global `fetch`.
 */
export function fakeServer() {
  const routes = new Map<string, Route>();
  const seen: SeenRequest[] = [];
  const fetchFn = jest.fn(async (url: string, init: { method: string; body?: string; headers: Record<string, string> }) => {
    // The leading slashes and the query are dropped, so a route must be registered as "prompt",
    // not "/prompt".
    const path = url.slice(ENDPOINT.length).replace(/^\/+/, "").split("?")[0];
    const body = init.body ? JSON.parse(init.body) : undefined;
    const req = { method: init.method, path, body, headers: init.headers };
    // Recorded before the route runs, so requests that end in a 404 or no reply are kept too.
    seen.push(req);
    const route = routes.get(`${init.method} ${path}`);
    const answer = route ? await route(body, req) : { status: 404, body: { success: false, message: "Not found" } };
    if (answer === "no-reply") throw new TypeError("Network request failed");
    return { ok: answer.status < 400, status: answer.status, text: async () => JSON.stringify(answer.body ?? {}) };
  });
  return {
    install: () => {
      global.fetch = fetchFn as unknown as typeof fetch;
    },
    // Registering the same method and path again replaces the earlier route.
    on: (method: string, path: string, route: Route) => void routes.set(`${method} ${path}`, route),
    ok: (data: unknown): Answer => ({ status: 200, body: { success: true, data, message: "" } }),
    seen,
    requests: (method: string, path: string) => seen.filter((r) => r.method === method && r.path === path),
    reset: () => {
      routes.clear();
      // Emptied in place because `seen` is handed out by reference; a new array would leave
      // callers holding the old one.
      seen.length = 0;
    },
  };
}
