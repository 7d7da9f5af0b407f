import type { Migration } from '../migrations';

// Notes: one row per pet of a note; the day as YYYY-MM-DD so a month is a range of the index.
export const migrations: Migration[] = [
  {
    name: 'matters: table',
    up: (db) => {
      db.exec(`
        CREATE TABLE matters (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          petid INTEGER NOT NULL REFERENCES pets (petid) ON DELETE CASCADE,
          userid INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          event_img TEXT NOT NULL,
          event_name TEXT NOT NULL,
          addtime TEXT NOT NULL,
          notes TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX matters_pet_day ON matters (petid, addtime);
        CREATE INDEX matters_userid ON matters (userid);
      `);
    },
  },
];
