import fp from "fastify-plugin";
import { AudioStore } from "../../audioStore";
import { type AwardCategory, loadCatalogue } from "../../catalogue";
import { ChildData } from "../../childData";
import type { Config } from "../../config";
import { type Db, openDb } from "../../db";
import { RateLimiter } from "../../rateLimit";
import { createSynthesizer } from "../../tts";
import type { Synthesizer } from "../../tts/synthesizer";

/** What the routes share; built once per server. */
export interface AppContext {
  config: Config;
  db: Db;
  catalogue: AwardCategory[];
  synth: Synthesizer;
  audio: AudioStore;
  children: ChildData;
  promptLimiter: RateLimiter;
  registerLimiter: RateLimiter;
}

export interface ContextOptions {
  config: Config;
}

declare module "fastify" {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

/**
 * Opens the database and the reply store, picks the synthesizer, and releases all of it when
 * the server closes. Reply files nobody deleted are swept as they expire.
 */
export const appContext = fp<ContextOptions>(
  async (app, { config }) => {
    const db = openDb(config.dataDir);
    const audio = new AudioStore(config.dataDir, db, config.audioTtlS * 1000);
    const ctx: AppContext = {
      config,
      db,
      catalogue: loadCatalogue(config.awardsFile),
      synth: createSynthesizer(config.tts),
      audio,
      children: new ChildData(db, audio),
      promptLimiter: new RateLimiter(config.promptRatePerMin),
      registerLimiter: new RateLimiter(config.registerRatePerMin),
    };
    app.decorate("ctx", ctx);

    await audio.sweepLeftovers();
    const sweepEveryMs = Math.min(60_000, Math.max(1000, (config.audioTtlS * 1000) / 4));
    const sweeper = setInterval(() => {
      audio.sweep().catch((e: unknown) => app.log.error({ err: e }, "audio sweep failed"));
    }, sweepEveryMs);
    sweeper.unref();
    app.addHook("onClose", async () => {
      clearInterval(sweeper);
      await ctx.synth.close?.();
      db.close();
    });
  },
  { name: "app-context" },
);
