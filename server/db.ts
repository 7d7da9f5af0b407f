import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrations as defaultMigrations, type Migration } from './migrations';

export type Database = BetterSqlite3.Database;
export type Statement = BetterSqlite3.Statement;

const prepared = new WeakMap<Database, Map<string, Statement>>();

/**
 * The statement for `sql`, prepared once per database and kept: preparing
 * costs more than running a short query. `sql` is always a fixed text of the
 * code; request values go in as parameters.
 */
export function stmt(db: Database, sql: string): Statement {
  let cache = prepared.get(db);
  if (!cache) {
    cache = new Map();
    prepared.set(db, cache);
  }
  let s = cache.get(sql);
  if (!s) {
    s = db.prepare(sql);
    cache.set(sql, s);
  }
  return s;
}

/** Opens `<dataDir>/moxelby.sqlite` (creating the folder), or a fresh in-memory database. */
export function openDatabase(where: { dataDir: string } | ':memory:'): Database {
  let file = ':memory:';
  if (where !== ':memory:') {
    mkdirSync(where.dataDir, { recursive: true });
    file = join(where.dataDir, 'moxelby.sqlite');
  }
  const db = new BetterSqlite3(file);
  // A second process (the seed command beside a running server) waits for the lock.
  db.pragma('busy_timeout = 5000');
  if (file !== ':memory:') switchToWal(db);
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Switching a fresh file to WAL needs the file to itself and answers "busy"
 * at once, without the busy wait, while another process opens it too: try
 * again for a few seconds.
 */
function switchToWal(db: Database): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  const deadline = Date.now() + 5000;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (err) {
      if ((err as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > deadline) throw err;
      Atomics.wait(pause, 0, 0, 20);
    }
  }
}

/**
 * Applies the steps that the database lacks. The write lock is taken before
 * the applied steps are read, so two servers starting on one fresh folder
 * never both run a step.
 */
export function migrate(db: Database, list: readonly Migration[] = defaultMigrations): void {
  const names = new Set<string>();
  for (const m of list) {
    if (names.has(m.name)) throw new Error(`migration ${m.name} is listed twice`);
    names.add(m.name);
  }
  db.transaction(() => {
    db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    )`);
    const applied = new Set((db.prepare('SELECT name FROM schema_version').all() as Array<{ name: string }>).map((r) => r.name));
    const record = db.prepare('INSERT INTO schema_version (version, name) VALUES ((SELECT COALESCE(MAX(version), 0) + 1 FROM schema_version), ?)');
    for (const m of list) {
      if (applied.has(m.name)) continue;
      m.up(db);
      record.run(m.name);
    }
  }).immediate();
}

/**
 * A set of statements made once per database: `const statements = perDatabase((db) => ({ list: db.prepare(…) }))`,
 * then `statements(ctx.db).list.all(…)` in a handler.
 */
export function perDatabase<T>(make: (db: Database) => T): (db: Database) => T {
  const made = new WeakMap<Database, T>();
  return (db) => {
    let value = made.get(db);
    if (value === undefined) {
      value = make(db);
      made.set(db, value);
    }
    return value;
  };
}
