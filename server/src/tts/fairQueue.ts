interface Job {
  /** Virtual start: the waiting job with the smallest one runs next. */
  start: number;
  seq: number;
  run(): void;
}

interface Owner {
  waiting: Job[];
  running: number;
  /** The start its next job gets, unless the queue's time has moved past it. */
  nextStart: number;
}

/**
 * Runs at most `concurrency` tasks at once and serves the waiting ones by owner in turn
 * (start-time fair queueing): an owner with nothing queued starts at the current virtual
 * time, so however many tasks another owner has queued, a newcomer waits for the tasks
 * already running and no more. No owner runs more than `perOwner` tasks at once (half the
 * workers by default), so even a flood from one owner leaves workers free for the others.
 */
export class FairQueue {
  private running = 0;
  private now = 0;
  private seq = 0;
  private readonly owners = new Map<string, Owner>();

  private readonly perOwner: number;

  constructor(
    private readonly concurrency: number,
    perOwner = Math.max(1, Math.floor(concurrency / 2)),
  ) {
    this.perOwner = Math.max(1, Math.min(concurrency, perOwner));
  }

  /** Tasks queued and not yet started. */
  waiting(): number {
    let n = 0;
    for (const owner of this.owners.values()) n += owner.waiting.length;
    return n;
  }

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const owner = this.owners.get(name) ?? { waiting: [], running: 0, nextStart: this.now };
    this.owners.set(name, owner);
    const start = Math.max(owner.nextStart, this.now);
    owner.nextStart = start + 1;
    return new Promise<T>((resolve, reject) => {
      owner.waiting.push({
        start,
        seq: this.seq++,
        run: () => {
          let running: Promise<T>;
          try {
            running = task();
          } catch (e) {
            running = Promise.reject(e);
          }
          running.then(resolve, reject).finally(() => {
            this.running--;
            owner.running--;
            if (owner.running === 0 && owner.waiting.length === 0) this.owners.delete(name);
            this.pump();
          });
        },
      });
      this.pump();
    });
  }

  private pump(): void {
    while (this.running < this.concurrency) {
      let next: { owner: Owner; job: Job } | undefined;
      for (const owner of this.owners.values()) {
        const job = owner.waiting[0];
        if (job === undefined || owner.running >= this.perOwner) continue;
        if (next === undefined || job.start < next.job.start || (job.start === next.job.start && job.seq < next.job.seq)) {
          next = { owner, job };
        }
      }
      if (next === undefined) return;
      next.owner.waiting.shift();
      next.owner.running++;
      this.running++;
      this.now = next.job.start;
      next.job.run();
    }
  }
}
