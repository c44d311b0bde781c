/*
 * Builds databases as older servers left them, opens them with the current storage code and checks
 * that rows, schema and step records come out right. A Subject hides the engine, so the same tests
 * run on SQLite or PostgreSQL, whichever this pass is for. The main path is older, fill, contents,
 * open, then contents and schema again, compared with a database made new. Each query opens and
 * closes its own connection, so nothing but the stored database carries over from one step to the
 * next.
 */
import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, describe, test } from "node:test";
import pg from "pg";
import { openPostgres } from "../src/storage/postgres";
import { DB_FILE_NAME, openSqlite } from "../src/storage/sqlite";
import { freshDatabase, ON_POSTGRES } from "./helpers";
import { OLDER_POSTGRES_STEPS, OLDER_SQLITE_STEPS, olderPostgresMigrate, olderSqliteMigrate } from "./olderSchema";

type Row = Record<string, unknown>;

/** A database of one engine as a test sees it: through connections of its own. */
interface Subject {
  /** Runs one statement; "?" for parameters. */
  query(text: string, params?: unknown[]): Promise<Row[]>;
  /** Brings it to `version` as a server before schema_steps did. */
  older(version?: number): Promise<void>;
  /** Opens it with this server's code, and closes it again. */
  open(): Promise<void>;
  /** Tables, columns, keys and indexes as the engine reports them. */
  schema(): Promise<unknown>;
  /** The version the older servers' own record holds. */
  olderRecord(): Promise<number>;
  /** SQLite: the database file. */
  file?: string;
  drop(): Promise<void>;
}

