/*
 * Creates the budgets table, where month and year budgets share one `period` column.
 */
import type { Migration } from '../migrations';

export const migrations: Migration[] = [
  {
    name: 'budgets: table',
    // The primary key allows one budget per user and period; `2024` and `2024-07` are separate
    // rows, so a year's amount is stored independently of its months.
    up: (db) => {
      db.exec(`
        CREATE TABLE budgets (
          userid INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          -- 'YYYY-MM' for a month's budget, 'YYYY' for a year's
          period TEXT NOT NULL CHECK (
            period GLOB '[0-9][0-9][0-9][0-9]' OR period GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]'
          ),
          -- the budget amount in cents
          price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
          updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
          PRIMARY KEY (userid, period)
        );
      `);
    },
  },
];
