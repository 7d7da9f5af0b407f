/*
 * Defines the shared bill categories and the migration that stores them beside the tables for
 * categories and bills. The two name lists are joined into one array whose positions become ids,
 * and the migration inserts that array and then moves the id counter up to the users' range. Ids,
 * icon addresses and stored rows therefore all depend on the order of the names.
 */
import type { Migration } from '../migrations';

/** Ids of the categories every user shares; the custom-category list hides this range. */
export const BUILTIN_FIRST_ID = 148;
/**
 * Not computed from the lists: 30 expense and 14 income names make 44 ids, and 148 + 44 - 1 = 191.
 * Changing the number of names means changing this too.
 */
export const BUILTIN_LAST_ID = 191;
/** Ids of categories that users create start here, far from the built-in range and from 1 (the form's fixed tile). */
export const USER_FIRST_ID = 1000;

/**
 * These texts are stored as they are and repeated in the CHECK constraints of both tables, so a
 * new kind needs a schema change as well.
 */
export type BillKind = '支出' | '收入';

export interface BuiltinCategory {
  id: number;
  mold: BillKind;
  moldType: string;
}

/**
 * Position sets the id: the first name gets 148 and the last 177. Inserting or reordering names
 * shifts the ids after them, and with them the icon paths.
 */
const EXPENSE_NAMES = [
  '主粮', '零食', '罐头', '猫砂', '玩具', '用品', '窝垫', '服饰', '洗护', '美容',
  '医疗', '疫苗', '驱虫', '体检', '药品', '绝育', '保健品', '保险', '寄养', '训练',
  '交通', '摄影', '证件', '餐具', '牵引', '智能设备', '社交', '礼物', '日常', '其他',
];
/**
 * Continues straight after the expenses, from 178 to 191; a name added to the expense list would
 * move every id here.
 */
const INCOME_NAMES = [
  '繁育', '转让', '比赛奖金', '代养', '拍摄', '广告', '补贴', '报销', '退款', '红包',
  '理赔', '闲置', '兼职', '其他收入',
];

/** The built-in categories: expense first, then income, filling 148 to 191 in order. */
export const BUILTIN_CATEGORIES: readonly BuiltinCategory[] = [
  ...EXPENSE_NAMES.map((moldType) => ({ mold: '支出' as const, moldType })),
  ...INCOME_NAMES.map((moldType) => ({ mold: '收入' as const, moldType })),
].map((c, i) => ({ id: BUILTIN_FIRST_ID + i, ...c }));

/** Where the app serves a built-in category's icon (drawn by scripts/draw-bills-pictures.ts). */
export function builtinIcon(id: number): string {
  return `/static/remind/accounting/mold/${id}.png`;
}

export const migrations: Migration[] = [
  {
    name: 'bills: categories and bills tables',
    // `categories` comes first because `bills` refers to it and the seeding below fills it.
    // `moldid` has no cascade, unlike the user and pet references, so removing a category does not
    // take its bills along.
    up: (db) => {
      db.exec(`
        CREATE TABLE categories (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          -- owner; NULL for the built-in categories every user sees
          userid INTEGER REFERENCES users (user_id) ON DELETE CASCADE,
          -- kind: '支出' (expense) or '收入' (income)
          mold TEXT NOT NULL CHECK (mold IN ('支出', '收入')),
          -- the name shown on tiles and bills
          moldType TEXT NOT NULL,
          -- icon address: an uploaded picture, or /static/... for built-ins
          moldImg TEXT NOT NULL,
          -- set when the user deletes it; old bills keep showing its name
          deleted INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE INDEX categories_user_kind ON categories (userid, mold);

        CREATE TABLE bills (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          userid INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
          petid INTEGER NOT NULL REFERENCES pets (petid) ON DELETE CASCADE,
          moldid INTEGER NOT NULL REFERENCES categories (id),
          -- kind: '支出' (expense) or '收入' (income)
          types TEXT NOT NULL CHECK (types IN ('支出', '收入')),
          -- the amount in cents, never negative; the kind gives the sign
          price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
          -- the remark
          notes TEXT NOT NULL DEFAULT '',
          -- the bill's picture address, or ''
          imgsrc TEXT NOT NULL DEFAULT '',
          -- the bill's day, YYYY-MM-DD as the form sent it
          day TEXT NOT NULL,
          -- HH:MM stamped by the server when the bill is added
          timedivision TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        -- a pet's month (the bill book) and a user's month or year (budget, statistics, my tab)
        CREATE INDEX bills_pet_day ON bills (petid, day);
        CREATE INDEX bills_user_day ON bills (userid, day);
        CREATE INDEX bills_moldid ON bills (moldid);
      `);
      // The owner is fixed as NULL, which marks these rows as shared.
      const insert = db.prepare('INSERT INTO categories (id, userid, mold, moldType, moldImg) VALUES (?, NULL, ?, ?, ?)');
      for (const c of BUILTIN_CATEGORIES) insert.run(c.id, c.mold, c.moldType, builtinIcon(c.id));
      // Users' own categories take ids from USER_FIRST_ID on.
      db.prepare("UPDATE sqlite_sequence SET seq = ? WHERE name = 'categories'").run(USER_FIRST_ID - 1);
    },
  },
];
