// Every record table names its pet and/or user ON DELETE CASCADE, so deleting a
// pet or a user takes their records. The tables are found in the schema, so a
// new area's tables are covered as soon as their migration is listed.
import { describe, expect, it } from 'vitest';
import { deleteUser } from './account/service';
import { migrate, openDatabase, type Database } from './db';
import { migrations } from './migrations';
import { deletePet } from './petdata/pets';
import { seedUser } from './testing';

// Tables that are not one user's or one pet's records.
const NOT_RECORDS = ['users', 'pets', 'devices', 'uploads', 'pings', 'schema_version', 'pets_version'];

interface ForeignKey {
  table: string;
  from: string;
  to: string | null;
  on_delete: string;
}
interface Column {
  name: string;
  type: string;
  notnull: number;
  dflt_value: unknown;
  pk: number;
}

function recordTables(db: Database): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as Array<{ name: string }>;
  return rows.map((r) => r.name).filter((name) => !NOT_RECORDS.includes(name));
}

const foreignKeys = (db: Database, table: string) =>
  db.prepare('SELECT "table", "from", "to", on_delete FROM pragma_foreign_key_list(?)').all(table) as ForeignKey[];
const columns = (db: Database, table: string) => db.prepare('SELECT * FROM pragma_table_info(?)').all(table) as Column[];
const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
const isOwner = (fk: ForeignKey) => fk.table === 'pets' || fk.table === 'users';

/** Tables that name no pet or user, or name one without the cascade. */
function tablesWithoutCascade(db: Database): string[] {
  return recordTables(db).filter((table) => {
    const owners = foreignKeys(db, table).filter(isOwner);
    return owners.length === 0 || owners.some((fk) => fk.on_delete !== 'CASCADE');
  });
}

/** Record tables in an order where each comes after the record tables it references. */
function insertOrder(db: Database): string[] {
  const tables = recordTables(db);
  const done: string[] = [];
  const visit = (table: string, path: string[]) => {
    if (done.includes(table) || path.includes(table)) return;
    for (const fk of foreignKeys(db, table)) if (tables.includes(fk.table)) visit(fk.table, [...path, table]);
    done.push(table);
  };
  tables.forEach((t) => visit(t, []));
  return done;
}

type Owner = { userid: number; petid: number };
/** rowids of the rows made for one owner, by table. */
type Made = Map<string, number>;

// Plain values tried in turn for a column that needs one, until its CHECK holds.
const TEXT_TRIES = ['1', '2026', '2026-01', '2026-01-01', '2026-01-01 08:00:00', '2026-01-01T08:00:00.000Z', 'x'];
const NUMBER_TRIES = [1, 0, 100];

/** The first literal of a `col IN ('a', 'b')` check, if the check is one. */
function firstListed(check: string, column: string): string | undefined {
  const m = new RegExp(`\\b${column}\\s+IN\\s*\\(\\s*'((?:[^']|'')*)'`, 'i').exec(check);
  return m?.[1].replace(/''/g, "'");
}

