// Texts of the server's error replies that the app acts on.

/** A missing or mismatched token, answered with 401. */
export const SIGNATURE_FAILED = "Signature verification failed";
