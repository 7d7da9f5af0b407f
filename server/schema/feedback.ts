import type { Migration } from '../migrations';

// Feedback rows; a user may send feedback before signing in, so `userid` may be NULL.
export const migrations: Migration[] = [
  {
    name: 'feedback: table',
    up: (db) => {
      db.exec(`
        CREATE TABLE feedback (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          userid INTEGER REFERENCES users (user_id) ON DELETE CASCADE,
          type TEXT NOT NULL,
          content TEXT NOT NULL,
          phone TEXT NOT NULL,
          appname TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX feedback_userid ON feedback (userid);
      `);
    },
  },
];
