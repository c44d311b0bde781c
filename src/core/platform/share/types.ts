export type ShareTarget = "instagram" | "whatsapp" | "facebook";

export interface ShareRequest {
  /** The captured picture's address. */
  url: string;
  type: "image/jpeg";
  /** A cancel inside the target app is not a failure. */
  failOnCancel: false;
  /** Text handed over with the picture, for targets that accept one. */
  message?: string;
}

/**
 * How a share ended without failing: handed to the app, cancelled by the user in a share sheet,
 * or (where nothing can take a picture, as in most desktop browsers) saved as a download instead.
 */
export type ShareOutcome = "shared" | "cancelled" | "saved";

/** What a failed share rejects with: a code where the platform gives one, and a message. */
export interface ShareFailure {
  code?: string;
  message?: string;
}

export interface Share {
  /** Hands the picture straight to one app; resolves once the platform's share call returns. */
  shareSingle(target: ShareTarget, request: ShareRequest): Promise<ShareOutcome>;
}
