import { readFile } from "node:fs/promises";
import { pathToFileURL } from "node:url";
import type { Phonemizer, Synthesizer } from "./synthesizer";
import { voiceArgs } from "./voice";
import { fixWavSizes } from "./wav";

const OUTPUT_FILE = "/tmp/reply.wav";
const PROGRAM_NAME = "espeak-ng";

let compiled: Promise<WebAssembly.Module> | undefined;

/** Compiling the 18 MB module is the slow part; do it once per thread. */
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

/** The raw calls of the instance that a run needs beyond what the package hands back. */
interface ProgramExports {
  memory: WebAssembly.Memory;
  stackSave(): number;
  stackRestore(pointer: number): void;
  stackAlloc(bytes: number): number;
  __main_argc_argv(argc: number, argv: number): number;
}

/**
 * One instance of the program, run again for each reply. The program keeps global state
 * between runs, so its memory is put back to the image taken right after start-up before
 * every run: each run starts exactly as a fresh instance would, at a fraction of the cost of
 * instantiating one (which copies the 18 MB of voice data in again).
 */
class ReusableProgram {
  private readonly image: Uint8Array;
  private readonly stackTop: number;
  private readonly encoder = new TextEncoder();

  private constructor(
    private readonly raw: ProgramExports,
    private readonly fs: { readFile(path: string): Uint8Array; unlink(path: string): void },
    private readonly errors: string[],
    private readonly printed: string[],
  ) {
    this.image = new Uint8Array(raw.memory.buffer).slice();
    this.stackTop = raw.stackSave();
  }

  static async start(): Promise<ReusableProgram> {
    const mod = await wasmModule();
    const { default: ESpeakNg } = await loadProgram();
    const errors: string[] = [];
    const printed: string[] = [];
    let raw: ProgramExports | undefined;
    const instance = await ESpeakNg({
      arguments: [],
      noInitialRun: true,
      print: (line) => printed.push(line),
      printErr: (line) => errors.push(line),
      // The program's exit would otherwise set the thread's exit code.
      quit: (_status, thrown) => {
        throw thrown;
      },
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(mod, imports).then((i) => {
          raw = i.exports as unknown as ProgramExports;
          done(i);
        });
        return {};
      },
    });
    if (raw === undefined) throw new Error("speech synthesis did not start");
    return new ReusableProgram(raw, instance.FS, errors, printed);
  }

  /** Runs the program with `args` from the start-up image; answers its exit status. */
  private run(args: string[]): number {
    const heap = new Uint8Array(this.raw.memory.buffer);
    heap.set(this.image);
    // Memory the last run grew is handed out again: the allocator expects it zeroed.
    heap.fill(0, this.image.length);
    this.raw.stackRestore(this.stackTop);
    this.errors.length = 0;
    this.printed.length = 0;
    const all = [PROGRAM_NAME, ...args];
    const argv = this.raw.stackAlloc((all.length + 1) * 4);
    const pointers = all.map((arg) => {
      const bytes = this.encoder.encode(`${arg}\0`);
      const at = this.raw.stackAlloc(bytes.length);
      new Uint8Array(this.raw.memory.buffer).set(bytes, at);
      return at;
    });
    const words = new Uint32Array(this.raw.memory.buffer);
    pointers.forEach((p, i) => (words[(argv >> 2) + i] = p));
    words[(argv >> 2) + all.length] = 0;
    try {
      return this.raw.__main_argc_argv(all.length, argv);
    } catch (e) {
      // exit() arrives as a thrown status; anything else is a real fault.
      const status = (e as { status?: unknown }).status;
      if (typeof status === "number") return status;
      throw e;
    } finally {
      this.raw.stackRestore(this.stackTop);
    }
  }

  /** espeak-ng's IPA for `text` in `voice`, one line per clause. */
  phonemes(text: string, voice: string): string[] {
    const status = this.run(["-q", "--ipa", "-v", voice, text]);
    if (status !== 0) throw new Error(`phonemes failed (${status}): ${this.errors.join(" ").slice(0, 200)}`);
    return [...this.printed];
  }

  synthesize(text: string): Buffer {
    const status = this.run([...voiceArgs(), "-w", OUTPUT_FILE, text]);
    let wav: Uint8Array;
    try {
      wav = this.fs.readFile(OUTPUT_FILE);
      this.fs.unlink(OUTPUT_FILE);
    } catch {
      throw new Error(`speech synthesis produced no audio (${status}): ${this.errors.join(" ").slice(0, 200)}`);
    }
    return fixWavSizes(Buffer.from(wav));
  }
}

/**
 * Runs `apply` on this thread's program instance, started on first use and reused after. An
 * instance that faults is dropped and the next call starts a new one. The text is one argument
 * after the options and runs through no shell; a leading "-" would be read as an option, so a
 * space in front keeps it text.
 */
function withProgram(): <T>(text: string, apply: (program: ReusableProgram, text: string) => T) => Promise<T> {
  let current: Promise<ReusableProgram> | undefined;
  return async (text, apply) => {
    current ??= ReusableProgram.start();
    const started = current;
    const instance = await started.catch((e: unknown) => {
      if (current === started) current = undefined;
      throw e;
    });
    try {
      return apply(instance, text.startsWith("-") ? ` ${text}` : text);
    } catch (e) {
      if (current === started) current = undefined;
      throw e;
    }
  };
}

/** The WebAssembly synthesizer in this thread. */
export function createWasmSynthesizer(): Synthesizer {
  const run = withProgram();
  return {
    kind: "wasm",
    synthesize: (text) => run(text, (program, safe) => program.synthesize(safe)),
  };
}

/** espeak-ng's phonemes from the WebAssembly program in this thread. */
export function createWasmPhonemizer(): Phonemizer {
  const run = withProgram();
  return { phonemes: (text, voice) => run(text, (program, safe) => program.phonemes(safe, voice)) };
}
