import { AUDIO_PATH_PATTERN, audioPath, newAudioName, type ReplyAudio } from "./audioStore";
import type { Db } from "./storage/schema";

/**
 * Reply audio kept in the database itself, bytes and record in one row, so any process sharing
 * the database serves and deletes a reply another one made. A reply is stored whole in one
 * statement or not at all.
 */
export class AudioRows implements ReplyAudio {
  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {}

  async save(wav: Buffer, childId?: string): Promise<string> {
    const name = newAudioName();
    await this.db
      .insertInto("audio_files")
      .values({ name, created_at: Date.now(), child_id: childId ?? null, wav })
      .execute();
    return audioPath(name);
  }

  async knownName(path: string): Promise<string | undefined> {
    const name = AUDIO_PATH_PATTERN.exec(path)?.[1];
    if (name === undefined) return undefined;
    const row = await this.db.selectFrom("audio_files").select("name").where("name", "=", name).executeTakeFirst();
    return row?.name;
  }

  async read(name: string): Promise<Buffer | undefined> {
    const row = await this.db.selectFrom("audio_files").select("wav").where("name", "=", name).executeTakeFirst();
    return row?.wav;
  }

  async delete(name: string): Promise<boolean> {
    const result = await this.db.deleteFrom("audio_files").where("name", "=", name).executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** The bytes went with their rows. */
  async removeFiles(): Promise<string[]> {
    return [];
  }

  async sweep(now = Date.now()): Promise<number> {
    const result = await this.db
      .deleteFrom("audio_files")
      .where("created_at", "<=", now - this.ttlMs)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
