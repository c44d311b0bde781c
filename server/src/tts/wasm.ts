import { readFile } from "node:fs/promises";
import { pathToFileURL } from "node:url";
import type { Synthesizer } from "./synthesizer";
import { voiceArgs } from "./voice";
import { fixWavSizes } from "./wav";

const OUTPUT_FILE = "/tmp/reply.wav";

let compiled: Promise<WebAssembly.Module> | undefined;

/** Compiling the 18 MB module is the slow part; do it once and instantiate per reply. */
function wasmModule(): Promise<WebAssembly.Module> {
  compiled ??= (async () => {
    const file = require.resolve("espeak-ng/dist/espeak-ng.wasm");
    return WebAssembly.compile(await readFile(file));
  })();
  return compiled;
}

type ProgramModule = typeof import("espeak-ng");
let program: Promise<ProgramModule> | undefined;

/** The package is an ES module; importing it by file address works from any loader. */
function loadProgram(): Promise<ProgramModule> {
  program ??= import(pathToFileURL(require.resolve("espeak-ng")).href) as Promise<ProgramModule>;
  return program;
}

/**
 * Each reply runs the program in a fresh instance (the program keeps global state between
 * runs) and reads the WAV back from the instance's in-memory file system. The text is one
 * argument after the options and runs through no shell.
 */
export function createWasmSynthesizer(): Synthesizer {
  return {
    kind: "wasm",
    async synthesize(text: string): Promise<Buffer> {
      const mod = await wasmModule();
      const { default: ESpeakNg } = await loadProgram();
      const errors: string[] = [];
      // A leading "-" would be read as an option; a space in front keeps it text.
      const safeText = text.startsWith("-") ? ` ${text}` : text;
      const instance = await new Promise<Awaited<ReturnType<typeof ESpeakNg>>>((resolve, reject) => {
        ESpeakNg({
          arguments: [...voiceArgs(), "-w", OUTPUT_FILE, safeText],
          print: () => {},
          printErr: (line) => errors.push(line),
          instantiateWasm(imports, done) {
            WebAssembly.instantiate(mod, imports).then(done, reject);
            return {};
          },
        }).then(resolve, reject);
      });
      let wav: Uint8Array;
      try {
        wav = instance.FS.readFile(OUTPUT_FILE);
      } catch {
        throw new Error(`speech synthesis produced no audio: ${errors.join(" ").slice(0, 200)}`);
      }
      return fixWavSizes(Buffer.from(wav));
    },
  };
}
