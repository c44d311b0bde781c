// What went wrong in a spoken exchange, told in a child's words on the text board.
import { RequestFailure } from "#/core/api/ApiClient";

export type TalkProblem = "not-heard" | "cannot-listen" | "offline" | "server" | "too-long" | "no-voice";

export const TALK_PROBLEM_TEXT: Record<TalkProblem, string> = {
  "not-heard": "Oops, I couldn't hear you. Let's try again!",
  "cannot-listen": "Oops, my ears need the internet to listen. Let's try again soon!",
  offline: "Oops, I can't reach my home right now. Let's try again soon!",
  server: "Oops, my thinking got tangled. Let's try again!",
  "too-long": "Wow, that was a lot of words! Can you say it a little shorter?",
  "no-voice": "Oops, I lost my voice for a moment. Let's try again!",
};

/** A failed or refused prompt: no reply at all means the server could not be reached. */
export function requestProblem(failure: unknown): TalkProblem {
  if (failure instanceof RequestFailure) {
    if (failure.status === undefined) return "offline";
    if (failure.status === 413) return "too-long";
  }
  return "server";
}

// Errors the recognizer raises for our own doing, or that an alert already explains.
const SILENT_SPEECH_ERRORS = new Set(["aborted", "not-allowed", "service-not-allowed"]);

/** A recognizer error code as the board tells it, or undefined when the board stays as it is. */
export function speechProblem(code: string | undefined): TalkProblem | undefined {
  if (code !== undefined && SILENT_SPEECH_ERRORS.has(code)) return undefined;
  // The browser's recognizer, and some phones', send the sound away to be recognized.
  if (code === "network") return "cannot-listen";
  return "not-heard";
}
