import { SIGNATURE_FAILED } from "@little-mipsy/shared/contract/messages";
import { ApiError } from "../http";

/**
 * A write for a child whose row went while the request was on its way (the parent's delete won):
 * answered like a refused token, with nothing stored and nothing logged.
 */
export class ChildGone extends ApiError {
  constructor() {
    super(401, SIGNATURE_FAILED);
  }
}

/** A row naming a child that is not there (any more), as either engine reports it. */
function namesMissingChild(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === "23503" || code === "SQLITE_CONSTRAINT_FOREIGNKEY";
}

/**
 * Runs a write whose rows name a child. Every such row has a foreign key to the child's row, so
 * the write either lands while the child exists (and a delete then takes it) or fails as ChildGone.
 */
export async function whileChildExists<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (e) {
    if (namesMissingChild(e)) throw new ChildGone();
    throw e;
  }
}
