// Seeds bills straight into the database, for server tests and journeys.
import type { Database } from '../db';
import { BUILTIN_CATEGORIES } from '../schema/bills';

export interface BillSeed {
  petid: number;
  /** YYYY-MM-DD */
  day: string;
  /** Amount as "12.50"; `types` gives the sign. */
  price: string;
  types?: '支出' | '收入';
  /** A category id; default: the first built-in one of the kind. */
  moldid?: number;
  notes?: string;
  imgsrc?: string;
  /** HH:MM; default "12:00". */
  timedivision?: string;
}

/** Inserts the bills in order for `userid` and gives their ids. */
export function seedBills(db: Database, userid: number, bills: readonly BillSeed[]): number[] {
  const insert = db.prepare(
    `INSERT INTO bills (userid, petid, moldid, types, price_cents, notes, imgsrc, day, timedivision)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return db.transaction(() =>
    bills.map((b) => {
      const types = b.types ?? '支出';
      const moldid = b.moldid ?? BUILTIN_CATEGORIES.find((c) => c.mold === types)!.id;
      const cents = Math.round(Number(b.price) * 100);
      return Number(
        insert.run(userid, b.petid, moldid, types, cents, b.notes ?? '', b.imgsrc ?? '', b.day, b.timedivision ?? '12:00')
          .lastInsertRowid,
      );
    }),
  )();
}

/** Sets a budget of a period ("YYYY-MM" or "YYYY") in cents-exact form. */
export function seedBudget(db: Database, userid: number, period: string, price: string): void {
  db.prepare('INSERT OR REPLACE INTO budgets (userid, period, price_cents) VALUES (?, ?, ?)').run(
    userid,
    period,
    Math.round(Number(price) * 100),
  );
}
