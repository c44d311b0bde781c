import Database from "better-sqlite3";
import { Kysely, sql, SqliteDialect } from "kysely";
import { chmodSync, closeSync, existsSync, openSync, statSync } from "node:fs";
import path from "node:path";
import { migrate, SchemaProblem, SECURE_DELETE_STEP } from "./migrations";
import type { Db, SqliteDb, SqliteTables } from "./schema";

export const DB_FILE_NAME = "mipsy.sqlite";

/** A database the server must not use, as found by its own checks. */
class DamagedDb extends Error {}

/** Owner-only files: the database and the journal files SQLite keeps beside it. */
function keepPrivate(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
}

/**
 * Opens the database, or creates it on a first start. A file that is empty, is not a database,
 * fails the quick integrity check or comes from a newer server stops the start with a message
 * naming it, rather than serving a few requests and failing the rest.
 */
export async function openSqlite(dataDir: string): Promise<SqliteDb> {
  const file = path.join(dataDir, DB_FILE_NAME);
  if (!existsSync(file)) closeSync(openSync(file, "wx", 0o600));
  else if (statSync(file).size === 0) {
    throw new Error(`database ${file} is empty (0 bytes): restore it, or delete it to start with an empty database`);
  }
  keepPrivate(file);
  let handle: Database.Database | undefined;
  let db: SqliteDb | undefined;
  try {
    handle = new Database(file);
    handle.pragma("journal_mode = WAL");
    // Every acknowledged write survives a power cut, not only a crash of the process.
    handle.pragma("synchronous = FULL");
    handle.pragma("foreign_keys = ON");
    handle.pragma("busy_timeout = 5000");
    // A deleted row's bytes are overwritten with zeros, not left in free space for a copy of the
    // file to carry.
    handle.pragma("secure_delete = ON");
    const check = handle.pragma("quick_check", { simple: true });
    // SQLite lists one problem per line; the operator gets them on one.
    if (check !== "ok") throw new DamagedDb(`fails its integrity check (${String(check).replace(/\s+/g, " ").slice(0, 200)})`);
    const sqlite = handle;
    db = new Kysely<SqliteTables>({ dialect: new SqliteDialect({ database: sqlite }) });
    // A step is several statements, which only exec runs; on the one connection, inside the transaction.
    const before = await migrate(db, "sqlite", async (_trx, script) => {
      sqlite.exec(script);
    });
    // Pages freed before deletes overwrote their content may still hold it: rewritten once.
    if (before > 0 && before < SECURE_DELETE_STEP) {
      sqlite.exec("VACUUM");
      await emptyWal(db);
    }
    keepPrivate(file);
    return db;
  } catch (e) {
    if (db !== undefined) await db.destroy();
    else handle?.close();
    const found = e instanceof DamagedDb || e instanceof SchemaProblem;
    throw new Error(`database ${file} ${found ? "" : "cannot be used: "}${(e as Error).message}`);
  }
}

/**
 * Pushes every committed page from the write-ahead log into the database and empties the log,
 * whose older frames still hold rows as they were before a delete. A reader in the middle of a
 * read (an online backup) can keep it from finishing; the next one then does.
 */
export async function emptyWal(db: Db): Promise<void> {
  await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
}

/**
 * Takes a child's row for a delete's transaction, if it is there: a write, which takes the
 * database's one write lock, so every other write waits for the delete to end.
 */
export async function lockChildRow(trx: Db, childId: string): Promise<boolean> {
  const touched = await trx
    .updateTable("children")
    .set((eb) => ({ updated_at: eb.ref("updated_at") }))
    .where("id", "=", childId)
    .executeTakeFirst();
  return touched.numUpdatedRows > 0n;
}
