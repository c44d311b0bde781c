// Loading the catalogue, the child's own lists, and finding the medal for a day count.
import { ApiClient } from "#/core/ApiClient";
import { log } from "#/core/log";
import { CATEGORY, TrophyStore, type Award, type AwardCategory } from "#/core/TrophyStore";

function isCategoryList(data: unknown): data is AwardCategory[] {
  return Array.isArray(data);
}

/** GET "/awards" and file each category into TrophyStore by name (a later duplicate wins). */
export async function fetchAwards(api: ApiClient = new ApiClient()): Promise<void> {
  try {
    const res = await api.httpGet("/awards", {});
    if (res?.success !== true || !isCategoryList(res.data)) return;
    const store = TrophyStore.get();
    const setters = new Map<string, (list: Award[]) => void>([
      [CATEGORY.CHECK_IN, store.setCheckinAwards],
      [CATEGORY.GAME, store.setGameAwards],
      [CATEGORY.VOICE, store.setVoiceAwards],
      [CATEGORY.COMBO, store.setComboAwards],
    ]);
    for (const category of res.data) {
      const set = category && typeof category === "object" ? setters.get(category.name) : undefined;
      if (set) set(Array.isArray(category.data) ? category.data : []);
    }
  } catch (e) {
    log.error("Error fetching awards:", e);
  }
}

/** The first medal whose day equals the count exactly, compared as numbers (text days never match). */
export function findMedal(list: readonly Award[], dayCount: number): Award | undefined {
  return list.find((a) => a.day === dayCount);
}

export interface UserAwardLists {
  checkin?: Award[];
  voice?: Award[];
  game?: Award[];
}

/**
 * GET "user/awards" for one child: each list as the server sent it, the first category of a name
 * counting. A category that is missing stays undefined; a failed or unsuccessful request gives undefined.
 */
export async function fetchUserAwards(userId: string, api: ApiClient = new ApiClient()): Promise<UserAwardLists | undefined> {
  try {
    const res = await api.httpGet("user/awards", {}, { "x-user-id": userId });
    const data = res?.data;
    if (res?.success !== true || !isCategoryList(data)) return undefined;
    const first = (name: string) => {
      const category = data.find((c) => c && typeof c === "object" && c.name === name);
      return category && Array.isArray(category.data) ? category.data : undefined;
    };
    return { checkin: first(CATEGORY.CHECK_IN), voice: first(CATEGORY.VOICE), game: first(CATEGORY.GAME) };
  } catch (e) {
    log.error("Error fetching awards:", e);
    return undefined;
  }
}
