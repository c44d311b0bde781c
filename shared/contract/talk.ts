// A spoken reply: the prompt, the reply's words and the path of its audio, and deleting that
// audio once played.
import { Type, type Static } from "typebox";
import { FAILURES_ONLY, Responses } from "./envelope";

// The length is checked by the route, which answers a long prompt 413 rather than 400.
export const PromptBody = Type.Object({ prompt: Type.String() });
export type PromptBody = Static<typeof PromptBody>;

/** Where a reply's audio is served, relative to the API: only a name of the server's making. */
const AUDIO_PATH = "^audio/[A-Za-z0-9_-]+\\.wav$";

export const SpokenReply = Type.Object({
  path: Type.String({ pattern: AUDIO_PATH }),
  /** The reply's words: the app plays the audio, tests and captions may read them. */
  text: Type.String(),
});
export const PROMPT_RESPONSES = Responses(SpokenReply);

// The path is checked by the route, so every unusable path gets the same message.
export const AudioDeleteBody = Type.Object({ path: Type.String() });
export type AudioDeleteBody = Static<typeof AudioDeleteBody>;
export const AudioDeleted = Type.Object({ path: Type.String() });
export const AUDIO_DELETED_RESPONSES = Responses(AudioDeleted);

/** The audio itself (WAV bytes, whole, in ranges or as a stream), or a failure envelope. */
export const AUDIO_RESPONSES = {
  200: Type.String({ contentMediaType: "audio/wav" }),
  206: Type.String({ contentMediaType: "audio/wav" }),
  ...FAILURES_ONLY,
};
