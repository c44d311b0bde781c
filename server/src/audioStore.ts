import { randomBytes } from "node:crypto";
import { mkdirSync, readdirSync } from "node:fs";
import { rm, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Statement } from "better-sqlite3";
import type { Db } from "./db";

export const AUDIO_PATH_PATTERN = /^audio\/([0-9a-f]{32})\.wav$/;
const FILE_NAME_PATTERN = /^[0-9a-f]{32}\.wav$/;

/**
 * Reply files. Only names this server made (kept in SQLite, so they survive a restart) are
 * ever read or removed, and every path is the audio folder joined with such a name.
 */
export class AudioStore {
  readonly dir: string;
  private readonly insert: Statement;
  private readonly lookup: Statement;
  private readonly remove: Statement;
  private readonly expired: Statement;

  constructor(
    dataDir: string,
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {
    this.dir = path.join(dataDir, "audio");
    mkdirSync(this.dir, { recursive: true });
    this.insert = db.prepare("INSERT INTO audio_files (name, created_at, child_id) VALUES (?, ?, ?)");
    this.lookup = db.prepare("SELECT name FROM audio_files WHERE name = ?");
    this.remove = db.prepare("DELETE FROM audio_files WHERE name = ?");
    this.expired = db.prepare("SELECT name FROM audio_files WHERE created_at <= ?");
  }

  private fileOf(name: string): string {
    return path.join(this.dir, `${name}.wav`);
  }

  /** Stores a reply (made for `childId` when a known child asked) and answers its path as the app addresses it. */
  async save(wav: Buffer, childId?: string): Promise<string> {
    const name = randomBytes(16).toString("hex");
    await writeFile(this.fileOf(name), wav, { flag: "wx" });
    try {
      this.insert.run(name, Date.now(), childId ?? null);
    } catch (e) {
      await rm(this.fileOf(name), { force: true });
      throw e;
    }
    return `audio/${name}.wav`;
  }

  /** The name inside a path, when it is one this server made and still holds. */
  knownName(audioPath: string): string | undefined {
    const name = AUDIO_PATH_PATTERN.exec(audioPath)?.[1];
    return name !== undefined && this.lookup.get(name) !== undefined ? name : undefined;
  }

  /** A requested file name, when it names a reply this server made and still holds. */
  servedFile(fileName: string): string | undefined {
    return this.knownName(`audio/${fileName}`) === undefined ? undefined : fileName;
  }

  async delete(name: string): Promise<boolean> {
    const known = this.remove.run(name).changes > 0;
    if (known) await rm(this.fileOf(name), { force: true });
    return known;
  }

  /**
   * Removes the files of replies whose records are already gone, and answers the names it could
   * not remove: with no record left, those go in the start-up sweep.
   */
  async removeFiles(names: readonly string[]): Promise<string[]> {
    const left: string[] = [];
    for (const name of names) {
      try {
        await rm(this.fileOf(name), { force: true });
      } catch {
        left.push(name);
      }
    }
    return left;
  }

  /** Removes replies older than the time to live. */
  async sweep(now = Date.now()): Promise<number> {
    const rows = this.expired.all(now - this.ttlMs) as { name: string }[];
    for (const { name } of rows) await this.delete(name);
    return rows.length;
  }

  /** At start: files in the folder that no record names are leftovers of a crash. */
  async sweepLeftovers(): Promise<void> {
    for (const entry of readdirSync(this.dir)) {
      const name = entry.slice(0, -".wav".length);
      if (!FILE_NAME_PATTERN.test(entry) || this.lookup.get(name) === undefined) {
        await rm(path.join(this.dir, entry), { force: true, recursive: true });
      }
    }
    await this.sweep();
  }
}
