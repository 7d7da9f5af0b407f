import type { Migration } from '../migrations';

export const migrations: Migration[] = [
  {
    // One number that every change to the pets table moves, whoever makes it
    // (an action, a cascade, the seed command in another process): a kept pet
    // list is good while the number is the one it was made at.
    name: 'pets: change counter',
    up: (db) => {
      db.exec(`
        CREATE TABLE pets_version (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          version INTEGER NOT NULL
        );
        INSERT INTO pets_version (id, version) VALUES (1, 0);
        CREATE TRIGGER pets_version_insert AFTER INSERT ON pets BEGIN
          UPDATE pets_version SET version = version + 1 WHERE id = 1;
        END;
        CREATE TRIGGER pets_version_update AFTER UPDATE ON pets BEGIN
          UPDATE pets_version SET version = version + 1 WHERE id = 1;
        END;
        CREATE TRIGGER pets_version_delete AFTER DELETE ON pets BEGIN
          UPDATE pets_version SET version = version + 1 WHERE id = 1;
        END;
      `);
    },
  },
];
