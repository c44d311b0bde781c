import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync } from "node:fs";
import { open, readdir, rename, rm } from "node:fs/promises";
import path from "node:path";
import type { Statement } from "better-sqlite3";
import type { Db } from "./db";

export const AUDIO_PATH_PATTERN = /^audio\/([0-9a-f]{32})\.wav$/;
const FILE_NAME_PATTERN = /^([0-9a-f]{32})\.wav$/;
const PARTIAL = ".part";

/**
 * Reply files. Only names this server made (kept in SQLite, so they survive a restart) are
 * ever read or removed, and every path is the audio folder joined with such a name.
 *
 * A record exists only for a complete file: the audio is written under a partial name,
 * flushed to disk and renamed before its record goes in, and a failed write removes what it
 * wrote at once. Removal goes the other way, file first, so a failed removal keeps the
 * record that lets the sweep try again.
 */
export class AudioStore {
  readonly dir: string;
  /** Names being written: neither a file nor a record yet, and not the sweep's to judge. */
  private readonly saving = new Set<string>();
  private readonly insert: Statement;
  private readonly lookup: Statement;
  private readonly remove: Statement;
  private readonly expired: Statement;
  private readonly all: Statement;

  constructor(
    dataDir: string,
    db: Db,
    private readonly ttlMs: number,
  ) {
    this.dir = path.join(dataDir, "audio");
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    this.insert = db.prepare("INSERT INTO audio_files (name, created_at, child_id) VALUES (?, ?, ?)");
    this.lookup = db.prepare("SELECT name FROM audio_files WHERE name = ?");
    this.remove = db.prepare("DELETE FROM audio_files WHERE name = ?");
    this.expired = db.prepare("SELECT name FROM audio_files WHERE created_at <= ?");
    this.all = db.prepare("SELECT name FROM audio_files");
  }

  private fileOf(name: string): string {
    return path.join(this.dir, `${name}.wav`);
  }

  /** Stores a reply (made for `childId` when a known child asked) and answers its path as the app addresses it. */
  async save(wav: Buffer, childId?: string): Promise<string> {
    const name = randomBytes(16).toString("hex");
    const file = this.fileOf(name);
    const partial = file + PARTIAL;
    this.saving.add(name);
    try {
      try {
        const handle = await open(partial, "wx", 0o600);
        try {
          await handle.writeFile(wav);
          await handle.datasync();
        } finally {
          await handle.close();
        }
        await rename(partial, file);
      } catch (e) {
        await rm(partial, { force: true });
        throw e;
      }
      try {
        this.insert.run(name, Date.now(), childId ?? null);
      } catch (e) {
        await rm(file, { force: true });
        throw e;
      }
    } finally {
      this.saving.delete(name);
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

  /** Removes a reply, file before record; false when no such reply is held. */
  async delete(name: string): Promise<boolean> {
    if (this.lookup.get(name) === undefined) return false;
    await rm(this.fileOf(name), { force: true });
    this.remove.run(name);
    return true;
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

  /**
   * Removes replies older than the time to live, records whose file is gone and files that
   * no record names (leftovers of a crash or of a failed write). Answers how many expired.
   * One failure does not stop the rest; the first is thrown at the end.
   */
  async sweep(now = Date.now()): Promise<number> {
    let firstError: unknown;
    const attempt = async (step: () => Promise<unknown>) => {
      try {
        await step();
      } catch (e) {
        firstError ??= e;
      }
    };
    const expired = this.expired.all(now - this.ttlMs) as { name: string }[];
    for (const { name } of expired) await attempt(() => this.delete(name));

    for (const { name } of this.all.all() as { name: string }[]) {
      if (!this.saving.has(name) && !existsSync(this.fileOf(name))) this.remove.run(name);
    }

    for (const entry of await readdir(this.dir)) {
      const name = FILE_NAME_PATTERN.exec(entry.endsWith(PARTIAL) ? entry.slice(0, -PARTIAL.length) : entry)?.[1];
      const kept = name !== undefined && (this.saving.has(name) || (!entry.endsWith(PARTIAL) && this.lookup.get(name) !== undefined));
      if (!kept) await attempt(() => rm(path.join(this.dir, entry), { force: true, recursive: true }));
    }
    if (firstError !== undefined) throw firstError;
    return expired.length;
  }
}
