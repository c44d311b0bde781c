// The one failure text the app reads (it goes by the status otherwise), apart from the others so
// the app's start-up code carries none of them.

/** A missing or mismatched token, answered with 401. */
export const SIGNATURE_FAILED = "Signature verification failed";
