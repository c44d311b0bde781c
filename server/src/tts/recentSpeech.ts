/**
 * The last replies spoken, by text, up to a total size: a common reply ("Hello! How are you
 * today?") is spoken once, not once per child. Least recently used goes first.
 */
export class RecentSpeech {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(text: string): Buffer | undefined {
    const wav = this.entries.get(text);
    if (wav !== undefined) {
      this.entries.delete(text);
      this.entries.set(text, wav);
    }
    return wav;
  }

  put(text: string, wav: Buffer): void {
    if (wav.length > this.maxBytes / 4 || this.entries.has(text)) return;
    this.entries.set(text, wav);
    this.bytes += wav.length;
    for (const [oldest, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= old.length;
    }
  }
}
