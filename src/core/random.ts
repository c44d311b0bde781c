// The app's uniform random source in [0, 1). Tests script it.
let source: () => number = Math.random;

export const random = {
  next: (): number => source(),
  /** Uniform pick: the item at floor(r * n). */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(source() * items.length)];
  },
  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(source() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  },
  /** For tests: a scripted source (or the real one with no argument). */
  set(fn?: () => number): void {
    source = fn ?? Math.random;
  },
};

/** A source that replays the given numbers in a loop. */
export function scriptedRandom(values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}
