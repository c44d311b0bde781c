import type { FastifyBaseLogger } from "fastify";

type Kind = "database" | "disk" | "audio" | "audio share";
type Log = Pick<FastifyBaseLogger, "error" | "warn">;

interface Outage {
  since: number;
  refused: number;
  last: number;
  log: Log;
  timer: NodeJS.Timeout;
}

const WHAT: Record<Kind, string> = {
  database: "the database is unavailable",
  disk: "no space left for a write",
  audio: "reply audio is at its cap (AUDIO_MAX_MB) with nothing that can be dropped",
  "audio share": "some owner's reply audio is at its share of the cap (AUDIO_OWNER_PERCENT) with nothing that can be dropped",
};

/**
 * Requests refused because the database or the disk failed, or reply audio is at its cap: the first of an outage logs one
 * line with the cause, the rest are only counted, and one summary line follows once refusals
 * have stopped for `quietMs`. An outage under load never floods the log with a stack a request.
 */
export class OutageLog {
  private readonly open = new Map<Kind, Outage>();

  constructor(private readonly quietMs: number) {}

  refused(kind: Kind, log: Log, cause: unknown): void {
    this.failed(kind, log, cause, 1);
  }

  /**
   * A failure seen outside a request (an idle connection dropped, the delete listener cut off):
   * it opens or prolongs the outage like a refusal, but is not counted as one.
   */
  noticed(kind: Kind, log: Log, cause: unknown): void {
    this.failed(kind, log, cause, 0);
  }

  private failed(kind: Kind, log: Log, cause: unknown, refused: number): void {
    const now = Date.now();
    const outage = this.open.get(kind);
    if (outage) {
      outage.refused += refused;
      outage.last = now;
      return;
    }
    const code = (cause as { code?: unknown } | undefined)?.code;
    log.error(
      { cause: cause instanceof Error ? cause.message : String(cause), ...(code ? { code } : {}) },
      `${WHAT[kind]}: refusing requests until it recovers`,
    );
    const timer = setInterval(() => this.closeIfQuiet(kind), Math.min(1_000, this.quietMs));
    timer.unref();
    this.open.set(kind, { since: now, refused, last: now, log, timer });
  }

  private closeIfQuiet(kind: Kind): void {
    const outage = this.open.get(kind);
    if (!outage || Date.now() - outage.last < this.quietMs) return;
    clearInterval(outage.timer);
    this.open.delete(kind);
    const seconds = Math.round((outage.last - outage.since) / 1000);
    outage.log.warn(
      { refused: outage.refused, seconds },
      `${WHAT[kind]} no more: ${outage.refused} requests were refused over ${seconds} s`,
    );
  }
}

/** The process's outages; five quiet seconds end one. */
export const outages = new OutageLog(5_000);
