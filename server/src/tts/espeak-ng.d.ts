declare module "espeak-ng" {
  interface EmscriptenFs {
    readFile(path: string): Uint8Array;
    unlink(path: string): void;
  }
  interface ESpeakInstance {
    FS: EmscriptenFs;
  }
  interface ESpeakOptions {
    arguments: string[];
    /** Starts the instance without running the program; it is then run by hand. */
    noInitialRun?: boolean;
    print?: (text: string) => void;
    printErr?: (text: string) => void;
    /** Called when the program exits; the default also sets the process's exit code. */
    quit?: (status: number, thrown: unknown) => void;
    // Emscripten's hook hands over its import object untyped.
    instantiateWasm?: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
  }
  const ESpeakNg: (options: ESpeakOptions) => Promise<ESpeakInstance>;
  export default ESpeakNg;
}