const made: string[] = [];
// Catches directories a failed test did not drop; force lets those already removed pass without an
// error.
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function sqliteSubject(): Subject {
  const dir = mkdtempSync(path.join(tmpdir(), "mipsy-migrate-"));
  made.push(dir);
  const file = path.join(dir, DB_FILE_NAME);
  // foreign_keys is a setting of the connection, not of the file, so it is set on each open. run
  // must finish its work before it returns: the database is closed right after, and a promise
  // still pending would find it shut.
  const withFile = <T>(run: (db: Database.Database) => T): T => {
    const db = new Database(file);
    try {
      db.pragma("foreign_keys = ON");
      return run(db);
    } finally {
      db.close();
    }
  };
  const query = async (text: string, params: unknown[] = []) =>
    withFile((db) => {
      const statement = db.prepare(text);
      // better-sqlite3 throws when all() is called on a statement that returns no rows, so inserts
      // and deletes go through run() and give an empty list.
      if (statement.reader) return statement.all(...params) as Row[];
      statement.run(...params);
      return [];
    });
  return {
    query,
    older: async (version) => withFile((db) => olderSqliteMigrate(db, version)),
    open: async () => (await openSqlite(dir)).destroy(),
    // Columns are sorted by name and their position is left out: a column added by ALTER TABLE
    // stands last, while a new database may have it elsewhere, and the two must still compare
    // equal.
    schema: async () => ({
      // Declared types as written: the older steps wrote them in capitals.
      columns: (
        await query(`SELECT m.name AS tbl, c.name, lower(c.type) AS type, c."notnull", c.dflt_value, c.pk
          FROM sqlite_master m JOIN pragma_table_info(m.name) c WHERE m.type = 'table' ORDER BY 1, 2`)
      ).map((r) => ({ ...r })),
      indexes: await query(`SELECT m.name AS tbl, i.name, i."unique", group_concat(k.name) AS columns
        FROM sqlite_master m JOIN pragma_index_list(m.name) i JOIN pragma_index_info(i.name) k
        WHERE m.type = 'table' GROUP BY 1, 2 ORDER BY 1, 2`),
      keys: await query(`SELECT m.name AS tbl, f."from", f."table", f."to", f.on_delete
        FROM sqlite_master m JOIN pragma_foreign_key_list(m.name) f WHERE m.type = 'table' ORDER BY 1, 2`),
    }),
    olderRecord: async () => withFile((db) => db.pragma("user_version", { simple: true }) as number),
    file,
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

async function postgresSubject(): Promise<Subject> {
  const { url, drop } = await freshDatabase();
  const query = async (text: string, params: unknown[] = []) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      // Numbers the placeholders the way PostgreSQL wants them: "VALUES (?, ?)" becomes "VALUES
      // ($1, $2)". Each question mark is replaced, even inside quoted text, so statements must
      // carry such text as a parameter.
      let n = 0;
      return (
        await client.query(
          text.replace(/\?/g, () => `$${++n}`),
          params,
        )
      ).rows as Row[];
    } finally {
      await client.end();
    }
  };
  return {
    query,
    older: (version) => olderPostgresMigrate(url, version),
    open: async () => (await openPostgres(url, () => {})).close(),
    // Goes beyond names and types to what the older steps changed on audio_files: relpersistence
    // shows whether a table is unlogged, reloptions and toast the autovacuum settings, attstorage
    // how a column is stored. Dropped columns stay in pg_attribute, hence the attisdropped filter.
    schema: async () => ({
      tables: await query(`SELECT c.relname, c.relpersistence, c.reloptions, t.reloptions AS toast
        FROM pg_class c LEFT JOIN pg_class t ON t.oid = c.reltoastrelid
        WHERE c.relnamespace = 'public'::regnamespace AND c.relkind = 'r' ORDER BY 1`),
      columns: await query(`SELECT c.relname, a.attname, format_type(a.atttypid, a.atttypmod) AS type, a.attnotnull,
          a.attidentity, a.attstorage, pg_get_expr(d.adbin, d.adrelid) AS dflt
        FROM pg_attribute a JOIN pg_class c ON c.oid = a.attrelid LEFT JOIN pg_attrdef d ON d.adrelid = a.attrelid AND d.adnum = a.attnum
        WHERE c.relnamespace = 'public'::regnamespace AND c.relkind = 'r' AND a.attnum > 0 AND NOT a.attisdropped ORDER BY 1, 2`),
      indexes: await query(`SELECT indexname, indexdef FROM pg_indexes WHERE schemaname = 'public' ORDER BY 1`),
      constraints: await query(`SELECT conname, pg_get_constraintdef(oid) AS def FROM pg_constraint
        WHERE connamespace = 'public'::regnamespace ORDER BY 1`),
    }),
    olderRecord: async () => (await query("SELECT version FROM schema_version"))[0]!.version as number,
    drop,
  };
}

const CHILD = "c".repeat(32);
const AT = "2026-03-01T08:30:00.000Z";
/**
 * The same moment for the integer columns: 1772353800000 here, which makes the rate_limits minute
 * 29539230.
 */
const AT_MS = Date.parse(AT);

/**
 * One or two rows of every kind, each column filled; a database of an older version takes the
 * tables and columns it has.
 */
const ROWS: [table: string, rows: Row[]][] = [
  [
    "children",
    [
      { id: CHILD, name: "Zoë 🦄", birth_year: 2021, created_at: AT, updated_at: AT },
      { id: "d".repeat(32), name: "", birth_year: null, created_at: AT, updated_at: AT },
    ],
  ],
  [
    "streak_events",
    [
      { child_id: CHILD, kind: "visit", day: "2026-03-01", created_at: AT },
      { child_id: CHILD, kind: "game", day: "2026-03-01", created_at: AT },
    ],
  ],
  [
    "analytics_events",
    [
      {
        received_at: AT,
        session_id: "Ab3dE9",
        user_id: CHILD,
        anonymous_id: null,
        name: "screen_view",
        params: '{"screen":"talk"}',
        time: AT,
      },
      { received_at: AT, session_id: "Ab3dE9", user_id: null, anonymous_id: "e".repeat(32), name: "app_open", params: null, time: AT },
    ],
  ],
  [
    "audio_files",
    [
      {
        name: "a".repeat(32),
        created_at: AT_MS,
        child_id: CHILD,
        owner: `c:${CHILD}`,
        wav: Buffer.from("RIFF0000WAVE"),
        bytes: 12,
        served_at: AT_MS + 500,
      },
    ],
  ],
  ["server_state", [{ key: "token_secret_check", value: "f".repeat(64) }]],
  ["conversations", [{ child_id: CHILD, data: '{"turns":[{"child":"hi","mipsy":"Hello!"}]}', touched_at: AT_MS }]],
  ["rate_limits", [{ key: "prompt:a:127.0.0.1", minute: Math.floor(AT_MS / 60_000), count: 3 }]],
];

