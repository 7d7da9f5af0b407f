/*
 * Creates the album table, whose rows go when their user is deleted.
 */
import type { Migration } from '../migrations';

// The user's photo album: one entry per stored upload batch.
export const migrations: Migration[] = [
  {
    name: 'album: entries',
    // The index leads with user, then day, then `sid`, so one user's entries can be read in day
    // order without sorting.
    up: (db) => {
      db.exec(`
        CREATE TABLE album_entries (
          sid INTEGER PRIMARY KEY AUTOINCREMENT,
          userid INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          imgsrc TEXT NOT NULL,
          size TEXT NOT NULL,
          day TEXT NOT NULL,
          addtime TEXT NOT NULL
        );
        CREATE INDEX album_entries_user_day ON album_entries (userid, day, sid);
      `);
    },
  },
];