/** One row in every record table for this owner, with plain values where a column needs one. */
function fillRecords(db: Database, owner: Owner): Made {
  const made: Made = new Map();
  for (const table of insertOrder(db)) {
    const fks = foreignKeys(db, table);
    const fixed = new Map<string, unknown>();
    const tried = new Map<string, number>();
    const plain = new Map<string, unknown[]>();
    for (const col of columns(db, table)) {
      const fk = fks.find((f) => f.from === col.name);
      if (fk?.table === 'pets') fixed.set(col.name, owner.petid);
      else if (fk?.table === 'users') fixed.set(col.name, owner.userid);
      else if (fk && made.has(fk.table)) {
        const target = fk.to ?? 'rowid';
        const row = db.prepare(`SELECT ${quote(target)} AS v FROM ${quote(fk.table)} WHERE rowid = ?`).get(made.get(fk.table)) as { v: unknown };
        fixed.set(col.name, row.v);
      } else if (col.pk > 0 && /INT/i.test(col.type)) continue;
      else if (col.pk > 0 || (col.notnull && col.dflt_value === null)) {
        plain.set(col.name, /INT|REAL|NUM|FLOA|DOUB/i.test(col.type) ? [...NUMBER_TRIES] : [...TEXT_TRIES]);
        tried.set(col.name, 0);
      }
    }
    const names = [...fixed.keys(), ...plain.keys()];
    const sql = `INSERT INTO ${quote(table)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    for (;;) {
      const values = [...fixed.values(), ...[...plain].map(([name, tries]) => tries[tried.get(name)!])];
      try {
        made.set(table, Number(db.prepare(sql).run(...values).lastInsertRowid));
        break;
      } catch (err) {
        const check = /^CHECK constraint failed: (.*)$/s.exec((err as Error).message)?.[1];
        const culprits = check === undefined ? [] : [...plain.keys()].filter((n) => new RegExp(`\\b${n}\\b`).test(check));
        if (culprits.length === 0) throw new Error(`${table}: ${(err as Error).message}`);
        for (const name of culprits) {
          const listed = firstListed(check!, name);
          const tries = plain.get(name)!;
          if (listed !== undefined && tries[tried.get(name)!] !== listed) {
            tries.splice(tried.get(name)! + 1, 0, listed);
          }
          tried.set(name, tried.get(name)! + 1);
          if (tried.get(name)! >= tries.length) throw new Error(`${table}: no plain value passes ${check}`);
        }
      }
    }
  }
  return made;
}

const stillThere = (db: Database, made: Made) =>
  [...made].filter(([table, rowid]) => db.prepare(`SELECT 1 FROM ${quote(table)} WHERE rowid = ?`).get(rowid) !== undefined).map(([t]) => t);

const namesPet = (db: Database, table: string) => foreignKeys(db, table).some((fk) => fk.table === 'pets');

function ownerWithPet(db: Database, tag: string): Owner {
  const { userid, petids } = seedUser(db, { pets: [{ petname: tag }] });
  return { userid, petid: petids[0] };
}

/** Deletes a pet, then its user, checking at each step that exactly their records went. */
function checkDeletes(db: Database): void {
  const me = ownerWithPet(db, 'me');
  const neighbour = ownerWithPet(db, 'neighbour');
  const mine = fillRecords(db, me);
  const theirs = fillRecords(db, neighbour);
  const all = [...mine.keys()];

  expect(deletePet(db, me.petid)).toBe(true);
  expect(stillThere(db, mine)).toEqual(all.filter((t) => !namesPet(db, t)));

  deleteUser(db, me.userid);
  expect(stillThere(db, mine)).toEqual([]);
  expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE user_id = ?').get(me.userid)).toEqual({ n: 0 });
  expect(stillThere(db, theirs)).toEqual(all);
  expect(db.prepare('SELECT COUNT(*) AS n FROM pets WHERE petid = ?').get(neighbour.petid)).toEqual({ n: 1 });
}

describe('record tables', () => {
  it('each name their pet or user ON DELETE CASCADE, and go with the pet and the user', () => {
    const db = openDatabase(':memory:');
    try {
      expect(tablesWithoutCascade(db)).toEqual([]);
      checkDeletes(db);
    } finally {
      db.close();
    }
  });

  it('are found and checked, with what they reference, whatever an area names them', () => {
    const db = openDatabase(':memory:');
    try {
      migrate(db, [
        ...migrations,
        {
          name: 'fixture: records',
          up: (d) =>
            d.exec(`
              CREATE TABLE fx_kinds (kid INTEGER PRIMARY KEY, owner INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE, label TEXT NOT NULL);
              CREATE TABLE fx_entries (
                id INTEGER PRIMARY KEY, pid INTEGER NOT NULL REFERENCES pets (petid) ON DELETE CASCADE,
                kind INTEGER NOT NULL REFERENCES fx_kinds (kid) ON DELETE CASCADE, day TEXT NOT NULL, amount REAL NOT NULL
              );
            `),
        },
      ]);
      expect(tablesWithoutCascade(db)).toEqual([]);
      checkDeletes(db);

      db.exec(`
        CREATE TABLE fx_loose (id INTEGER PRIMARY KEY, petid INTEGER);
        CREATE TABLE fx_blocking (id INTEGER PRIMARY KEY, userid INTEGER REFERENCES users (user_id));
      `);
      expect(tablesWithoutCascade(db)).toEqual(['fx_blocking', 'fx_loose']);
    } finally {
      db.close();
    }
  });
});
