import { realpath, stat } from "node:fs/promises";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyError, FastifyPluginAsync, FastifyRequest } from "fastify";
import { answerError, routedPath, sendError, unknownPath } from "../../http";

// Bundles under _expo/static carry a content hash in their name and never change.
const HASHED_DIR = path.join("_expo", "static");
const HASHED_CACHE = "public, max-age=31536000, immutable";
const PAGE = "index.html";
const NOT_FOUND = "Not found";

export interface WebBuildOptions {
  /** The exported browser app, an absolute path; it may be built after the server starts. */
  root: string;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * True when a file the request could be answered with (the path itself, its compressed copy
 * or its folder's page) resolves, through symbolic links, to somewhere outside the build.
 */
async function leavesRoot(root: string, relative: string): Promise<boolean> {
  let realRoot: string;
  try {
    realRoot = await realpath(root);
  } catch {
    return false;
  }
  for (const candidate of [relative, `${relative}.gz`, `${relative}.br`, path.join(relative, PAGE)]) {
    let real: string;
    try {
      real = await realpath(path.join(root, candidate));
    } catch {
      continue;
    }
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return true;
  }
  return false;
}

function decodedPath(req: FastifyRequest): string | undefined {
  try {
    return decodeURIComponent(routedPath(req));
  } catch {
    return undefined;
  }
}

/**
 * The browser build at "/". Text files go out as the build compressed them ("x.js.gz") to
 * clients that accept gzip. A GET for a path without a file extension is one of the app's
 * screens and gets the page, so a reload on any screen works.
 */
export const webBuild: FastifyPluginAsync<WebBuildOptions> = async (web, { root }) => {
  const hashed = path.join(root, HASHED_DIR) + path.sep;
  // Symbolic links inside the build are fine; one that leads out of it is not there.
  web.addHook("preHandler", async (req, reply) => {
    const wanted = decodedPath(req);
    if (wanted !== undefined && (await leavesRoot(root, wanted))) return sendError(reply, 404, NOT_FOUND);
  });
  await web.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    // A missing build only logs a warning at start; each request is answered as below.
    setHeaders: (res, file) => {
      res.setHeader("Cache-Control", file.startsWith(hashed) ? HASHED_CACHE : "no-cache");
    },
  });

  // Paths that leave the folder or are not in plain form are simply not there.
  web.setErrorHandler<FastifyError>((error, req, reply) =>
    error.code === "FST_STATIC_FORBIDDEN_PATH" ? reply.callNotFound() : answerError(error, req, reply),
  );

  web.setNotFoundHandler(async (req, reply) => {
    if (req.method !== "GET" && req.method !== "HEAD") return unknownPath(req, reply);
    if (path.posix.extname(routedPath(req)) !== "" || !(await isFile(path.join(root, PAGE))) || (await leavesRoot(root, PAGE))) {
      return sendError(reply, 404, NOT_FOUND);
    }
    return reply.sendFile(PAGE);
  });
};
