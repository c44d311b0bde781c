import fp from "fastify-plugin";
import { type AwardCategory, loadCatalogue } from "../../catalogue";
import type { Config } from "../../config";
import { type RateCounter, RateLimiter } from "../../rateLimit";
import { outages } from "../../outages";
import { openStorage, type Storage } from "../../storage";
import { withTimeout } from "../../timeLimit";
import { openSpeech } from "../../tts";
import type { Speech } from "../../tts/speech";
import { RepliesInProgress } from "../../repliesInProgress";

const DAY_MS = 24 * 3600 * 1000;
// Shared rate-limit counters and conversations that have run out.
const STORAGE_SWEEP_MS = 60_000;
// How long a closing server waits for the replies it has answered to be finished.
const CLOSE_WAIT_MS = 15_000;

/** What the routes share; built once per server. */
export interface AppContext {
  config: Config;
  storage: Storage;
  catalogue: AwardCategory[];
  speech: Speech;
  /** Replies answered before their audio is complete; none with a shared database. */
  replies: RepliesInProgress | undefined;
  promptLimiter: RateLimiter;
  registerLimiter: RateLimiter;
  analyticsLimiter: RateLimiter;
  /** Analytics bytes stored today, from everyone and per address. */
  analyticsToday: RateCounter;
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
 * Opens the storage, picks the synthesizer, and releases all of it when the server closes.
 * Reply audio is swept as it expires, analytics events once a day.
 */
export const appContext = fp<ContextOptions>(
  async (app, { config }) => {
    // A dropped idle connection or listener is part of the outage the requests log, not a stack of its own.
    const storage = await openStorage(config, (e) => outages.noticed("database", app.log, e));
    const limiter = (name: string, perMinute: number) => new RateLimiter(perMinute, storage.rateCounter(name));
    const ctx: AppContext = {
      config,
      storage,
      catalogue: loadCatalogue(config.awardsFile),
      // Model lines go to the console whatever the log level: the operator should see a fetch or a fallback.
      speech: await openSpeech(config, (line) => process.stderr.write(`${line}\n`)),
      replies:
        config.databaseUrl === undefined
          ? new RepliesInProgress(
              storage.audio,
              (childId) => storage.forgetting.forget(childId),
              (e) => app.log.error({ err: e }, "a reply could not be stored"),
            )
          : undefined,
      promptLimiter: limiter("prompt", config.promptRatePerMin),
      registerLimiter: limiter("register", config.registerRatePerMin),
      analyticsLimiter: limiter("analytics", config.analyticsRatePerMin),
      analyticsToday: storage.rateCounter("analytics-bytes"),
    };
    app.decorate("ctx", ctx);
    storage.forgetting.hold((childId) => {
      ctx.speech.forget(childId);
      ctx.replies?.forget(childId);
    });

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
    const sweeps = [
      every(Math.min(60_000, Math.max(1000, (config.audioTtlS * 1000) / 4)), "audio", () => storage.audio.sweep()),
      every(DAY_MS, "analytics", () => storage.analytics.sweep()),
      every(STORAGE_SWEEP_MS, "storage", () => storage.sweep()),
    ];
    for (const sweep of sweeps) await sweep.run();
    app.addHook("onClose", async () => {
      for (const sweep of sweeps) clearInterval(sweep.timer);
      // Replies already answered are finished and stored before their voice stops.
      await withTimeout(ctx.replies?.idle() ?? Promise.resolve(), CLOSE_WAIT_MS).catch(() => {});
      await ctx.speech.close();
      await storage.close();
    });
  },
  { name: "app-context" },
);
