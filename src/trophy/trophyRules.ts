// What the trophy room decides about a medal: earned or locked, the progress pill, the card colours.
export type TrophyTabKey = "checkin" | "talk" | "games";

const FALLBACK_NAME = "Mipsy";

const PILL_SUFFIX: Record<TrophyTabKey, string> = {
  checkin: " Days Completed",
  talk: " Days Chatted",
  games: " Days Played",
};

/** Days are compared as numbers; a day that is no number at all never counts as reached. */
export function isEarned(day: unknown, count: number): boolean {
  const d = Number(day);
  return Number.isFinite(d) && d <= count;
}

/** "2/7 Days Chatted": count, slash, day and the tab's suffix, with nothing in between. */
export function progressText(tab: TrophyTabKey, count: number, day: unknown): string {
  return `${count}/${String(day ?? "")}${PILL_SUFFIX[tab]}`;
}

/** The share of the pill the fill covers, from 0 to 1. */
export function progressFill(count: number, day: unknown): number {
  const d = Number(day);
  if (!Number.isFinite(d)) return 0;
  if (d <= 0) return 1;
  return Math.min(1, Math.max(0, count / d));
}

export function streakText(count: number): string {
  return `${count}-Day`;
}

/** The name the sharing screen shows: the stored one, or Mipsy's when there is none. */
export function sharingName(name: unknown): string {
  return typeof name === "string" && name.trim() !== "" ? name : FALLBACK_NAME;
}

export function medalLabel(name: unknown, earned: boolean): string {
  const shown = typeof name === "string" && name.trim() !== "" ? name : "Medal";
  return `${shown}, ${earned ? "earned" : "locked"}`;
}

interface GamesCardColor {
  index: number;
  borderColor: string;
  bgColor: string;
}

interface TalkCardColor {
  index: number;
  borderColor: string;
  shadowColor: string;
}

export const gamesCardsColors: readonly GamesCardColor[] = [
  ["#68B042", "#87D55A"],
  ["#FDA818", "#FFE89D"],
  ["#FE7392", "#FFE5E5"],
  ["#9CA3CB", "#C4C8EB"],
  ["#FCA526", "#FFC142"],
  ["#F40000", "#FFECEC"],
  ["#FFD900", "#FFFCE5"],
  ["#DD9F08", "#6C3203"],
  ["#2C8C35", "#F5FBF6"],
  ["#3254C4", "#FFFFFF"],
].map(([borderColor, bgColor], index) => ({ index, borderColor, bgColor }));

export const talkCardColors: readonly TalkCardColor[] = [
  ["#B690EA", "#9A67CE"],
  ["#FEFBA2", "#FFE32D"],
  ["#FAA08C", "#E94F32"],
  ["#4BC9BF", "#2DB0AD"],
  ["#FFC28D", "#FFA100"],
  ["#25ACF4", "#0F86C6"],
  ["#8B4F93", "#683470"],
  ["#F9D317", "#FABB18"],
  ["#FE7392", "#EC456A"],
  ["#464ACB", "#2E3192"],
].map(([borderColor, shadowColor], index) => ({ index, borderColor, shadowColor }));

/** The colour entry of the medal at position p of its list. */
export function cardColor<T>(table: readonly T[], position: number): T {
  return table[position % table.length];
}
