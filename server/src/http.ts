import type { FastifyReply, FastifyRequest } from "fastify";

export interface Envelope<T = unknown> {
  success: boolean;
  data: T;
  message: string;
}

/** An expected failure: answered with its status and message in the envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const SIGNATURE_FAILED = "Signature verification failed";

export function envelope<T>(success: boolean, data: T, message: string): Envelope<T> {
  return { success, data, message };
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .type("application/json; charset=utf-8")
    .send(envelope(false, null, message));
}

/** One header as text; repeated headers count as absent rather than guessing which one wins. */
export function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === "string" ? value : undefined;
}

/** The app percent-encodes names so accents and emoji survive; older clients may send raw text. */
export function decodeHeaderText(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// C0 and C1 control characters (tab and newline included): never meaningful in a name or a prompt.
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/g;

export function hasControlChars(text: string): boolean {
  CONTROL_CHARS.lastIndex = 0;
  return CONTROL_CHARS.test(text);
}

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

export function childName(req: FastifyRequest): string {
  const raw = header(req, "x-name");
  if (raw === undefined) return "";
  const name = stripControlChars(decodeHeaderText(raw)).trim();
  return charLength(name) <= 100 ? name : "";
}
