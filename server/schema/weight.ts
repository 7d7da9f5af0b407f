import type { Migration } from '../migrations';

// Weight log: one row per measurement; the day as YYYY-MM-DD so it sorts as text.
export const migrations: Migration[] = [
  {
    name: 'weight: table',
    up: (db) => {
      db.exec(`
        CREATE TABLE weights (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          userid INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          petid INTEGER NOT NULL REFERENCES pets (petid) ON DELETE CASCADE,
          addtime TEXT NOT NULL,
          weight REAL NOT NULL,
          notes TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX weights_pet_day ON weights (petid, addtime);
        CREATE INDEX weights_userid ON weights (userid);
      `);
    },
  },
];
