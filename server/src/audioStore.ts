import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync } from "node:fs";
import { open, readdir, readFile, rename, rm } from "node:fs/promises";
import path from "node:path";
import { whileChildExists } from "./childGone";
import type { Db } from "./storage/schema";

export const AUDIO_PATH_PATTERN = /^audio\/([0-9a-f]{32})\.wav$/;
export const FILE_NAME_PATTERN = /^([0-9a-f]{32})\.wav$/;
const PARTIAL = ".part";

/**
 * Reply audio, whichever engine keeps it. Only names this server made are ever read or
 * removed: a name is 128 random bits, and what a request names is looked up, never built into
 * a path or a query.
 */
export interface ReplyAudio {
  /**
   * Stores a reply (made for `childId` when a known child asked) and answers its path as the app
   * addresses it; for a child deleted meanwhile nothing is kept and ChildGone is thrown. `name`
   * is one newAudioName made, when the path was answered before the audio was complete.
   */
  save(wav: Buffer, childId?: string, name?: string): Promise<string>;
  /**
   * Takes a reply's place in storage with its first bytes before its path is answered, so a full
   * disk fails the prompt rather than the reply's later save; `release` gives the place up when
   * the reply is not saved after all. Engines that store replies whole before answering lack it.
   */
  reserve?(name: string, head: Buffer): Promise<void>;
  release?(name: string): Promise<void>;
  /** A held reply's bytes. */
  read(name: string): Promise<Buffer | undefined>;
  /** Removes a reply; false when no such reply is held. */
  delete(name: string): Promise<boolean>;
  /** What is left to remove of replies whose records a transaction deleted; answers what could not be. */
  removeFiles(names: readonly string[]): Promise<string[]>;
  /** Removes expired replies (and leftovers); answers how many expired. */
  sweep(now?: number): Promise<number>;
  /** Drops what this process holds in memory of a deleted child's replies; undefined: all of it. */
  forget(childId: string | undefined): void;
}

export function newAudioName(): string {
  return randomBytes(16).toString("hex");
}

export function audioPath(name: string): string {
  return `audio/${name}.wav`;
}

/** Whether a reply's record is there: the record, not any copy of the bytes, decides. */
export async function audioHeld(db: Db, name: string): Promise<boolean> {
  return (await db.selectFrom("audio_files").select("name").where("name", "=", name).executeTakeFirst()) !== undefined;
}

/**
 * Reply files in DATA_DIR, with their records in SQLite (so they survive a restart). Every path
 * is the audio folder joined with a name this server made.
 *
 * A record exists only for a complete file: the audio is written under a partial name,
 * flushed to disk and renamed before its record goes in, and a failed write removes what it
 * wrote at once. Removal goes the other way, file first, so a failed removal keeps the
 * record that lets the sweep try again.
 */
export class AudioFiles implements ReplyAudio {
  readonly dir: string;
  /** Names being written: neither a file nor a record yet, and not the sweep's to judge. */
  private readonly saving = new Set<string>();
  /** Names whose partial file holds a reply's first bytes until it is saved or released. */
  private readonly reserved = new Set<string>();

  constructor(
    dataDir: string,
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {
    this.dir = path.join(dataDir, "audio");
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
  }

  private async removeRecord(name: string): Promise<void> {
    await this.db.deleteFrom("audio_files").where("name", "=", name).execute();
  }

  private fileOf(name: string): string {
    return path.join(this.dir, `${name}.wav`);
  }

  async reserve(name: string, head: Buffer): Promise<void> {
    const partial = this.fileOf(name) + PARTIAL;
    this.saving.add(name);
    this.reserved.add(name);
    try {
      const handle = await open(partial, "wx", 0o600);
      try {
        await handle.writeFile(head);
      } finally {
        await handle.close();
      }
    } catch (e) {
      await this.release(name);
      throw e;
    }
  }

  async release(name: string): Promise<void> {
    if (!this.reserved.delete(name)) return;
    try {
      await rm(this.fileOf(name) + PARTIAL, { force: true });
    } finally {
      this.saving.delete(name);
    }
  }

  async save(wav: Buffer, childId?: string, name = newAudioName()): Promise<string> {
    const file = this.fileOf(name);
    const partial = file + PARTIAL;
    // A reserved place is written over; any other name must be new.
    const flags = this.reserved.delete(name) ? "w" : "wx";
    this.saving.add(name);
    try {
      try {
        const handle = await open(partial, flags, 0o600);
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
        await whileChildExists(() =>
          this.db
            .insertInto("audio_files")
            .values({ name, created_at: Date.now(), child_id: childId ?? null })
            .execute(),
        );
      } catch (e) {
        await rm(file, { force: true });
        throw e;
      }
    } finally {
      this.saving.delete(name);
    }
    return audioPath(name);
  }

  async read(name: string): Promise<Buffer | undefined> {
    if (!(await audioHeld(this.db, name))) return undefined;
    try {
      return await readFile(this.fileOf(name));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw e;
    }
  }

  /** File before record, so a failed removal keeps the record that lets it be tried again. */
  async delete(name: string): Promise<boolean> {
    if (!(await audioHeld(this.db, name))) return false;
    await rm(this.fileOf(name), { force: true });
    await this.removeRecord(name);
    return true;
  }

  /** With no record left, a file that cannot be removed now goes in the start-up sweep. */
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

  /** The bytes live in files only. */
  forget(): void {}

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
    const expired = await this.db
      .selectFrom("audio_files")
      .select("name")
      .where("created_at", "<=", now - this.ttlMs)
      .execute();
    for (const { name } of expired) await attempt(() => this.delete(name));

    const records = new Set((await this.db.selectFrom("audio_files").select("name").execute()).map((r) => r.name));
    for (const name of records) {
      if (!this.saving.has(name) && !existsSync(this.fileOf(name))) await this.removeRecord(name);
    }

    for (const entry of await readdir(this.dir)) {
      const name = FILE_NAME_PATTERN.exec(entry.endsWith(PARTIAL) ? entry.slice(0, -PARTIAL.length) : entry)?.[1];
      // Asked again: a reply saved since the records were read is kept too.
      const kept =
        name !== undefined &&
        (this.saving.has(name) || (!entry.endsWith(PARTIAL) && (records.has(name) || (await audioHeld(this.db, name)))));
      if (!kept) await attempt(() => rm(path.join(this.dir, entry), { force: true, recursive: true }));
    }
    if (firstError !== undefined) throw firstError;
    return expired.length;
  }
}
