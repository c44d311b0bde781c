// One command for the whole product: the browser build, then the companion server that
// serves it at "/" and the API under "/api/", with its SQLite database in DATA_DIR.
import { spawn } from "node:child_process";
import { ROOT, buildWeb } from "./lib/webBuild.mjs";

buildWeb();
const port = process.env.PORT || "8080";
const host = process.env.HOST || "127.0.0.1";
console.log(`Little Mipsy: open http://${host === "0.0.0.0" ? "localhost" : host}:${port}`);
const server = spawn("npx", ["tsx", "server/src/main.ts"], { cwd: ROOT, stdio: "inherit", env: process.env });
const stop = (signal) => server.kill(signal);
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
server.on("exit", (code) => process.exit(code ?? 0));
