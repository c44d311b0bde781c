import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { SIGNATURE_FAILED } from "@little-mipsy/shared/contract/messages";
import { ApiError, header } from "./http";

const CHILD_ID_PATTERN = /^[0-9a-f]{32}$/;

export function newChildId(): string {
  return randomBytes(16).toString("hex");
}

/** What a token vouches for: a child, or an anonymous analytics sender. Each signs differently. */
type Holder = "child" | "analytics";

function signature(secret: string, holder: Holder, id: string): string {
  // Child tokens sign the bare id, as they always have; other holders sign a prefixed one.
  const signed = holder === "child" ? id : `${holder}:${id}`;
  return createHmac("sha256", secret).update(signed, "utf8").digest("base64url");
}

/**
 * What the database keeps to recognise the secret its children's tokens were signed with: an
 * HMAC of a fixed text that no token signs (not an id, no holder prefix), which tells nothing
 * of the secret and vouches for nobody.
 */
export function secretCheckValue(secret: string): string {
  return createHmac("sha256", secret).update("token secret check", "utf8").digest("base64url");
}

export function signToken(secret: string, id: string, holder: Holder = "child"): string {
  return `${id}.${signature(secret, holder, id)}`;
}

/**
 * True when `token` is exactly the one this server issued for `id`. The whole text is
 * compared, so there is one accepted form: no padding, no other alphabet, nothing extra.
 */
export function verifyToken(secret: string, id: string, token: string, holder: Holder = "child"): boolean {
  const given = Buffer.from(token, "utf8");
  const expected = Buffer.from(signToken(secret, id, holder), "utf8");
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
  storage: { children: { exists(childId: string): Promise<boolean> } };
}

// A deleted child's token still carries a good signature; only the missing row refuses it.
export async function verifiedAndKept(ctx: ChildCheck, childId: string, token: string): Promise<boolean> {
  return (
    CHILD_ID_PATTERN.test(childId) && verifyToken(ctx.config.tokenSecret, childId, token) && (await ctx.storage.children.exists(childId))
  );
}

/**
 * The child id from "x-user-id" when the request carries the token this server signed for it,
 * whether or not the child is still kept; else undefined.
 */
export function signedChild(req: FastifyRequest, secret: string): string | undefined {
  const childId = header(req, "x-user-id")?.trim();
  const token = bearerToken(req);
  if (!childId || !token || !CHILD_ID_PATTERN.test(childId)) return undefined;
  return verifyToken(secret, childId, token) ? childId : undefined;
}

/** The child id from "x-user-id" when the request carries that child's token, else undefined. */
async function authenticatedChild(req: FastifyRequest, ctx: ChildCheck): Promise<string | undefined> {
  const childId = signedChild(req, ctx.config.tokenSecret);
  return childId !== undefined && (await ctx.storage.children.exists(childId)) ? childId : undefined;
}

/** The child a bearer token was issued for (the token names its child), when it verifies. */
export async function tokenHolder(req: FastifyRequest, ctx: ChildCheck): Promise<string | undefined> {
  const token = bearerToken(req);
  if (!token) return undefined;
  const childId = token.slice(0, Math.max(0, token.lastIndexOf(".")));
  return (await verifiedAndKept(ctx, childId, token)) ? childId : undefined;
}

export async function requireChild(req: FastifyRequest, ctx: ChildCheck): Promise<string> {
  const childId = await authenticatedChild(req, ctx);
  if (childId === undefined) throw new ApiError(401, SIGNATURE_FAILED);
  return childId;
}
