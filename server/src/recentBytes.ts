// A buffer served to this many owners is a stock one (a joke, a greeting), nobody's own words:
// it takes no more owners, which keeps the bookkeeping bounded.
const MAX_OWNERS = 32;

/**
 * Recently used byte buffers by key, up to a total size; least recently used goes first. A
 * buffer larger than a quarter of the whole is not kept, so one cannot push out all the others.
 * Each buffer remembers whom it was made or served for, so what was made for a child can be
 * dropped when the child's data is deleted.
 */
export class RecentBytes {
  private readonly entries = new Map<string, { value: Buffer; owners: Set<string> }>();
  private readonly byOwner = new Map<string, Set<string>>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string, owner?: string): Buffer | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (owner !== undefined) this.own(key, entry.owners, owner);
    return entry.value;
  }

  put(key: string, value: Buffer, owner?: string): void {
    if (value.length > this.maxBytes / 4 || this.entries.has(key)) return;
    const entry = { value, owners: new Set<string>() };
    this.entries.set(key, entry);
    if (owner !== undefined) this.own(key, entry.owners, owner);
    this.bytes += value.length;
    for (const [oldest] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.delete(oldest);
    }
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.bytes -= entry.value.length;
    for (const owner of entry.owners) {
      const keys = this.byOwner.get(owner);
      keys?.delete(key);
      if (keys?.size === 0) this.byOwner.delete(owner);
    }
  }

  /** Drops every buffer made or served for `owner`; with no owner, every buffer. */
  forget(owner: string | undefined): void {
    if (owner === undefined) {
      this.entries.clear();
      this.byOwner.clear();
      this.bytes = 0;
      return;
    }
    for (const key of [...(this.byOwner.get(owner) ?? [])]) this.delete(key);
  }

  private own(key: string, owners: Set<string>, owner: string): void {
    if (owners.size >= MAX_OWNERS || owners.has(owner)) return;
    owners.add(owner);
    let keys = this.byOwner.get(owner);
    if (keys === undefined) this.byOwner.set(owner, (keys = new Set()));
    keys.add(key);
  }
}