/** Columns of each table there is, by the engine's own catalogue. */
async function columnsOf(subject: Subject, engine: string): Promise<Map<string, string[]>> {
  const rows =
    engine === "sqlite"
      ? await subject.query(
          `SELECT m.name AS tbl, c.name AS col FROM sqlite_master m JOIN pragma_table_info(m.name) c WHERE m.type = 'table'`,
        )
      : await subject.query(`SELECT table_name AS tbl, column_name AS col FROM information_schema.columns WHERE table_schema = 'public'`);
  const columns = new Map<string, string[]>();
  for (const { tbl, col } of rows) columns.set(tbl as string, [...(columns.get(tbl as string) ?? []), col as string]);
  return columns;
}

async function fill(subject: Subject, engine: string): Promise<void> {
  const columns = await columnsOf(subject, engine);
  // The order of ROWS counts: children comes first, because rows after it refer to a child by
  // foreign key.
  for (const [table, rows] of ROWS) {
    const has = columns.get(table);
    if (has === undefined) continue;
    for (const row of rows) {
      // Keeps only the columns this version has. At SQLite version 1 audio_files has just name and
      // created_at, so the statement becomes "INSERT INTO audio_files (name, created_at) VALUES
      // (?, ?)", and owner, wav and the rest are left out.
      const names = Object.keys(row).filter((c) => has.includes(c));
      await subject.query(
        `INSERT INTO ${table} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
        names.map((c) => row[c]),
      );
    }
  }
}

/** Every row of every table the fixture fills, in a fixed order. */
async function contents(subject: Subject, engine: string): Promise<Map<string, Row[]>> {
  const columns = await columnsOf(subject, engine);
  const all = new Map<string, Row[]>();
  // Tables this version lacks get no entry, so a caller going through the map meets only those
  // that existed when it was taken. Rows are spread into plain objects because strict deepEqual
  // compares prototypes too.
  for (const [table] of ROWS) {
    if (columns.has(table))
      all.set(
        table,
        (await subject.query(`SELECT * FROM ${table} ORDER BY 1, 2`)).map((r) => ({ ...r })),
      );
  }
  return all;
}

// `unowned`: the last older version whose analytics had no foreign key to their child.
const ENGINES = [
  { engine: "sqlite", run: !ON_POSTGRES, subject: async () => sqliteSubject(), older: OLDER_SQLITE_STEPS.length, unowned: 3 },
  { engine: "postgres", run: ON_POSTGRES, subject: postgresSubject, older: OLDER_POSTGRES_STEPS.length, unowned: 2 },
];

for (const { engine, run, subject: make, older, unowned } of ENGINES) {
  describe(`a ${engine} database`, { skip: run ? false : "runs in the other engine's pass" }, () => {
    test("made by an older server at any of its versions is taken over: every row kept, no step run twice, the schema a new one has", async () => {
      // A database that never saw an older server sets the standard for schema and steps.
      const fresh = await make();
      await fresh.open();
      const schema = await fresh.schema();
      const steps = await fresh.query("SELECT step, name FROM schema_steps ORDER BY step");
      // There must be a step the older servers do not know, or they would have no newer version to
      // refuse further down.
      assert.ok(steps.length > older);
      // The current code also writes the older servers' own version mark, and that mark is what
      // makes them refuse the database.
      assert.equal(await fresh.olderRecord(), steps.length);
      await fresh.drop();

      for (let version = 1; version <= older; version++) {
        const db = await make();
        try {
          await db.older(version);
          await fill(db, engine);
          const before = await contents(db, engine);
          await db.open();
          const afterOpen = await contents(db, engine);
          // Goes through the tables from before the open, so those added by later steps are not
          // compared here. Had a table been empty, rows[0] would be missing and each row found now
          // would shrink to {}, so even one new row would fail the comparison.
          for (const [table, rows] of before) {
            // The columns the older version had, as they were; later steps only add columns.
            const kept = afterOpen.get(table)!.map((r) => Object.fromEntries(Object.keys(rows[0] ?? {}).map((c) => [c, r[c]])));
            assert.deepEqual(kept, rows, `version ${version}, ${table}`);
          }
          assert.deepEqual(await db.schema(), schema, `version ${version}`);
          const record = await db.query("SELECT step, name, done_at FROM schema_steps ORDER BY step");
          assert.deepEqual(
            record.map(({ step, name }) => ({ step, name })),
            steps,
            `version ${version}`,
          );
          // An older server now refuses it rather than running its steps over it.
          await assert.rejects(db.older(), new RegExp(`has schema version ${steps.length}, newer than this server's ${older}$`));
          // A second open has nothing left to do. done_at is part of the record, so a step run
          // again would show as a changed time even if its name and number stayed the same.
          await db.open();
          assert.deepEqual(await db.query("SELECT step, name, done_at FROM schema_steps ORDER BY step"), record, `version ${version}`);
          assert.deepEqual(await contents(db, engine), afterOpen, `version ${version}`);
        } finally {
          await db.drop();
        }
      }
    });

    test("events under children no longer there go once analytics belong to their child; SQLite overwrites what older deletes left", async () => {
      const db = await make();
      const [kept, deleted, unknown] = ["a".repeat(32), "d".repeat(32), "b".repeat(32)];
      try {
        // Stops one step short of the foreign key: SQLite gets it in step 4 and PostgreSQL in step
        // 3, hence 3 and 2. Only then can the insert below put an event under an id no child has.
        await db.older(unowned);
        await db.query(
          "INSERT INTO children (id, name, created_at, updated_at) VALUES (?, 'Kept', '', ''), (?, 'Deleted Dorothea', '', '')",
          [kept, deleted],
        );
        await db.query("DELETE FROM children WHERE id = ?", [deleted]);
        await db.query(
          `INSERT INTO analytics_events (received_at, session_id, user_id, name, params, time) VALUES
            ('', '', ?, 'screen_view', NULL, ''), ('', '', NULL, 'screen_view', NULL, ''), ('', '', ?, 'orphaned_event', '{"words":"Orphaned words"}', '')`,
          [kept, unknown],
        );
        // Proves the starting point: unless the deleted name is still in the file now, not finding
        // it at the end would show nothing.
        if (db.file) assert.ok(readFileSync(db.file).includes("Deleted Dorothea"), "the older file still holds a deleted row");

        await db.open();
        // Sorted by id, which follows the order of insertion: the kept child's event and the one
        // without a user stay, and the orphan between no child and no owner is gone.
        assert.deepEqual(
          (await db.query("SELECT user_id FROM analytics_events ORDER BY id")).map((r) => r.user_id),
          [kept, null],
        );
        // This database has no child under that id. Both engines name the foreign key in their
        // message, in different case, hence the i flag.
        await assert.rejects(
          db.query("INSERT INTO analytics_events (received_at, session_id, user_id, name, time) VALUES ('', '', ?, 'x', '')", [
            "c".repeat(32),
          ]),
          /foreign key/i,
        );
        if (db.file) {
          const bytes = readFileSync(db.file);
          // Searches the raw bytes, so text left in freed pages counts as well as live rows. The
          // unknown id also stood in the index on user_id, which has to be clear of it too.
          for (const text of ["Deleted Dorothea", "Orphaned words", unknown]) assert.equal(bytes.indexOf(text), -1, text);
        }
      } finally {
        await db.drop();
      }
    });
  });
}
