// Writes "<file>.gz" beside each text file of a browser build. The server sends these bytes as
// they are to clients that accept gzip, so no request waits for compression.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";

const TEXT_FILES = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".txt", ".svg", ".ttf", ".otf"]);

/**
 * Compresses every text file under `dir` (bundles, fonts, the page) at the highest level.
 * @param {string} dir
 */
export function precompressBuild(dir) {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILES.has(extname(entry.name).toLowerCase())) continue;
    const file = join(entry.parentPath, entry.name);
    writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
}
