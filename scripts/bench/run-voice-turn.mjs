// Runs the voice-turn benchmark (TypeScript) against the server at argv[2].
import { pathToFileURL } from "node:url";
import { join } from "node:path";

const { run } = await import(pathToFileURL(join(import.meta.dirname, "voice-turn.ts")).href);
await run({ url: process.argv[2] });
