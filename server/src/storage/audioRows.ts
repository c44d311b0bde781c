import { sql, type SqlBool } from "kysely";
import { BYTES_PER_SECOND, type AudioLimits, type DropCandidate, LISTENING_GRACE_MS, planRoom } from "../audioBudget";
import { RecentBytes } from "../recentBytes";
import { audioPath, newAudioName, type ReplyAudio } from "./audioStore";
import { ChildGone, whileChildExists } from "./childGone";
import type { PostgresDb } from "./schema";

// Enough for the replies of the moment: the app fetches each one just after asking.
const RECENT_BYTES = 16 * 1024 * 1024;

/** Serialises the places taken in the cap across every process sharing the database. */
const AUDIO_CAP_LOCK = 0x6d697061;
const NOTHING = Buffer.alloc(0);

/** Rows that may be dropped to make room at `now`: made, and unfetched or heard out (listenedUntil). */
const droppable = (now: number) =>
  sql<SqlBool>`made AND (served_at IS NULL OR served_at + ceil(bytes * 1000.0 / ${BYTES_PER_SECOND}) + ${LISTENING_GRACE_MS} <= ${now})`;

interface Claim {
  owner: string;
  bytes: number;
  childId: string | undefined;
}

/**
 * Reply audio kept in the database itself, bytes and record in one row, so any process sharing
 * the database serves and deletes a reply another one made. A reply is stored whole in one
 * statement or not at all. The process that made a reply also keeps its bytes for a while, as
 * the app usually fetches it from there; the row still decides whether it is served.
 *
 * The cap is the table's: a place is a row (its size an estimate until the reply is made), the
 * sums are taken over the rows, and places are taken one at a time under a lock that every
 * process shares, so no two of them book the same free bytes.
 */
export class AudioRows implements ReplyAudio {
  private readonly recent = new RecentBytes(RECENT_BYTES);
  /** Places this process claimed and has not stored or released. */
  private readonly claimed = new Map<string, Claim>();

  constructor(
    private readonly db: PostgresDb,
    private readonly ttlMs: number,
    private readonly limits: AudioLimits,
  ) {}

  /** Candidates to drop, in order, just enough of them to free `need` bytes. */
  private async covering(trx: PostgresDb, need: number, now: number, owner?: string): Promise<DropCandidate[]> {
    const result = await sql<DropCandidate>`
      SELECT name, bytes FROM (
        SELECT name, bytes, created_at, served_at,
          SUM(bytes) OVER (ORDER BY served_at IS NULL, created_at, name) - bytes AS before
        FROM audio_files WHERE ${droppable(now)} ${owner === undefined ? sql`` : sql`AND owner = ${owner}`}
      ) c WHERE before < ${need} ORDER BY served_at IS NULL, created_at, name`.execute(trx);
    return result.rows;
  }

  /**
   * Within a transaction holding the lock, after the row of reply `name` took its own lock (so
   * the locks are always taken in one order, a child's delete's among them): drops what must go
   * for that row's `need` bytes of `owner`'s beside everything else held. The row itself is
   * never a candidate: a reply being made is not droppable, and one being stored is the asker's.
   */
  private async room(trx: PostgresDb, name: string, owner: string, need: number, refuse: boolean): Promise<void> {
    const now = Date.now();
    const use = await sql<{ total: number; mine: number }>`
      SELECT COALESCE(SUM(bytes), 0)::bigint AS total, COALESCE(SUM(bytes) FILTER (WHERE owner = ${owner}), 0)::bigint AS mine
      FROM audio_files WHERE name <> ${name}`.execute(trx);
    const { total, mine } = use.rows[0]!;
    const ownShort = mine + need - this.limits.ownerBytes;
    const own = ownShort > 0 ? await this.covering(trx, ownShort, now, owner) : [];
    const anyShort = total + need - this.limits.maxBytes;
    // Enough beyond the owner's own, which the plan may have taken already.
    const anyone = anyShort > 0 ? await this.covering(trx, anyShort + own.reduce((n, c) => n + c.bytes, 0), now) : [];
    const plan = planRoom({
      total,
      mine,
      need,
      limits: this.limits,
      candidates: (o) => (o ? own : anyone).filter((c) => c.name !== name),
      refuse,
    });
    if (plan.length === 0) return;
    // Asked again: one fetched since it was chosen stays.
    const gone = await trx
      .deleteFrom("audio_files")
      .where(
        "name",
        "in",
        plan.map((c) => c.name),
      )
      .where(droppable(now))
      .returning("name")
      .execute();
    for (const row of gone) this.recent.delete(row.name);
  }

