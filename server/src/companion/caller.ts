import { CHILD_ID_PATTERN, verifyToken } from "../auth";

/** The child a bearer token was issued to, when the token verifies; otherwise nobody. */
export function tokenChild(token: string | undefined, secret: string): string | undefined {
  if (!token) return undefined;
  const childId = token.slice(0, Math.max(0, token.lastIndexOf(".")));
  if (!CHILD_ID_PATTERN.test(childId)) return undefined;
  return verifyToken(secret, childId, token) ? childId : undefined;
}
