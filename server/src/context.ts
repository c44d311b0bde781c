/*
 * Holds a single object type and no runtime code: the imports are type-only, so loading this
 * module pulls in none of the modules it names.
 */
import type { AudioStore } from "./audioStore";
import type { AwardCategory } from "./catalogue";
import type { Config } from "./config";
import type { Db } from "./db";
import type { RateLimiter } from "./rateLimit";
import type { Synthesizer } from "./tts/synthesizer";

/** What the routes share; built once per server. */
export interface AppContext {
  config: Config;
  db: Db;
  catalogue: AwardCategory[];
  synth: Synthesizer;
  audio: AudioStore;
  promptLimiter: RateLimiter;
  registerLimiter: RateLimiter;
}