  private async locked<T>(run: (trx: PostgresDb) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(async (trx) => {
      await sql`SELECT pg_advisory_xact_lock(${AUDIO_CAP_LOCK})`.execute(trx);
      return run(trx);
    });
  }

  async claim(owner: string, estimate: number, childId?: string): Promise<string> {
    const name = newAudioName();
    await whileChildExists(() =>
      this.locked(async (trx) => {
        await trx
          .insertInto("audio_files")
          .values({ name, created_at: Date.now(), child_id: childId ?? null, owner, wav: NOTHING, bytes: estimate, made: false })
          .execute();
        await this.room(trx, name, owner, estimate, true);
      }),
    );
    this.claimed.set(name, { owner, bytes: estimate, childId });
    return name;
  }

  async save(name: string, wav: Buffer): Promise<string> {
    const claim = this.claimed.get(name);
    if (claim === undefined) throw new Error("no place was claimed for this reply");
    const store = (trx: PostgresDb) =>
      trx
        .updateTable("audio_files")
        .set({ wav, bytes: wav.length, made: true, created_at: Date.now() })
        .where("name", "=", name)
        .where("made", "=", false)
        .executeTakeFirst();
    const result =
      wav.length > claim.bytes
        ? await this.locked(async (trx) => {
            const stored = await store(trx);
            if (stored.numUpdatedRows > 0n) await this.room(trx, name, claim.owner, wav.length, false);
            return stored;
          })
        : await store(this.db);
    this.claimed.delete(name);
    // Gone with its child's data (or expired, were making it to take that long).
    if (result.numUpdatedRows === 0n) {
      if (claim.childId !== undefined) throw new ChildGone();
      throw new Error("the reply's place was gone before it was stored");
    }
    this.recent.put(name, wav, claim.childId);
    return audioPath(name);
  }

  async release(name: string): Promise<void> {
    if (!this.claimed.delete(name)) return;
    await this.db.deleteFrom("audio_files").where("name", "=", name).where("made", "=", false).execute();
  }

  /** Marks the reply fetched as it is read, in one statement. */
  async read(name: string): Promise<Buffer | undefined> {
    const fetched = this.db.updateTable("audio_files").set({ served_at: Date.now() }).where("name", "=", name).where("made", "=", true);
    const known = this.recent.get(name);
    if (known !== undefined) {
      if ((await fetched.returning("name").executeTakeFirst()) !== undefined) return known;
      this.recent.delete(name);
      return undefined;
    }
    return (await fetched.returning("wav").executeTakeFirst())?.wav;
  }

  async delete(name: string): Promise<boolean> {
    this.recent.delete(name);
    const result = await this.db.deleteFrom("audio_files").where("name", "=", name).where("made", "=", true).executeTakeFirst();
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

  async usage(owner?: string): Promise<{ bytes: number; replies: number }> {
    let query = this.db
      .selectFrom("audio_files")
      .select([sql<number>`COALESCE(SUM(bytes), 0)::bigint`.as("bytes"), sql<number>`COUNT(*)::bigint`.as("replies")]);
    if (owner !== undefined) query = query.where("owner", "=", owner);
    return (await query.executeTakeFirstOrThrow()) as { bytes: number; replies: number };
  }

  /** Expired replies go, and so do places whose reply was never stored (a process that died making it). */
  async sweep(now = Date.now()): Promise<number> {
    const result = await this.db
      .deleteFrom("audio_files")
      .where("created_at", "<=", now - this.ttlMs)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
