import type { Migration } from '../migrations';

// Reminders: one row per reminder of a pet; the start day as YYYY-MM-DD, the
// repeat rule as its text. Lists are by pet, so the index leads with the pet.
export const migrations: Migration[] = [
  {
    name: 'events: table',
    up: (db) => {
      db.exec(`
        CREATE TABLE events (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          petid INTEGER NOT NULL REFERENCES pets (petid) ON DELETE CASCADE,
          userid INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          event_img TEXT NOT NULL,
          event_name TEXT NOT NULL,
          event_type TEXT NOT NULL,
          sta_time TEXT NOT NULL,
          event_time TEXT NOT NULL,
          notes TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX events_pet_day ON events (petid, sta_time);
        CREATE INDEX events_userid ON events (userid);
      `);
    },
  },
];
