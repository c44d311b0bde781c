import type { Server } from "node:http";
import type { TrustedProxy } from "./proxies";

/**
 * At most `max` open connections from one address: connections beyond it are closed as they
 * arrive, so one client holding thousands of sockets cannot use up the server's file
 * descriptors while everyone else is still served. A trusted proxy is not capped: its sockets
 * carry many families' requests.
 */
export function limitConnectionsPerAddress(server: Server, max: number, trusted: TrustedProxy): void {
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    if (trusted(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
