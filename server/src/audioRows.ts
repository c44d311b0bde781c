import { audioHeld, audioPath, newAudioName, type ReplyAudio } from "./audioStore";
import { whileChildExists } from "./childGone";
import { RecentBytes } from "./recentBytes";
import type { Db } from "./storage/schema";

// Enough for the replies of the moment: the app fetches each one just after asking.
const RECENT_BYTES = 16 * 1024 * 1024;

/**
 * Reply audio kept in the database itself, bytes and record in one row, so any process sharing
 * the database serves and deletes a reply another one made. A reply is stored whole in one
 * statement or not at all. The process that made a reply also keeps its bytes for a while, as
 * the app usually fetches it from there; the row still decides whether it is served.
 */
export class AudioRows implements ReplyAudio {
  private readonly recent = new RecentBytes(RECENT_BYTES);

  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {}

  async save(wav: Buffer, childId?: string, name = newAudioName()): Promise<string> {
    await whileChildExists(() =>
      this.db
        .insertInto("audio_files")
        .values({ name, created_at: Date.now(), child_id: childId ?? null, wav })
        .execute(),
    );
    this.recent.put(name, wav, childId);
    return audioPath(name);
  }

  async read(name: string): Promise<Buffer | undefined> {
    const known = this.recent.get(name);
    if (known !== undefined) {
      if (await audioHeld(this.db, name)) return known;
      this.recent.delete(name);
      return undefined;
    }
    const row = await this.db.selectFrom("audio_files").select("wav").where("name", "=", name).executeTakeFirst();
    return row?.wav;
  }

  async delete(name: string): Promise<boolean> {
    this.recent.delete(name);
    const result = await this.db.deleteFrom("audio_files").where("name", "=", name).executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** The bytes went with their rows; only this process's copies are left. */
  async removeFiles(names: readonly string[]): Promise<string[]> {
    for (const name of names) this.recent.delete(name);
    return [];
  }

  forget(childId: string | undefined): void {
    this.recent.forget(childId);
  }

  async sweep(now = Date.now()): Promise<number> {
    const result = await this.db
      .deleteFrom("audio_files")
      .where("created_at", "<=", now - this.ttlMs)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
