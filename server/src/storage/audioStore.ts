import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { open, readdir, readFile, rename, rm, stat } from "node:fs/promises";
import path from "node:path";
import { AudioLedger, type AudioLimits } from "../audioBudget";
import { whileChildExists } from "./childGone";
import type { Db, SqliteDb } from "./schema";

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
   * Takes a place for a reply about to be made, of `estimate` bytes, in the cap on reply audio and
   * in `owner`'s share of it (`owner` as replyOwner gives it), dropping the oldest unfetched
   * replies when one is full; answers the reply's name. Throws AudioFull when nothing can be
   * dropped, and ChildGone for a child (`childId`, when a known child asked) deleted meanwhile.
   */
  claim(owner: string, estimate: number, childId?: string): Promise<string>;
  /**
   * Writes a claimed reply's first bytes before its path is answered, so a full disk fails the
   * prompt rather than the reply's later save. Engines that store replies whole before answering
   * lack it.
   */
  reserve?(name: string, head: Buffer): Promise<void>;
  /**
   * Stores a claimed reply, its place taking the real size, and answers its path as the app
   * addresses it; for a child deleted meanwhile nothing is kept and ChildGone is thrown.
   */
  save(name: string, wav: Buffer): Promise<string>;
  /** Gives up a claimed place whose reply is not saved after all; nothing when there is none. */
  release(name: string): Promise<void>;
  /** A held reply's bytes; counts as fetched, which keeps it from being dropped while it plays. */
  read(name: string): Promise<Buffer | undefined>;
  /** A reply streamed while it is made counts as fetched too (engines that stream replies). */
  served?(name: string): void;
  /** Removes a reply; false when no such reply is held. */
  delete(name: string): Promise<boolean>;
  /** What is left to remove of replies whose records a transaction deleted; answers what could not be. */
  removeFiles(names: readonly string[]): Promise<string[]>;
  /** Removes expired replies (and leftovers); answers how many expired. */
  sweep(now?: number): Promise<number>;
  /** Drops what this process holds in memory of a deleted child's replies; undefined: all of it. */
  forget(childId: string | undefined): void;
  /** Bytes and replies held (claimed places included), by everyone or by one owner. */
  usage(owner?: string): Promise<{ bytes: number; replies: number }>;
}

export function newAudioName(): string {
  return randomBytes(16).toString("hex");
}

export function audioPath(name: string): string {
  return `audio/${name}.wav`;
}

