/*
 * Boots the server. Settings load first; a primary asked for several workers opens the data folder
 * and hands over to `runPrimary`, while any other process builds the app and listens itself.
 * Startup failures print their message to stderr and exit with code 1.
 */
import cluster from "node:cluster";
import { buildApp } from "./app";
import { type Listening, runPrimary } from "./cluster";
import { ConfigError, loadConfig, type Settings } from "./config";
import { openDataDir } from "./dataDir";

function fail(e: unknown): never {
  process.stderr.write(`${e instanceof ConfigError ? "Bad setting" : "Cannot start"}: ${(e as Error).message}\n`);
  process.exit(1);
}

/** One server process: alone, or one of WORKERS sharing the port. */
async function serve(config: Settings): Promise<void> {
  let app;
  try {
    app = await buildApp(config, { warm: true });
  } catch (e) {
    fail(e);
  }
  const close = () => {
    // `finally` runs the exit whether closing succeeds or rejects.
    app.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", close);
  process.on("SIGTERM", close);
  const address = await app.listen({ port: config.port, host: config.host });
  app.ctx.speech.warm();
  if (cluster.isWorker) {
    process.send?.({ listening: address, speech: app.ctx.speech.voice } satisfies Listening);
  } else {
    process.stdout.write(`Little Mipsy server on ${address} (speech: ${app.ctx.speech.voice})\n`);
  }
}

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (e) {
    fail(e);
  }
  if (config.workers > 1 && cluster.isPrimary) {
    try {
      await runPrimary(openDataDir(config));
    } catch (e) {
      fail(e);
    }
    return;
  }
  await serve(config);
}

// A rejected `listen`, such as a port already in use, lands here, since `serve` guards only the
// build.
main().catch((e: unknown) => {
  process.stderr.write(`Cannot start: ${(e as Error).message}\n`);
  process.exit(1);
});
