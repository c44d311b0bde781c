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

/** What checking a child's token needs: the signing secret and which children are still kept. */
export interface ChildCheck {
  config: { tokenSecret: string };
  children: { exists(childId: string): boolean };
}

// A deleted child's token still carries a good signature; only the missing row refuses it.
function verifiedAndKept(ctx: ChildCheck, childId: string, token: string): boolean {
  return CHILD_ID_PATTERN.test(childId) && verifyToken(ctx.config.tokenSecret, childId, token) && ctx.children.exists(childId);
}

/** The child id from "x-user-id" when the request carries that child's token, else undefined. */
export function authenticatedChild(req: FastifyRequest, ctx: ChildCheck): string | undefined {
  const childId = header(req, "x-user-id")?.trim();
  const token = bearerToken(req);
  if (!childId || !token) return undefined;
  return verifiedAndKept(ctx, childId, token) ? childId : undefined;
}

/** The child a bearer token was issued for (the token names its child), when it verifies. */
export function tokenHolder(req: FastifyRequest, ctx: ChildCheck): string | undefined {
  const token = bearerToken(req);
  if (!token) return undefined;
  const childId = token.slice(0, Math.max(0, token.lastIndexOf(".")));
  return verifiedAndKept(ctx, childId, token) ? childId : undefined;
}

export function requireChild(req: FastifyRequest, ctx: ChildCheck): string {
  const childId = authenticatedChild(req, ctx);
  if (childId === undefined) throw new ApiError(401, SIGNATURE_FAILED);
  return childId;
}
