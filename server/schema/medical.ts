/*
 * Creates the table of medical records, whose rows go with either their pet or their user.
 */
import type { Migration } from '../migrations';

// Medical records: one row per visit, with its pictures as the JSON text the app sends.
export const migrations: Migration[] = [
  {
    name: 'illness: table',
    // An insert may leave out diagnosis, treatment and notes, which become empty text, but must
    // give `imglist`, which has no default. The first index serves one pet's visits in order of
    // `time`.
    up: (db) => {
      db.exec(`
        CREATE TABLE illness (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          userid INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          petid INTEGER NOT NULL REFERENCES pets (petid) ON DELETE CASCADE,
          time TEXT NOT NULL,
          hospital TEXT NOT NULL,
          symptom TEXT NOT NULL,
          diagnosis TEXT NOT NULL DEFAULT '',
          treatment TEXT NOT NULL DEFAULT '',
          imglist TEXT NOT NULL,
          notes TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX illness_pet_time ON illness (petid, time);
        CREATE INDEX illness_userid ON illness (userid);
      `);
    },
  },
];
