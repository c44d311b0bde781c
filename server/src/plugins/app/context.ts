import fp from "fastify-plugin";
import { AnalyticsStore } from "../../analyticsStore";
import { AudioStore } from "../../audioStore";
import { type AwardCategory, loadCatalogue } from "../../catalogue";
import { ChildData } from "../../childData";
import type { Config } from "../../config";
import { type Db, openDb } from "../../db";
import { RateLimiter } from "../../rateLimit";
import { createSynthesizer } from "../../tts";
import type { Speech } from "../../tts/speech";

const DAY_MS = 24 * 3600 * 1000;

/** What the routes share; built once per server. */
export interface AppContext {
  config: Config;
  db: Db;
  catalogue: AwardCategory[];
  speech: Speech;
  audio: AudioStore;
  children: ChildData;
  analytics: AnalyticsStore;
  promptLimiter: RateLimiter;
  registerLimiter: RateLimiter;
  analyticsLimiter: RateLimiter;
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
 * Opens the database and the stores, picks the synthesizer, and releases all of it when the
 * server closes. Reply files are swept as they expire, analytics events once a day.
 */
export const appContext = fp<ContextOptions>(
  async (app, { config }) => {
    const db = openDb(config.dataDir);
    const audio = new AudioStore(config.dataDir, db, config.audioTtlS * 1000);
    const analytics = new AnalyticsStore(db, config.analyticsRetentionDays);
    const ctx: AppContext = {
      config,
      db,
      catalogue: loadCatalogue(config.awardsFile),
      speech: createSynthesizer(config.tts, config.ttsWorkers),
      audio,
      children: new ChildData(db, audio),
      analytics,
      promptLimiter: new RateLimiter(config.promptRatePerMin),
      registerLimiter: new RateLimiter(config.registerRatePerMin),
      analyticsLimiter: new RateLimiter(config.analyticsRatePerMin),
    };
    app.decorate("ctx", ctx);

    const every = (ms: number, what: string, sweep: () => unknown) => {
      const run = async () => {
        try {
          await sweep();
        } catch (e) {
          app.log.error({ err: e }, `${what} sweep failed`);
        }
      };
      const timer = setInterval(() => void run(), ms);
      timer.unref();
      return { timer, run };
    };
    const audioSweep = every(Math.min(60_000, Math.max(1000, (config.audioTtlS * 1000) / 4)), "audio", () => audio.sweep());
    const analyticsSweep = every(DAY_MS, "analytics", () => analytics.sweep());
    await audioSweep.run();
    await analyticsSweep.run();
    app.addHook("onClose", async () => {
      clearInterval(audioSweep.timer);
      clearInterval(analyticsSweep.timer);
      await ctx.speech.close();
      db.close();
    });
  },
  { name: "app-context" },
);
