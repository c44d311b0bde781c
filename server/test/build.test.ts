// The production build: tsc's output run by plain node finds what the sources find under tsx
// (the contract's compiled package, the companion's data, the medal catalogue and its pictures,
// the speech workers' compiled entries).
import assert from "node:assert/strict";
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import { COMPILED_SERVER } from "../../scripts/lib/server.mjs";
import { call, ON_POSTGRES } from "./helpers";

/**
 * Two levels up from this folder is the repository root, where the build script has to run.
 */
const ROOT = path.join(__dirname, "..", "..");

describe("the compiled server", { skip: ON_POSTGRES ? "runs once, in the SQLite pass" : false }, () => {
  const dirs: string[] = [];
  // Builds once for both tests below. The compiler's output becomes the assertion message, so a
  // failed build shows its errors.
  before(() => {
    const built = spawnSync("npm", ["run", "-s", "build"], { cwd: ROOT, encoding: "utf8" });
    assert.equal(built.status, 0, built.stdout + built.stderr);
  });
  after(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  // The neural voice speaks in worker processes, espeak-ng's WebAssembly build in worker threads.
  const speeches = [
    { env: {}, speech: /^en_US-ljspeech-medium, phonemes by espeak-ng \(wasm\)$/ },
    { env: { VOICE: "espeak", TTS: "wasm" }, speech: /^espeak-ng \(wasm\)$/ },
  ];
  for (const { env, speech } of speeches) {
    test(`answers a prompt with speech from ${JSON.stringify(env)}`, async () => {
      const dataDir = mkdtempSync(path.join(tmpdir(), "mipsy-build-"));
      dirs.push(dataDir);
      // Runs from an empty folder, so nothing is found merely because the working directory is the
      // repository. Port 0 lets the system pick a free port, and the models folder is named
      // outright because the new data folder has none.
      const server = spawn(process.execPath, COMPILED_SERVER, {
        cwd: dataDir,
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          PORT: "0",
          MODELS_DIR: process.env.MODELS_DIR || path.join(ROOT, "data", "models"),
          ...env,
        },
      });
      let out = "";
      server.stdout.on("data", (d: Buffer) => (out += d.toString()));
      server.stderr.on("data", (d: Buffer) => (out += d.toString()));
      // Listens from the start so that an early exit is not missed. The same promise serves the
      // startup race and the final wait.
      const exited = new Promise((resolve) => server.once("exit", resolve));
      try {
        const started = await Promise.race([
          new Promise<RegExpExecArray>((resolve) => {
            // Searches all output so far, since the line may arrive in pieces. The listener that
            // appends to it was added earlier and so runs first.
            server.stdout.on("data", () => {
              const m = /server on (http:\S+) \(speech: (.*)\)/.exec(out);
              if (m) resolve(m);
            });
          }),
          exited.then(() => assert.fail(`the server stopped: ${out}`)),
        ]);
        assert.match(started[2]!, speech);
        const api = `${started[1]}/api/`;
        const reply = await call(`${api}prompt`, { body: { prompt: "hello Mipsy, what is your favourite animal?" } });
        assert.equal(reply.status, 200, JSON.stringify(reply.body));
        const audio = await fetch(`${api}${reply.body.data.path}`);
        assert.equal(audio.status, 200);
        // A WAV file begins with these four letters, so this tells real audio from an error page
        // sent with status 200.
        assert.equal(
          Buffer.from(await audio.arrayBuffer())
            .subarray(0, 4)
            .toString("latin1"),
          "RIFF",
        );
        const awards = await call(`${api}awards`);
        assert.equal(awards.status, 200);
        // The picture's address may start at the site root, so it is resolved against the server's
        // address, not appended to it.
        const picture = await fetch(new URL(awards.body.data[0].data[0].media, api));
        assert.equal(picture.status, 200);
        assert.equal(picture.headers.get("content-type"), "image/png");
      } finally {
        // Waits for the process to be gone before the test ends, so the later cleanup does not
        // remove a folder still in use.
        server.kill("SIGTERM");
        await exited;
      }
    });
  }
});
