import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { ApiError, header, SIGNATURE_FAILED } from "./http";

export const CHILD_ID_PATTERN = /^[0-9a-f]{32}$/;

export function newChildId(): string {
  return randomBytes(16).toString("hex");
}

function signature(secret: string, childId: string): Buffer {
  return createHmac("sha256", secret).update(childId, "utf8").digest();
}

export function signToken(secret: string, childId: string): string {
  return `${childId}.${signature(secret, childId).toString("base64url")}`;
}

/** True when `token` is the one this server issued for `childId`. */
export function verifyToken(secret: string, childId: string, token: string): boolean {
  const dot = token.lastIndexOf(".");
  if (dot <= 0 || token.slice(0, dot) !== childId) return false;
  const given = Buffer.from(token.slice(dot + 1), "base64url");
  const expected = signature(secret, childId);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const auth = header(req, "authorization");
  const match = auth?.match(/^Bearer\s+(\S+)\s*$/i);
  return match?.[1];
}

/** The child id from "x-user-id" when the request carries that child's token, else undefined. */
export function authenticatedChild(req: FastifyRequest, secret: string): string | undefined {
  const childId = header(req, "x-user-id")?.trim();
  const token = bearerToken(req);
  if (!childId || !token || !CHILD_ID_PATTERN.test(childId)) return undefined;
  return verifyToken(secret, childId, token) ? childId : undefined;
}

export function requireChild(req: FastifyRequest, secret: string): string {
  const childId = authenticatedChild(req, secret);
  if (childId === undefined) throw new ApiError(401, SIGNATURE_FAILED);
  return childId;
}
