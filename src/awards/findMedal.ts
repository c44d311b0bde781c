import type { Award } from "./TrophyStore";

/** The first medal whose day equals the count exactly, compared as numbers (text days never match). */
export function findMedal(list: readonly Award[], dayCount: number): Award | undefined {
  return list.find((a) => a.day === dayCount);
}