/** Whether a reply's record is there: the record, not any copy of the bytes, decides. */
async function audioHeld(db: Db, name: string): Promise<boolean> {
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
 *
 * This one process alone writes the folder, so the cap is kept in its memory (AudioLedger): a
 * place is claimed before synthesis, and at start the ledger counts the files the records name.
 */
export class AudioFiles implements ReplyAudio {
  readonly dir: string;
  private readonly ledger: AudioLedger;
  /** Claimed names, with the child each reply is for. */
  private readonly claimed = new Map<string, string | null>();
  /** Names being written: neither a file nor a record yet, and not the sweep's to judge. */
  private readonly saving = new Set<string>();
  /** Names whose partial file holds a reply's first bytes until it is saved or released. */
  private readonly reserved = new Set<string>();

  constructor(
    dataDir: string,
    private readonly db: SqliteDb,
    private readonly ttlMs: number,
    limits: AudioLimits,
  ) {
    this.dir = path.join(dataDir, "audio");
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    this.ledger = new AudioLedger(limits);
  }

  /** Counts the replies held from before this start: each record's file as it is on disk. */
  async load(): Promise<void> {
    const rows = await this.db.selectFrom("audio_files").select(["name", "owner"]).orderBy("created_at").execute();
    for (const { name, owner } of rows) {
      const bytes = await fileSize(this.fileOf(name));
      if (bytes !== undefined) this.ledger.addHeld(name, owner, bytes);
    }
  }

  private async removeRecord(name: string): Promise<void> {
    await this.db.deleteFrom("audio_files").where("name", "=", name).execute();
  }

  private fileOf(name: string): string {
    return path.join(this.dir, `${name}.wav`);
  }

  /** Replies the ledger let go to make room: off the books already, so only their files and records. */
  private async drop(names: readonly string[]): Promise<void> {
    for (const name of names) {
      try {
        await this.removeFile(name);
      } catch {
        // Still on disk with its record: the sweep counts it again, and tries again at expiry.
      }
    }
  }

  private async removeFile(name: string): Promise<void> {
    await rm(this.fileOf(name), { force: true });
    await this.removeRecord(name);
  }

  async claim(owner: string, estimate: number, childId?: string): Promise<string> {
    const name = newAudioName();
    const victims = this.ledger.claim(name, owner, estimate);
    this.claimed.set(name, childId ?? null);
    await this.drop(victims);
    return name;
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
    if (!this.claimed.delete(name)) return;
    this.ledger.remove(name);
    if (!this.reserved.delete(name)) return;
    try {
      await rm(this.fileOf(name) + PARTIAL, { force: true });
    } finally {
      this.saving.delete(name);
    }
  }

  async save(name: string, wav: Buffer): Promise<string> {
    const childId = this.claimed.get(name);
    if (childId === undefined) throw new Error("no place was claimed for this reply");
    await this.drop(this.ledger.settle(name, wav.length));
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
        const owner = this.ledger.ownerOf(name) ?? "";
        await whileChildExists(() =>
          this.db.insertInto("audio_files").values({ name, created_at: Date.now(), child_id: childId, owner }).execute(),
        );
      } catch (e) {
        await rm(file, { force: true });
        throw e;
      }
    } finally {
      this.saving.delete(name);
    }
    // Stored: from here on the record, not the claim, holds it.
    this.claimed.delete(name);
    this.ledger.stored(name);
    return audioPath(name);
  }

  async read(name: string): Promise<Buffer | undefined> {
    if (!(await audioHeld(this.db, name))) return undefined;
    try {
      const wav = await readFile(this.fileOf(name));
      this.ledger.served(name);
      return wav;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw e;
    }
  }

  /** Keeps a reply streamed while it is made from being dropped once it is stored. */
  served(name: string): void {
    this.ledger.served(name);
  }

  /** File before record, so a failed removal keeps the record that lets it be tried again. */
  async delete(name: string): Promise<boolean> {
    if (!(await audioHeld(this.db, name))) return false;
    await this.removeFile(name);
    this.ledger.remove(name);
    return true;
  }

  /** With no record left, a file that cannot be removed now goes in the start-up sweep. */
  async removeFiles(names: readonly string[]): Promise<string[]> {
    const left: string[] = [];
    for (const name of names) {
      this.ledger.remove(name);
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

  async usage(owner?: string): Promise<{ bytes: number; replies: number }> {
    return this.ledger.usage(owner);
  }

  /**
   * Removes replies older than the time to live, records whose file is gone and files that
   * no record names (leftovers of a crash or of a failed write), and counts again any reply a
   * failed removal left. Answers how many expired. One failure does not stop the rest; the
   * first is thrown at the end.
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

    const mark = this.ledger.mark();
    const records = await this.db.selectFrom("audio_files").select(["name", "owner"]).orderBy("created_at").execute();
    for (const { name, owner } of records) {
      if (this.saving.has(name)) continue;
      const bytes = await fileSize(this.fileOf(name));
      if (bytes === undefined) {
        this.ledger.remove(name);
        await attempt(() => this.removeRecord(name));
      } else if (!this.claimed.has(name)) this.ledger.addHeld(name, owner, bytes);
    }
    const named = new Set(records.map((r) => r.name));
    this.ledger.retain(named, mark);
    for (const entry of await readdir(this.dir)) {
      const name = FILE_NAME_PATTERN.exec(entry.endsWith(PARTIAL) ? entry.slice(0, -PARTIAL.length) : entry)?.[1];
      // Asked again: a reply saved since the records were read is kept too.
      const kept =
        name !== undefined &&
        (this.saving.has(name) || (!entry.endsWith(PARTIAL) && (named.has(name) || (await audioHeld(this.db, name)))));
      if (!kept) await attempt(() => rm(path.join(this.dir, entry), { force: true, recursive: true }));
    }
    if (firstError !== undefined) throw firstError;
    return expired.length;
  }
}

async function fileSize(file: string): Promise<number | undefined> {
  try {
    return (await stat(file)).size;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw e;
  }
}
