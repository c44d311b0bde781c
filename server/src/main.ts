import { buildApp } from "./app";
import { ConfigError, loadConfig } from "./config";

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (e) {
    if (e instanceof ConfigError) {
      process.stderr.write(`Bad setting: ${e.message}\n`);
      process.exit(1);
    }
    throw e;
  }
  let app;
  try {
    app = await buildApp(config);
  } catch (e) {
    process.stderr.write(`${e instanceof ConfigError ? "Bad setting" : "Cannot start"}: ${(e as Error).message}\n`);
    process.exit(1);
  }
  const close = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", close);
  process.on("SIGTERM", close);
  const address = await app.listen({ port: config.port, host: config.host });
  app.ctx.speech.warm();
  process.stdout.write(`Little Mipsy server on ${address} (speech: ${app.ctx.speech.kind})\n`);
}

main().catch((e: unknown) => {
  process.stderr.write(`Cannot start: ${(e as Error).message}\n`);
  process.exit(1);
});
