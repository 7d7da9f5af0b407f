/*
 * Collects the steps that build the database schema into one ordered list. The first step is
 * written out here and creates the tables for users, devices, pets, uploads and pings; the steps
 * of the separate areas are spread in after it. A step pairs a name with a function that changes
 * the database handed to it. The functions are only collected here, not called.
 */
import type { Database } from './db';
import { migrations as medicalMigrations } from './schema/medical';
import { migrations as weightMigrations } from './schema/weight';
import { migrations as suppliesMigrations } from './schema/supplies';
import { migrations as albumMigrations } from './schema/album';
import { migrations as billsMigrations } from './schema/bills';
import { migrations as budgetMigrations } from './schema/budget';
import { migrations as remindersMigrations } from './schema/reminders';
import { migrations as notesMigrations } from './schema/notes';
import { migrations as feedbackMigrations } from './schema/feedback';
import { migrations as petsMigrations } from './schema/pets';

// The schema, one step per entry, known by its name: a step's name is fixed
// once shipped, and a database applies each name once, in list order. Each
// area keeps its steps in its own file under server/schema/ and adds one line
// to the list at the end of this file.
export interface Migration {
  /**
   * Renaming a shipped step makes it look new to a database that already has it, and its CREATE
   * TABLE then fails because the table exists.
   */
  name: string;
  up: (db: Database) => void;
}

/**
 * Stays first in the final list, so the steps of the areas can build on these tables.
 */
const core: Migration[] = [
  {
    name: 'users, devices, pets, uploads, pings',
    up: (db) => {
      // One exec runs all these statements in order. `open_id` is UNIQUE, yet many users may have
      // none, because SQLite treats NULLs as distinct. Deleting a user takes its pets along when
      // the connection enforces foreign keys; `devices.user_id` declares no reference, so device
      // rows stay. The default times are UTC text such as 2025-05-03T08:00:00.000Z, which sorts in
      // time order.
      db.exec(`
        CREATE TABLE users (
          user_id INTEGER PRIMARY KEY AUTOINCREMENT,
          open_id TEXT UNIQUE,
          nickname TEXT,
          sex TEXT,
          headimg TEXT,
          tel TEXT,
          ukey TEXT,
          birthday TEXT,
          oneTime TEXT,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE TABLE devices (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          device TEXT NOT NULL DEFAULT '',
          user_id INTEGER,
          brand TEXT,
          model TEXT,
          product TEXT,
          widthpix TEXT,
          heightpix TEXT,
          vercode TEXT,
          vername TEXT,
          agent TEXT,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
          updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX devices_device ON devices (device);
        CREATE TABLE pets (
          petid INTEGER PRIMARY KEY AUTOINCREMENT,
          userid INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          petname TEXT,
          petvariety TEXT,
          pettype TEXT,
          pettime TEXT,
          addtime TEXT,
          petstate TEXT,
          petsex TEXT,
          isneuter TEXT,
          petimg TEXT,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX pets_userid ON pets (userid);
        CREATE TABLE uploads (
          key TEXT PRIMARY KEY,
          size INTEGER NOT NULL,
          type TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE TABLE pings (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          kind TEXT NOT NULL,
          query TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
      `);
    },
  },
];

// Every area's steps, one line each.
export const migrations: Migration[] = [...core, ...medicalMigrations, ...weightMigrations, ...suppliesMigrations, ...billsMigrations, ...budgetMigrations, ...remindersMigrations, ...notesMigrations, ...feedbackMigrations, ...petsMigrations, ...albumMigrations];
