// The companion server as production runs it: compiled by tsc into server/dist/ (the contract
// into shared/dist/), then plain node on the build.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { ROOT } from "./webBuild.mjs";

/**
 * Node's arguments for the built server: the condition makes the contract's package answer with
 * its compiled files (without it, it answers with its TypeScript, for the bundler and tsx).
 */
export const COMPILED_SERVER = ["--conditions=mipsy-compiled", join(ROOT, "server", "dist", "main.js")];

/** Compiles the server and the contract; tsc's incremental build makes an unchanged one quick. */
export function buildServer() {
  execFileSync("npm", ["run", "-s", "build", "-w", "@little-mipsy/server"], { cwd: ROOT, stdio: "inherit" });
}
