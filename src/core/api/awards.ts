// The medals resource: the catalogue ("/awards") and one child's lists with what they earned
// ("user/awards") arrive in the same shape and go through the same parser.
import { useEffect, useState } from "react";
import { AWARD_CATALOGUE } from "#/core/constants";
import { LocalStore } from "#/core/LocalStore";
import { log } from "#/core/log";
import { CATEGORY, TrophyStore, type Award } from "#/core/TrophyStore";
import { ApiClient } from "./ApiClient";

const api = new ApiClient();
const store = new LocalStore();

/** The medal lists of one reply, by kind; a kind the reply does not carry is absent. */
interface AwardLists {
  checkin?: Award[];
  game?: Award[];
  voice?: Award[];
  combo?: Award[];
}

const KIND_OF_CATEGORY = new Map<string, keyof AwardLists>([
  [CATEGORY.CHECK_IN, "checkin"],
  [CATEGORY.GAME, "game"],
  [CATEGORY.VOICE, "voice"],
  [CATEGORY.COMBO, "combo"],
]);

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** Which copy of a category named twice counts. */
type Duplicates = "first" | "last";

/**
 * The lists in a reply's data: categories filed by name (unknown names skipped, a duplicate
 * settled by `duplicates`), medals that are not records left out. Undefined when data is no list.
 */
export function parseAwardLists(data: unknown, duplicates: Duplicates = "last"): AwardLists | undefined {
  if (!Array.isArray(data)) return undefined;
  const lists: AwardLists = {};
  for (const category of data) {
    const kind = isRecord(category) && typeof category.name === "string" ? KIND_OF_CATEGORY.get(category.name) : undefined;
    if (!kind) continue;
    if (duplicates === "first" && lists[kind] !== undefined) continue;
    // Medals come as the server sends them; only their being records is checked.
    lists[kind] = Array.isArray(category.data) ? (category.data.filter(isRecord) as unknown as Award[]) : [];
  }
  return lists;
}

/** A reply's data when it is a successful list reply; undefined when the request fails. */
async function getData(path: string, headers?: Record<string, string>): Promise<unknown> {
  try {
    const res = await api.httpGet(path, {}, headers);
    return res?.success === true ? res.data : undefined;
  } catch (e) {
    log.error("Error fetching awards:", e);
    return undefined;
  }
}

async function getLists(path: string, duplicates: Duplicates, headers?: Record<string, string>): Promise<AwardLists | undefined> {
  return parseAwardLists(await getData(path, headers), duplicates);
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
  const data = await getData("/awards");
  // The catalogue's newest copy of a category replaces the older.
  let lists = parseAwardLists(data, "last");
  if (lists && Array.isArray(data)) void store.setItem(AWARD_CATALOGUE, data);
  else if (catalogueEmpty()) lists = parseAwardLists(await store.getItem(AWARD_CATALOGUE), "last");
  if (!lists) return;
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
export function fetchChildAwards(userId: string): Promise<AwardLists | undefined> {
  return getLists("user/awards", "first", { "x-user-id": userId });
}

/** The child's lists for the medal dialogs' day strips, once the child's id is known. */
export function useChildAwards(userId: string | undefined): AwardLists {
  const [lists, setLists] = useState<AwardLists>({});
  useEffect(() => {
    if (!userId) return;
    let live = true;
    void fetchChildAwards(userId).then((fetched) => {
      if (live && fetched) setLists(fetched);
    });
    return () => {
      live = false;
    };
  }, [userId]);
  return lists;
}
