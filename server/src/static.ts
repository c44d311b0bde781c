/*
 * Answers a request for the browser build from a folder on disk. The URL path is resolved to a
 * file inside that folder, replaced by an index page where one applies, then read and sent with
 * its type and cache rule. Text-like files go out gzipped to clients that accept it, from a
 * module-wide map that lives as long as the process.
 */
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { gzip } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".mp4": "video/mp4",
  ".wasm": "application/wasm",
  ".lottie": "application/zip",
};

const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".txt", ".svg", ".ttf", ".otf"]);
const gzipAsync = promisify(gzip);
// Each file is compressed once per version of it; the bundles are large and never change.
const gzipped = new Map<string, { version: string; body: Buffer }>();

async function compressed(file: string, body: Buffer): Promise<Buffer> {
  const st = await stat(file);
  // Size and modification time stand for the content, so a rebuilt file is compressed again and
  // replaces its old entry.
  const version = `${st.size}:${st.mtimeMs}`;
  const cached = gzipped.get(file);
  if (cached?.version === version) return cached.body;
  const gz = await gzipAsync(body, { level: 9 });
  gzipped.set(file, { version, body: gz });
  return gz;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file for a URL path, or undefined when the path leaves the folder or is malformed. */
function resolveInside(webDir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  // The leading slash makes normalize drop any climb above the root: "/%2e%2e/a.js" decodes to
  // "/../a.js", becomes "/a.js" and lands in webDir.
  const file = path.resolve(webDir, "." + path.posix.normalize("/" + decoded));
  // webDir must already be absolute, as serveStatic passes it. The separator keeps a sibling
  // folder "web2" from passing as "web".
  return file === webDir || file.startsWith(webDir + path.sep) ? file : undefined;
}

function cacheControl(webDir: string, file: string): string {
  const rel = path.relative(webDir, file).split(path.sep).join("/");
  // Bundles under _expo/static carry a content hash in their name and never change.
  if (rel.startsWith("_expo/static/")) return "public, max-age=31536000, immutable";
  return "no-cache";
}

/**
 * Serves the browser build. Paths without a file extension are app routes and get index.html,
 * so a reload on any screen works.
 */
export async function serveStatic(webDir: string, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const root = path.resolve(webDir);
  const urlPath = (req.url.split("?")[0] ?? "/").replace(/\/{2,}/g, "/");
  let file = resolveInside(root, urlPath);
  // A folder holding an index page is answered with that page; "/" takes this way too.
  if (file !== undefined && (await isFile(path.join(file, "index.html"))) && !(await isFile(file))) {
    file = path.join(file, "index.html");
  }
  if (file === undefined || !(await isFile(file))) {
    const index = path.join(root, "index.html");
    // "/words/12" gets the app's page, while a missing "/old.js" gets 404 rather than HTML in
    // place of a script. The raw path is tested, so a malformed one without an extension also gets
    // the page.
    if (path.extname(urlPath) === "" && (await isFile(index))) file = index;
    else return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  }
  const ext = path.extname(file).toLowerCase();
  let body: Buffer = await readFile(file);
  reply.type(TYPES[ext] ?? "application/octet-stream").header("Cache-Control", cacheControl(root, file));
  if (COMPRESSIBLE.has(ext)) {
    // Set on the uncompressed answer too, so a shared cache keeps the two forms apart.
    reply.header("Vary", "Accept-Encoding");
    if (/\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      body = await compressed(file, body);
      reply.header("Content-Encoding", "gzip");
    }
  }
  return reply.send(body);
}
