// The data of each JSON reply the app reads, by name: the app's requests name the reply they
// expect, and only the reply checker (loaded apart from the app's first code) holds the schemas.
import type { Static } from "typebox";
import { AnonymousSender, EventsStored } from "./analytics";
import { AwardCatalogue } from "./awards";
import { ChildDataExport, ChildDeleted, Registered, StreakRecorded } from "./children";
import { AudioDeleted, SpokenReply } from "./talk";

export const REPLIES = {
  registered: Registered,
  awards: AwardCatalogue,
  streakRecorded: StreakRecorded,
  childData: ChildDataExport,
  childDeleted: ChildDeleted,
  spokenReply: SpokenReply,
  audioDeleted: AudioDeleted,
  anonymousSender: AnonymousSender,
  eventsStored: EventsStored,
};

export type ReplyName = keyof typeof REPLIES;
export type ReplyData<K extends ReplyName> = Static<(typeof REPLIES)[K]>;
