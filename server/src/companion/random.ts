import { randomInt } from "node:crypto";

/** The companion's one source of chance, so tests and the evaluation can fix it. */
export interface Random {
  /** A whole number from 0 to below `count`. */
  int(count: number): number;
  pick<T>(items: readonly T[]): T;
}

function fromInt(int: (count: number) => number): Random {
  return {
    int,
    pick<T>(items: readonly T[]): T {
      if (items.length === 0) throw new Error("nothing to pick from");
      return items[int(items.length)]!;
    },
  };
}

export const systemRandom: Random = fromInt((count) => randomInt(count));

/** A repeatable sequence (mulberry32) for tests and the evaluation. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return fromInt((count) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * count);
  });
}
