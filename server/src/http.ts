import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import type { Failure } from "@little-mipsy/shared/contract/envelope";
import {
  DATABASE_UNAVAILABLE,
  HEADERS_TOO_LARGE,
  invalidRequest,
  NOT_HTTP,
  pathUnknown,
  REQUEST_TOO_SLOW,
  SERVER_FAULT,
  STORAGE_FULL,
} from "@little-mipsy/shared/contract/messages";
import { outages } from "./outages";
import { databaseUnavailable } from "./storage/postgres";

/** Where the API lives; the app's ENDPOINT ends with it and a slash. */
export const API_PREFIX = "/api";

/** An expected failure: answered with its status and message in the envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Said in Retry-After: when asking again may pass. */
    readonly options: { retryAfterS?: number } = {},
  ) {
    super(message);
  }
}

/** A success: the route's data and a word on it. */
export function ok<T>(data: T, message: string) {
  return { success: true as const, data, message };
}

function failure(message: string): Failure {
  return { success: false, data: null, message };
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send(failure(message));
}

/** The path of a request as routed: no query, repeated slashes as one. */
export function routedPath(req: FastifyRequest): string {
  return (req.url.split("?")[0] ?? "").replace(/\/{2,}/g, "/");
}

export function unknownPath(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendError(reply, 404, pathUnknown(req.method, routedPath(req)));
}

// A full disk (or quota) as the file system and SQLite report it.
const NO_SPACE_CODES = new Set(["ENOSPC", "EDQUOT", "SQLITE_FULL"]);

/** Every failure answers the envelope: its own status for a bad request, a logged 500 otherwise. */
export function answerError(error: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ApiError) {
    if (error.options.retryAfterS !== undefined) reply.header("Retry-After", String(error.options.retryAfterS));
    return sendError(reply, error.statusCode, error.message);
  }
  if ("validation" in error && error.validation) {
    return sendError(reply, 400, invalidRequest(error.message));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return sendError(reply, status, error.message);
  if (NO_SPACE_CODES.has(error.code)) {
    // Passes once space is freed: nothing is left half-written to recover from.
    outages.refused("disk", req.log, error);
    reply.header("Retry-After", "60");
    return sendError(reply, 503, STORAGE_FULL);
  }
  if (databaseUnavailable(error)) {
    // The pool reconnects by itself: the same request passes once the database is back.
    outages.refused("database", req.log, error);
    reply.header("Retry-After", "5");
    return sendError(reply, 503, DATABASE_UNAVAILABLE);
  }
  req.log.error({ err: error, url: routedPath(req) }, "request failed");
  return sendError(reply, 500, SERVER_FAULT);
}

/** How many times a header was sent: Node keeps only the first of some (Authorization among them). */
export function headerCount(req: FastifyRequest, name: string): number {
  const raw = req.raw.rawHeaders;
  let n = 0;
  for (let i = 0; i < raw.length; i += 2) if (raw[i]!.toLowerCase() === name) n++;
  return n;
}

/** One header as text; repeated headers count as absent rather than guessing which one wins. */
export function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === "string" ? value : undefined;
}

// C0 and C1 control characters (tab and newline included): never meaningful in a name or a prompt.
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/g;

export function stripControlChars(text: string): string {
  return text.toWellFormed().replace(CONTROL_CHARS, " ");
}

/** Length in characters as a person counts them (an emoji is one). */
export function charLength(text: string): number {
  return Array.from(text).length;
}

/** The day's session id, used as a rate-limit key and stored beside analytics events. */
export function sessionId(req: FastifyRequest): string {
  const raw = header(req, "x-session-id") ?? "";
  return /^[A-Za-z0-9]{1,32}$/.test(raw) ? raw : "";
}

/**
 * Requests the HTTP parser refuses before any route sees them (malformed, headers too large,
 * too slow to arrive) answer the envelope too, then the connection closes.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, message] =
    error.code === "ERR_HTTP_REQUEST_TIMEOUT"
      ? [408, REQUEST_TOO_SLOW]
      : error.code === "HPE_HEADER_OVERFLOW"
        ? [431, HEADERS_TOO_LARGE]
        : [400, NOT_HTTP];
  const body = JSON.stringify(failure(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
