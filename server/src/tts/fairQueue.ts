interface Job {
  /** Virtual start: the job with the smallest one runs next. */
  start: number;
  seq: number;
  run(): void;
}

/**
 * Runs at most `concurrency` tasks at once and serves the waiting ones by owner in turn
 * (start-time fair queueing): an owner with nothing waiting starts at the current virtual
 * time, so however many tasks another owner has queued, a newcomer waits for the tasks
 * already running and no more.
 */
export class FairQueue {
  private running = 0;
  private now = 0;
  private seq = 0;
  private readonly waitingByOwner = new Map<string, Job[]>();

  constructor(private readonly concurrency: number) {}

  /** Tasks queued and not yet started. */
  waiting(): number {
    let n = 0;
    for (const jobs of this.waitingByOwner.values()) n += jobs.length;
    return n;
  }

  run<T>(owner: string, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const jobs = this.waitingByOwner.get(owner) ?? [];
      const last = jobs[jobs.length - 1];
      jobs.push({
        start: last === undefined ? this.now : last.start + 1,
        seq: this.seq++,
        run: () => {
          task()
            .then(resolve, reject)
            .finally(() => {
              this.running--;
              this.pump();
            });
        },
      });
      this.waitingByOwner.set(owner, jobs);
      this.pump();
    });
  }

  private pump(): void {
    while (this.running < this.concurrency) {
      let next: { owner: string; job: Job } | undefined;
      for (const [owner, jobs] of this.waitingByOwner) {
        const job = jobs[0]!;
        if (next === undefined || job.start < next.job.start || (job.start === next.job.start && job.seq < next.job.seq)) {
          next = { owner, job };
        }
      }
      if (next === undefined) return;
      const jobs = this.waitingByOwner.get(next.owner)!;
      jobs.shift();
      if (jobs.length === 0) this.waitingByOwner.delete(next.owner);
      this.now = next.job.start;
      this.running++;
      next.job.run();
    }
  }
}
