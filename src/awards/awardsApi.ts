// The medals resource: the catalogue ("/awards") and one child's lists with what they earned
// ("user/awards") arrive in the same shape and go through the same parser.
import { AWARD_CATALOGUE } from "#/core/constants";
import { log } from "#/core/log";
import type { AwardCatalogue as AwardCategories } from "@little-mipsy/shared/contract/awards";
import { CATEGORY, TrophyStore, type Award } from "./TrophyStore";
import { keptReplyData } from "#/core/api/ApiClient";
import { api, store } from "#/core/services";
import { useServerData } from "#/core/useServerData";

/** The medal lists of one reply, by kind; a kind the reply does not carry is absent. */
interface AwardLists {
  checkin?: Award[];
  game?: Award[];
  voice?: Award[];
  combo?: Award[];
}

const NO_LISTS: AwardLists = {};

const KIND_OF_CATEGORY = new Map<string, keyof AwardLists>([
  [CATEGORY.CHECK_IN, "checkin"],
  [CATEGORY.GAME, "game"],
  [CATEGORY.VOICE, "voice"],
  [CATEGORY.COMBO, "combo"],
]);

/** Which copy of a category named twice counts. */
type Duplicates = "first" | "last";

/** The lists of a reply's categories filed by name: unknown names skipped, a duplicate settled by `duplicates`. */
export function parseAwardLists(categories: AwardCategories, duplicates: Duplicates = "last"): AwardLists {
  const lists: AwardLists = {};
  for (const category of categories) {
    const kind = KIND_OF_CATEGORY.get(category.name);
    if (!kind) continue;
    if (duplicates === "first" && lists[kind] !== undefined) continue;
    lists[kind] = category.data;
  }
  return lists;
}

/** The categories of a successful reply; undefined when the request fails or its reply does not fit. */
async function getCategories(path: string, headers?: Record<string, string>): Promise<AwardCategories | undefined> {
  try {
    const res = await api.httpGet("awards", path, {}, headers);
    return res.success ? res.data : undefined;
  } catch (e) {
    log.error("Error fetching awards:", e);
    return undefined;
  }
}

function catalogueEmpty(): boolean {
  const s = TrophyStore.get();
  return [s.checkinAwards, s.gameAwards, s.voiceAwards, s.comboAwards].every((list) => list.length === 0);
}

/**
 * Loads the catalogue into TrophyStore, and keeps it on the device for a start without the
 * server, when the copy kept last time fills the store instead. With neither, the store stays.
 */
export async function fetchAwards(): Promise<void> {
  let categories = await getCategories("/awards");
  if (categories) void store.setItem(AWARD_CATALOGUE, categories);
  else if (catalogueEmpty()) categories = await keptReplyData("awards", await store.getItem(AWARD_CATALOGUE));
  if (!categories) return;
  // The catalogue's newest copy of a category replaces the older.
  const lists = parseAwardLists(categories, "last");
  const trophies = TrophyStore.get();
  if (lists.checkin) trophies.setCheckinAwards(lists.checkin);
  if (lists.game) trophies.setGameAwards(lists.game);
  if (lists.voice) trophies.setVoiceAwards(lists.voice);
  if (lists.combo) trophies.setComboAwards(lists.combo);
}

/**
 * One child's lists, each medal with `completed`; undefined when the request fails. A category
 * named twice counts by its first copy, the one the start-up's lookups of these lists find.
 */
export async function fetchChildAwards(userId: string): Promise<AwardLists | undefined> {
  const categories = await getCategories("user/awards", { "x-user-id": userId });
  return categories && parseAwardLists(categories, "first");
}

/** The child's lists for the medal dialogs' day strips, once the child's id is known; shared by the screens. */
export function useChildAwards(userId: string | undefined): AwardLists {
  const { data } = useServerData(userId ? `user/awards:${userId}` : undefined, () => fetchChildAwards(userId!));
  return data ?? NO_LISTS;
}
