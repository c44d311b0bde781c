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
    print?: (text: string) => void;
    printErr?: (text: string) => void;
    // Emscripten's hook hands over its import object untyped.
    instantiateWasm?: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
  }
  const ESpeakNg: (options: ESpeakOptions) => Promise<ESpeakInstance>;
  export default ESpeakNg;
}
