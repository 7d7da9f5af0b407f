/*
 * Creates two tables: the supplies a user owns, and a log of operations that each point to one
 * supply. Deleting a supply removes its operations, and deleting a user removes both.
 */
import type { Migration } from '../migrations';

// The user's supplies and the operations recorded on each of them.
export const migrations: Migration[] = [
  {
    name: 'goods: tables',
    // `goods` is created first since the operations refer to it. Its `itemNum` is a count that the
    // database refuses to let fall below zero; the operations' `itemNum` has no such check. Both
    // composite indexes end in `id`, so the rows of one user or one supply come out in the order
    // they were added.
    up: (db) => {
      db.exec(`
        CREATE TABLE goods (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          userid INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          itemName TEXT NOT NULL,
          itemType TEXT NOT NULL,
          petType TEXT NOT NULL,
          itemPrice TEXT NOT NULL,
          itemNum INTEGER NOT NULL CHECK (itemNum >= 0),
          position TEXT NOT NULL,
          openTime TEXT NOT NULL,
          produceTime TEXT NOT NULL,
          WarrantyTime TEXT NOT NULL,
          expiryDate TEXT NOT NULL,
          shelfLife TEXT NOT NULL,
          isEvent TEXT NOT NULL,
          itemImg TEXT NOT NULL,
          notes TEXT NOT NULL,
          addtime TEXT NOT NULL
        );
        CREATE INDEX goods_userid ON goods (userid, id);
        CREATE TABLE goods_operations (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          goodid INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          userid INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          operateName TEXT NOT NULL,
          itemName TEXT NOT NULL,
          itemNum INTEGER NOT NULL,
          addtime TEXT NOT NULL
        );
        CREATE INDEX goods_operations_goodid ON goods_operations (goodid, id);
        CREATE INDEX goods_operations_userid ON goods_operations (userid);
      `);
    },
  },
];
