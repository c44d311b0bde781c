// Builds the browser app into dist/ when its sources changed since the last build.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { precompressBuild } from "./precompress.mjs";

export const ROOT = join(import.meta.dirname, "..", "..");
const INPUTS = [
  "src",
  "shared",
  "index.ts",
  "app.config.ts",
  "package-lock.json",
  "babel.config.js",
  "tsconfig.json",
  "scripts/lib/serviceWorker.mjs",
];
const STAMP = join(ROOT, "dist", ".build-stamp");

// The contract's own build (for the production server) is none of the app's input.
const NOT_INPUTS = new Set(["dist", "node_modules"]);

function walk(path, out) {
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) if (!NOT_INPUTS.has(name)) walk(join(path, name), out);
  } else if (!/\.test\.tsx?$/.test(path)) {
    out.push(`${path}:${st.size}:${st.mtimeMs}`);
  }
}

function sourcesHash() {
  const entries = [];
  for (const input of INPUTS) {
    const p = join(ROOT, input);
    if (existsSync(p)) walk(p, entries);
  }
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith("EXPO_PUBLIC_")) entries.push(`${k}=${v}`);
  return createHash("sha256").update(entries.join("\n")).digest("hex");
}

export function buildWeb({ force = false } = {}) {
  const hash = sourcesHash();
  if (!force && existsSync(STAMP) && readFileSync(STAMP, "utf8") === hash && existsSync(join(ROOT, "dist", "index.html"))) {
    console.log("Browser build is up to date (dist/).");
    return;
  }
  console.log("Building the browser app into dist/ ...");
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    cwd: ROOT,
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
  });
  // Before the compression, so the service worker goes out compressed too.
  execFileSync(process.execPath, [join(ROOT, "scripts", "lib", "serviceWorker.mjs"), join(ROOT, "dist")], { stdio: "inherit" });
  precompressBuild(join(ROOT, "dist"));
  writeFileSync(STAMP, hash);
}
