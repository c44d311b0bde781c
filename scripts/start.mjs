// One command for the whole product: the browser build and the server's, then the companion
// server that serves it at "/" and the API under "/api/", with its database (SQLite in DATA_DIR,
// or PostgreSQL at DATABASE_URL).
import { spawn } from "node:child_process";
import { COMPILED_SERVER, buildServer } from "./lib/server.mjs";
import { ROOT, buildWeb } from "./lib/webBuild.mjs";

buildWeb();
buildServer();
const port = process.env.PORT || "8080";
const host = process.env.HOST || "127.0.0.1";
const address = `http://${host === "0.0.0.0" ? "localhost" : host}:${port}`;
// Node itself rather than through npx, so a stop signal passed on reaches the server (npx leaves
// it running when a service manager stops this process alone).
const server = spawn(process.execPath, COMPILED_SERVER, { cwd: ROOT, stdio: "inherit", env: process.env });
const stop = (signal) => server.kill(signal);
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
server.on("exit", (code) => process.exit(code ?? 0));

// The address is worth printing only once the server answers there: the first start fetches
// Mipsy's model and may take a while.
const POLL_MS = 250;
async function sayWhenAnswering() {
  while (server.exitCode === null && server.signalCode === null) {
    try {
      await fetch(`${address}/`, { signal: AbortSignal.timeout(2_000) });
      console.log(`Little Mipsy: open ${address}`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }
}
void sayWhenAnswering();
