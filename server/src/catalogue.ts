import { readFileSync } from "node:fs";
import type { Award as SentAward, AwardCategory as SentCategory } from "@little-mipsy/shared/contract/awards";
import type { StreakKind } from "@little-mipsy/shared/contract/children";

export type { StreakKind };
const STREAK_KINDS: readonly StreakKind[] = ["visit", "voice", "game"];

export function isStreakKind(value: unknown): value is StreakKind {
  return typeof value === "string" && (STREAK_KINDS as readonly string[]).includes(value);
}

/** A medal as the catalogue holds it: `media` is the picture's file name, made an address per request. */
type Award = Omit<SentAward, "completed">;

export type AwardCategory = Omit<SentCategory, "data"> & { data: Award[] };

const COMBO_CATEGORY = "Combo Awards";

/** Which streak events count towards which category. */
const CATEGORY_KIND: Record<string, StreakKind> = {
  "Check In Awards": "visit",
  "Voice Awards": "voice",
  "Game Awards": "game",
};

/** A medal picture's file name: plain, so it can only name a file inside the media folder. */
export const MEDIA_NAME = /^[a-z0-9-]+\.png$/;

function fail(file: string, what: string): never {
  throw new Error(`Award catalogue ${file}: ${what}`);
}

/** Reads and checks the seeded catalogue; a broken file stops the server at start. */
export function loadCatalogue(file: string): AwardCategory[] {
  const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
  if (!Array.isArray(parsed)) fail(file, "expected a list of categories");
  return parsed.map((raw: unknown, i): AwardCategory => {
    const c = raw as Partial<AwardCategory>;
    if (typeof c._id !== "string" || typeof c.name !== "string" || !Array.isArray(c.data)) {
      fail(file, `category ${i} needs _id, name and data`);
    }
    const data = c.data.map((a: Partial<Award>, j): Award => {
      const ok =
        typeof a.name === "string" &&
        Number.isInteger(a.day) &&
        typeof a.media === "string" &&
        MEDIA_NAME.test(a.media) &&
        typeof a.description === "string" &&
        typeof a.tag === "string";
      if (!ok) fail(file, `medal ${j} of "${c.name}" is incomplete or has a bad picture name`);
      return { name: a.name!, day: a.day!, media: a.media!, description: a.description!, tag: a.tag! };
    });
    return { _id: c._id, name: c.name, data };
  });
}

type CompletedAward = Award & { completed: boolean };

/**
 * Each claim of a kind completes the next medal of its category in ascending day order.
 * A combo medal of day d is completed once the child holds a medal of day d or more in every
 * one of the three daily categories.
 */
export function completedCatalogue(
  catalogue: AwardCategory[],
  claims: Record<StreakKind, number>,
): { _id: string; name: string; data: CompletedAward[] }[] {
  const highestDay: Record<StreakKind, number> = { visit: 0, voice: 0, game: 0 };
  const done = new Set<Award>();
  for (const category of catalogue) {
    const kind = CATEGORY_KIND[category.name];
    if (!kind) continue;
    const ascending = [...category.data].sort((a, b) => a.day - b.day).slice(0, claims[kind]);
    for (const award of ascending) {
      done.add(award);
      highestDay[kind] = Math.max(highestDay[kind], award.day);
    }
  }
  const comboReached = Math.min(highestDay.visit, highestDay.voice, highestDay.game);
  return catalogue.map((category) => ({
    _id: category._id,
    name: category.name,
    data: category.data.map((award) => ({
      ...award,
      completed: category.name === COMBO_CATEGORY ? award.day <= comboReached : done.has(award),
    })),
  }));
}
